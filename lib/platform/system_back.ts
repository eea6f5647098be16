import { device } from "./device";

/**
 * Backs that may arrive before the app has answered the first: a storm of presses a few ms apart, on a
 * phone slow enough that each is queued before the first popstate is handled.
 */
export const BACK_GUARDS = 6;
const GUARDS = BACK_GUARDS;
/** A back this soon after a pop belongs to the same storm: on the bottom screen it is not a leave. */
const STORM_MS = 700;
const ARMED = "back";

/** Which of the extra entries the browser stands on: 0 for the app's own first entry. */
function guardOf(state: unknown): number {
  const armed = state as { tevanu?: string; guard?: number } | null;
  if (armed?.tevanu !== ARMED) return 0;
  return Number.isInteger(armed.guard) ? (armed.guard as number) : GUARDS;
}

/**
 * Turns every back action (browser back, Android's back button, Safari's edge swipe) into one call
 * of `onBack`. History holds a few extra entries, so backs that come faster than the app answers
 * each still find one; after they are answered the entries are armed again. `onBack` answers false
 * when there is nothing to pop: then the app is left.
 */
export function listenForBack(onBack: () => boolean): () => void {
  const armAbove = (guard: number) => {
    for (let next = guard + 1; next <= GUARDS; next++) history.pushState({ tevanu: ARMED, guard: next }, "");
  };
  let lastPop = Number.NEGATIVE_INFINITY;
  // Each back is one popstate, wherever it lands: a back issued before the last re-arm lands lower.
  const onPopState = () => {
    const landed = guardOf(history.state);
    if (onBack()) lastPop = performance.now();
    else if (performance.now() - lastPop > STORM_MS) {
      if (device.isNative()) void import("@capacitor/app").then(({ App }) => App.exitApp());
      else history.go(-(landed + 1));
      return;
    }
    armAbove(landed);
  };
  // A new page arms afresh, whatever its entry says: a reload that the browser took while the last page
  // was still arming stands on that page's first entry, yet hands over the newest state. An earlier
  // page's entries below cost the way out one more step each: a leave that lands on one goes on.
  history.replaceState({ tevanu: ARMED, guard: 0 }, "");
  armAbove(0);
  window.addEventListener("popstate", onPopState);
  // Android's back button, turned into the same history step as a browser's back.
  const nativeBack = device.isNative()
    ? import("@capacitor/app").then(({ App }) => App.addListener("backButton", () => history.back()))
    : undefined;
  return () => {
    window.removeEventListener("popstate", onPopState);
    void nativeBack?.then((handle) => handle.remove());
  };
}

/**
 * Escape, as a keyboard's back: held down, it acts once. Heard before any page, since the focus
 * may still be on a page that a dialog covers, which drops its keys.
 */
export function listenForEscape(onEscape: () => void): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" && !event.repeat) onEscape();
  };
  window.addEventListener("keydown", onKeyDown, true);
  return () => window.removeEventListener("keydown", onKeyDown, true);
}

export { needsBackSwipe } from "./back_gesture";
