import type { Signal } from "@preact/signals";
import type { NavigatorState } from "./navigator_state";

export interface ScreenSize {
  width: number;
  height: number;
}

/** The handle through which code without a place on screen reaches the navigator and the screen size. */
export class NavigatorKey {
  state: NavigatorState | null = null;
  screenSize: Signal<ScreenSize> | null = null;

  /** The navigator, or an error that tells what is missing. */
  get navigator(): NavigatorState {
    if (!this.state)
      throw new Error("No navigator is attached: install the navigator key on the root component.");
    return this.state;
  }
}
