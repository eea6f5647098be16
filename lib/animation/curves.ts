/** An easing curve: its CSS form for transitions, its function for sampling. */
export interface Curve {
  readonly css: string;
  transform(t: number): number;
}

export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const coordinate = (t: number, a: number, b: number) => {
    const u = 1 - t;
    return 3 * u * u * t * a + 3 * u * t * t * b + t * t * t;
  };
  return {
    css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`,
    transform(x) {
      if (x <= 0 || x >= 1) return x <= 0 ? 0 : 1;
      // Find t with bezierX(t) = x by bisection: monotone in x, and exact enough.
      let low = 0;
      let high = 1;
      for (let i = 0; i < 40; i++) {
        const mid = (low + high) / 2;
        if (coordinate(mid, x1, x2) < x) low = mid;
        else high = mid;
      }
      return coordinate((low + high) / 2, y1, y2);
    },
  };
}

export const linear: Curve = { css: "linear", transform: (t) => t };
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);
