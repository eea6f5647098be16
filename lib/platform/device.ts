import { nativePlatform } from "./native_runtime";

// The few facts of the device that rules depend on. Tests replace the
// functions to set the platform, the clock or the dice.
export const device = {
  isIOS: (): boolean => nativePlatform() === "ios",
  isNative: (): boolean => nativePlatform() !== undefined,
  /** A browser of an iPhone or iPad (iPadOS's says Macintosh, but has a touch screen). */
  isAppleMobileBrowser: (): boolean =>
    typeof navigator !== "undefined" &&
    (/iPhone|iPad|iPod/.test(navigator.userAgent) ||
      (/Macintosh/.test(navigator.userAgent) && navigator.maxTouchPoints > 1)),
  /** The system's "reduce motion" setting. */
  prefersReducedMotion: (): boolean =>
    typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches,
  now: (): Date => new Date(),
  random: (): number => Math.random(),
};
