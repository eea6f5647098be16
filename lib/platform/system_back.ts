import { device } from "./device";

/**
 * Turns every back action (browser back, Android's back button, Safari's edge
 * swipe) into one call of `onBack`. History holds one extra entry; each back
 * consumes it and, unless the app is to be left, arms it again.
 * `onBack` answers false when there is nothing to pop: then the app is left.
 */
export function listenForBack(onBack: () => boolean): () => void {
  const ARMED = "back";
  const arm = () => history.pushState({ tevanu: ARMED }, "");
  const onPopState = () => {
    if (onBack()) {
      arm();
      return;
    }
    if (device.isNative()) void import("@capacitor/app").then(({ App }) => App.exitApp());
    else history.back();
  };
  // A reload lands on the armed entry itself; arming again would need two backs to leave.
  if ((history.state as { tevanu?: string } | null)?.tevanu !== ARMED) arm();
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

/**
 * Whether the app must offer its own back swipe: the iOS shell and the web app
 * installed on iOS have no back gesture. A browser tab has its own swipe, which
 * arrives as one back.
 */
export function needsBackSwipe(): boolean {
  return device.isIOS() || (navigator as { standalone?: boolean }).standalone === true;
}
