import type { Signal } from "@preact/signals";
import { measuringElement } from "./measuring_element";

export interface ScreenSize {
  width: number;
  height: number;
}

/** What the system's bars and the screen's cut-out cover of the window's top and bottom, in px. */
export interface WindowInsets {
  top: number;
  bottom: number;
}

/** A window as measured: its size, and what covers its edges. */
export interface MeasuredWindow extends ScreenSize {
  insets?: WindowInsets;
}

const NO_INSETS: WindowInsets = { top: 0, bottom: 0 };

/**
 * The app's screen is what the system leaves of the window between its top and bottom insets. A
 * portrait one (a phone, an installed app, a tablet upright) is the app's screen, whatever its shape.
 * A landscape one (a desktop browser, a turned tablet) shows a centred portrait column of the
 * 360 x 640 design's shape.
 */
const COLUMN_ASPECT = 360 / 640;

/** The app's screen in a window: all of a portrait one's usable height, a portrait column of a landscape one. */
export function screenOf({ width, height: windowHeight, insets = NO_INSETS }: MeasuredWindow): ScreenSize {
  const height = Math.max(0, windowHeight - insets.top - insets.bottom);
  if (height >= width) return { width, height };
  return { width: Math.round(height * COLUMN_ASPECT), height };
}

/**
 * The app's screen size while a Navigator is drawn, which measures it and follows the window; null
 * before. Reading its value subscribes the drawing component, so it redraws on a resize.
 */
export const appScreen: { size: Signal<ScreenSize> | null } = { size: null };

/**
 * A hidden element padded by the page's `--inset-top` and `--inset-bottom` (navigator.css): its
 * computed padding is what the browser or the shell gives, its border box changes when they change.
 */
const probe = measuringElement({
  left: "0",
  width: "0",
  height: "0",
  paddingTop: "var(--inset-top, 0px)",
  paddingBottom: "var(--inset-bottom, 0px)",
});

const pixels = (length: string): number => Number.parseFloat(length) || 0;

function windowInsets(): WindowInsets {
  const style = getComputedStyle(probe());
  return { top: pixels(style.paddingTop), bottom: pixels(style.paddingBottom) };
}

const measuredWindow = (): MeasuredWindow => ({
  width: window.innerWidth,
  height: window.innerHeight,
  insets: windowInsets(),
});

/** The app's screen in the window as it is now. */
export const currentScreenSize = (): ScreenSize => screenOf(measuredWindow());

function isTextField(element: Element | null): boolean {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

const sameInsets = (a: WindowInsets = NO_INSETS, b: WindowInsets = NO_INSETS) =>
  a.top === b.top && a.bottom === b.bottom;

/**
 * The window the screen follows after a resize or a change of its insets. An on-screen keyboard only
 * shrinks the height while a text field has the focus; that is not a new screen, and what a shell
 * does to the bottom inset meanwhile is not either.
 */
export function nextScreenSize(
  current: MeasuredWindow,
  measured: MeasuredWindow,
  textFieldFocused: boolean,
): MeasuredWindow {
  const keyboardOpened =
    textFieldFocused && measured.width === current.width && measured.height < current.height;
  if (keyboardOpened) return current;
  const unchanged =
    measured.width === current.width &&
    measured.height === current.height &&
    sameInsets(measured.insets, current.insets);
  return unchanged ? current : measured;
}

/** Keeps `size` on the app's screen through every resize and change of the insets; returns what stops it. */
export function trackScreenSize(size: Signal<ScreenSize>): () => void {
  // The keyboard rule looks at the window itself; the screen is cut from the window it keeps.
  let kept = measuredWindow();
  const update = () => {
    const next = nextScreenSize(kept, measuredWindow(), isTextField(document.activeElement));
    if (next === kept) return;
    kept = next;
    size.value = screenOf(kept);
  };
  window.addEventListener("resize", update);
  // A shell may set its insets after the first drawing, with no resize.
  const insetsChanged = typeof ResizeObserver === "function" ? new ResizeObserver(update) : undefined;
  insetsChanged?.observe(probe(), { box: "border-box" });
  return () => {
    window.removeEventListener("resize", update);
    insetsChanged?.disconnect();
  };
}
