import type { Signal } from "@preact/signals";
import type { NavigatorState } from "./navigator_state";

export interface ScreenSize {
  width: number;
  height: number;
}

/** The handle through which code without a place on screen reaches the navigator and the screen size. */
class NavigatorKey {
  state: NavigatorState | null = null;
  screenSize: Signal<ScreenSize> | null = null;

  /** The navigator, or an error that tells what is missing. */
  get navigator(): NavigatorState {
    if (!this.state) throw new Error("No navigator is attached: draw the Navigator at the root first.");
    return this.state;
  }
}

/** The one key of the run: the Navigator attaches itself to it. Elsewhere it is `SimpleNavigator.key`. */
export const navigatorKey = new NavigatorKey();

export type { NavigatorKey };
