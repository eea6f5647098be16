// The screens' own curves, apart from the navigator's (curves.ts), which the first load carries.
import { type Curve, cubicBezier } from "./curves";

export const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);
/** Exactly 1 − (1 − t)². */
export const decelerate = cubicBezier(0.333, 0.667, 0.667, 1);

/** Elastic in-out has no cubic form; it is played as sampled keyframes. */
export const elasticInOut: Curve = {
  css: "linear",
  transform(t) {
    if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
    const period = 0.4;
    const s = period / 4;
    const u = 2 * t - 1;
    if (u < 0) return -0.5 * 2 ** (10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / period);
    return 2 ** (-10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / period) * 0.5 + 1;
  },
};
