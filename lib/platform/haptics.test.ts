/*
 * Checks that hapticTick passes a tick to the installed adapter unless reduced motion is on, and
 * that neither a missing motor nor a throwing adapter reaches the caller. Each test spies on the
 * device's motion setting, so the real system setting plays no part.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { device } from "./device";
import { hapticTick, installHaptics, webHaptics } from "./haptics";

// The adapter is module state. The web test below installs none itself and relies on this reset.
afterEach(() => installHaptics(webHaptics));

describe("hapticTick", () => {
  it.each([
    { motion: "allowed", reduced: false, ticks: 1 },
    { motion: "reduced", reduced: true, ticks: 0 },
  ])("with motion $motion ticks $ticks time(s)", ({ reduced, ticks }) => {
    vi.spyOn(device, "prefersReducedMotion").mockReturnValue(reduced);
    const tick = vi.fn();
    installHaptics({ tick });
    hapticTick();
    expect(tick).toHaveBeenCalledTimes(ticks);
  });

  it("on the web vibrates 10 ms where the browser can, and where it cannot does nothing", () => {
    vi.spyOn(device, "prefersReducedMotion").mockReturnValue(false);
    const vibrate = vi.fn(() => true);
    // Configurable, so the second defineProperty can replace the function with undefined.
    Object.defineProperty(navigator, "vibrate", { value: vibrate, configurable: true });
    hapticTick();
    expect(vibrate.mock.calls).toEqual([[10]]);
    Object.defineProperty(navigator, "vibrate", { value: undefined, configurable: true });
    expect(() => hapticTick()).not.toThrow();
  });

  it("a failing tick never stops the caller", () => {
    vi.spyOn(device, "prefersReducedMotion").mockReturnValue(false);
    installHaptics({
      tick: () => {
        throw new Error("no motor");
      },
    });
    expect(() => hapticTick()).not.toThrow();
  });
});
