import { device } from "./device";

/** A light tick of the phone's vibration motor, for a choice the app took. */
export interface Haptics {
  tick(): void;
}

/** A browser's vibration, where it has one (not Safari); nothing elsewhere. */
export const webHaptics: Haptics = {
  tick: () => {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(10);
  },
};

let current: Haptics = webHaptics;

export function installHaptics(adapter: Haptics): void {
  current = adapter;
}

/** Ticks, unless the user asked the system for reduced motion; never fails. */
export function hapticTick(): void {
  if (device.prefersReducedMotion()) return;
  try {
    current.tick();
  } catch {
    // A tick is a nicety: a phone without one plays on.
  }
}
