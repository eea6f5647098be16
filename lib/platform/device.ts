import { nativePlatform } from "./native_runtime";

// The few facts of the device that rules depend on. Tests replace the
// functions to set the platform, the clock or the dice.
export const device = {
  isIOS: (): boolean => nativePlatform() === "ios",
  isNative: (): boolean => nativePlatform() !== undefined,
  now: (): Date => new Date(),
  random: (): number => Math.random(),
};
