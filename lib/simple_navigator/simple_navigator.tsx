import type { ComponentChild } from "preact";
import { navigatorKey } from "../navigation/navigator_key";
import type { RouteDefinition } from "../navigation/route";
import { fadeLayer } from "../navigation/transitions";

const PLAIN_DIALOG_FADE = 200;
const MODAL_DIALOG_FADE = 150;
const MODAL_BACKDROP = "rgba(0, 0, 0, 0.54)";

/** Content above a transparent area that closes the dialog when tapped. */
function TapToClose({ children }: { children: ComponentChild }) {
  return (
    <div class="dialog-frame">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer convenience; the back action closes it for everyone */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div class="dialog-tap-area" onClick={() => SimpleNavigator.pop()} />
      <div class="dialog-content">{children}</div>
    </div>
  );
}

function dialogRoute(
  content: ComponentChild,
  withBlackBackground: boolean,
  barrierDismissible: boolean,
): RouteDefinition {
  return {
    kind: "dialog",
    opaque: false,
    duration: withBlackBackground ? MODAL_DIALOG_FADE : PLAIN_DIALOG_FADE,
    layers: [fadeLayer()],
    background: withBlackBackground ? MODAL_BACKDROP : undefined,
    build: () =>
      barrierDismissible ? (
        <TapToClose>{content}</TapToClose>
      ) : (
        <div class="dialog-frame">
          <div class="dialog-content">{content}</div>
        </div>
      ),
  };
}

/** Navigation for code that has no place of its own on the screen. */
export class SimpleNavigator {
  /** The navigator and the screen size, for code with no place on the screen. */
  static readonly key = navigatorKey;

  /** Replaces the top route; completes when the new route is popped. */
  static pushReplacement<T = unknown>(
    route: RouteDefinition,
    { result }: { result?: unknown } = {},
  ): Promise<T> {
    return SimpleNavigator.key.navigator.pushReplacement<T>(route, result);
  }

  static pop(): void {
    SimpleNavigator.key.navigator.pop();
  }

  /** The user's back: the top route may answer it itself (`RouteDefinition.onBack`). */
  static back(): void {
    SimpleNavigator.key.navigator.back();
  }

  /** Shows content above the top route; completes once the dialog is closed. */
  static async showDialog(
    content: ComponentChild,
    { withBlackBackground = true, barrierDismissible = true } = {},
  ): Promise<void> {
    await SimpleNavigator.key.navigator.push(dialogRoute(content, withBlackBackground, barrierDismissible));
  }
}
