import { Capacitor } from "@capacitor/core";

// The few facts of the device that rules depend on. Tests replace the
// functions to set the platform, the clock or the dice.
export const device = {
  isIOS: (): boolean => Capacitor.getPlatform() === "ios",
  isNative: (): boolean => Capacitor.isNativePlatform(),
  now: (): Date => new Date(),
  random: (): number => Math.random(),
};
