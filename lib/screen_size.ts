import type { Signal } from "@preact/signals";

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * A portrait window (a phone, an installed app, a tablet upright) is the app's
 * screen, whatever its shape. A landscape one (a desktop browser, a turned tablet)
 * shows a centred portrait column of the 360 x 640 design's shape.
 */
const COLUMN_ASPECT = 360 / 640;

/** The app's screen in a window: all of a portrait one, a portrait column of a landscape one. */
export function screenOf(window: ScreenSize): ScreenSize {
  if (window.height >= window.width) return window;
  return { width: Math.round(window.height * COLUMN_ASPECT), height: window.height };
}

/**
 * The app's screen size while a Navigator is drawn, which measures it and follows the window; null
 * before. Reading its value subscribes the drawing component, so it redraws on a resize.
 */
export const appScreen: { size: Signal<ScreenSize> | null } = { size: null };

const windowSize = (): ScreenSize => ({ width: window.innerWidth, height: window.innerHeight });

/** The app's screen in the window as it is now. */
export const currentScreenSize = (): ScreenSize => screenOf(windowSize());

function isTextField(element: Element | null): boolean {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

/**
 * The next screen size after a resize. An on-screen keyboard only shrinks the
 * height while a text field has the focus; that is not a new screen.
 */
export function nextScreenSize(
  current: ScreenSize,
  measured: ScreenSize,
  textFieldFocused: boolean,
): ScreenSize {
  const keyboardOpened =
    textFieldFocused && measured.width === current.width && measured.height < current.height;
  if (keyboardOpened) return current;
  if (measured.width === current.width && measured.height === current.height) return current;
  return measured;
}

/** Keeps `size` on the app's screen through every resize; returns what stops it. */
export function trackScreenSize(size: Signal<ScreenSize>): () => void {
  // The keyboard rule looks at the window itself; the column is cut from the window it keeps.
  let kept = windowSize();
  const update = () => {
    const next = nextScreenSize(kept, windowSize(), isTextField(document.activeElement));
    if (next === kept) return;
    kept = next;
    size.value = screenOf(kept);
  };
  window.addEventListener("resize", update);
  return () => window.removeEventListener("resize", update);
}
