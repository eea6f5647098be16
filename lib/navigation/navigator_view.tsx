import { signal } from "@preact/signals";
import { useEffect, useRef, useState } from "preact/hooks";
import { currentScreenSize, trackScreenSize } from "../screen_size";
import { useLazyEffect } from "../widgets/lazy_effect";
import { useDrawingAhead } from "./drawn_ahead";
import { layerRoles } from "./layer_roles";
import { navigatorKey } from "./navigator_key";
import { type NavigatorObserver, NavigatorState, type RouteGenerator } from "./navigator_state";
import { RouteLayer } from "./route_layer";
import "./navigator.css";

export interface NavigatorProps {
  initialRoute: string;
  generateRoute: RouteGenerator;
  observers?: readonly NavigatorObserver[];
  /** Drawn behind every page that sets no colour of its own. */
  pageBackground: string;
  /** Offer the back swipe on pages that have one: where the platform has no back gesture of its own. */
  backSwipe?: boolean;
}

/** Whether a covered page can skip its contents, or must be hidden and inert instead. */
const SKIPS_CONTENTS = typeof CSS !== "undefined" && CSS.supports?.("content-visibility", "hidden") === true;

/** The one navigator: draws every route of the stack, bottom to top, as layers. It attaches itself to the one key. */
export function Navigator({
  initialRoute,
  generateRoute,
  observers,
  pageBackground,
  backSwipe = false,
}: NavigatorProps) {
  const element = useRef<HTMLDivElement>(null);
  // Attached during the first render, so every screen below can read sizes and navigate.
  const [state] = useState(() => {
    const navigator = new NavigatorState(generateRoute, observers);
    navigatorKey.state = navigator;
    navigatorKey.screenSize = signal(currentScreenSize());
    const initial = generateRoute(initialRoute, undefined);
    if (initial) navigator.push(initial, { animated: false });
    return navigator;
  });

  useEffect(() => {
    const stopTracking = trackScreenSize(navigatorKey.screenSize!);
    return () => {
      stopTracking();
      state.dispose();
      if (navigatorKey.state === state) navigatorKey.state = null;
    };
  }, [state]);

  // Its code comes after the first frame: the bottom page has nothing to swipe back to.
  useLazyEffect(async () => {
    const navigatorElement = element.current;
    if (!backSwipe || !navigatorElement) return undefined;
    const { listenForBackSwipe } = await import("./back_swipe");
    return listenForBackSwipe(navigatorElement, state);
  }, [backSwipe, state]);

  const entries = state.entries.value;
  const drawingAhead = useDrawingAhead(entries);
  const roles = layerRoles(entries, state.top, { skipsContents: SKIPS_CONTENTS, drawingAhead });
  return (
    <div ref={element} class="navigator" style={{ width: navigatorKey.screenSize!.value.width }}>
      {entries.map((entry, index) => (
        <RouteLayer
          key={entry.id}
          state={state}
          entry={entry}
          phase={entry.phase}
          arrival={entry.arrivals}
          role={roles[index]}
          pageBackground={pageBackground}
        />
      ))}
    </div>
  );
}
