import { device } from "./device";

/**
 * Whether the app must offer its own back swipe: the iOS shell and the web app
 * installed on iOS have no back gesture. A browser tab has its own swipe, which
 * arrives as one back. A file of its own, so the first screen knows it without the backs' code.
 */
export function needsBackSwipe(): boolean {
  return device.isIOS() || (navigator as { standalone?: boolean }).standalone === true;
}
