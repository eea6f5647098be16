import type { Signal } from "@preact/signals";
import { appScreen, type ScreenSize } from "../screen_size";
import type { NavigatorState } from "./navigator_state";

/** The handle through which code without a place on screen reaches the navigator and the screen size. */
class NavigatorKey {
  state: NavigatorState | null = null;

  /** The screen size lives beside the sizes drawn from it (`lib/screen_size.ts`); the key reaches it too. */
  get screenSize(): Signal<ScreenSize> | null {
    return appScreen.size;
  }

  set screenSize(size: Signal<ScreenSize> | null) {
    appScreen.size = size;
  }

  /** The navigator, or an error that tells what is missing. */
  get navigator(): NavigatorState {
    if (!this.state) throw new Error("No navigator is attached: draw the Navigator at the root first.");
    return this.state;
  }
}

/** The one key of the run: the Navigator attaches itself to it. Elsewhere it is `SimpleNavigator.key`. */
export const navigatorKey = new NavigatorKey();

export type { NavigatorKey };
