/*
 * Samples the easing functions against a formula, an overshoot and their end values.
 */
import { describe, expect, it } from "vitest";
import { fastOutSlowIn } from "./curves";
import { decelerate, easeOutBack, elasticInOut } from "./screen_curves";

describe("curves", () => {
  // The curve's control points are rounded thirds, so the match is held to three decimals: 0.75 at
  // 0.5.
  it.each([0.1, 0.3, 0.5, 0.8])("decelerate is 1 - (1 - t)^2 at %s", (t) => {
    expect(decelerate.transform(t)).toBeCloseTo(1 - (1 - t) ** 2, 3);
  });

  it("ease-out-back overshoots before it settles", () => {
    // Samples 0.01 to 0.99, since both ends return exactly 0 and 1.
    const peak = Math.max(...Array.from({ length: 99 }, (_, i) => easeOutBack.transform((i + 1) / 100)));
    expect(peak).toBeGreaterThan(1);
    expect(easeOutBack.transform(1)).toBe(1);
  });

  it.each([fastOutSlowIn, easeOutBack, elasticInOut])("runs from 0 to 1", (curve) => {
    expect(curve.transform(0)).toBeCloseTo(0, 5);
    expect(curve.transform(1)).toBeCloseTo(1, 5);
  });
});
