// Lottie properties, fixed or keyed, and the timelines the drawings animate them by.

// cubic-bezier control points of the segment that starts at a keyframe
const EASE = {
  smooth: [0.45, 0, 0.55, 1],
  out: [0.22, 1, 0.36, 1],
  in: [0.55, 0, 1, 0.45],
  linear: [0, 0, 1, 1],
};

export const fixed = (k) => ({ a: 0, k });

// keys: [frame, value, ease of the segment that follows]
export function keyed(keys) {
  return {
    a: 1,
    k: keys.map(([t, value, ease = "smooth"], index) => {
      const s = Array.isArray(value) ? value : [value];
      if (index === keys.length - 1) return { t, s };
      if (ease === "hold") return { t, s, h: 1 };
      const [x1, y1, x2, y2] = EASE[ease];
      return { t, s, o: { x: [x1], y: [y1] }, i: { x: [x2], y: [y2] } };
    }),
  };
}

/** A value, or keys(...) of one, as a Lottie property. */
export const prop = (value) => (value?.timeline ? keyed(value.timeline) : fixed(value));
export const keys = (...list) => ({ timeline: list });

// a sine wave sampled densely enough that linear steps read as smooth;
// whole cycles over [from, to] so the loop is seamless
export function wave({ from, to, cycles = 1, amp, phase = 0, base = 0, step = 6 }) {
  const list = [];
  const value = (t) => base + amp * Math.sin((2 * Math.PI * (cycles * (t - from))) / (to - from) + phase);
  for (let t = from; t < to; t += step) list.push([t, value(t), "linear"]);
  list.push([to, value(to)]);
  return list;
}

// a pop with a little overshoot, scaled to `full` percent
export function popScale(start, full = 100, length = 30, overshoot = 0.14) {
  const at = (part) => start + Math.round(length * part);
  const v = (ratio) => [full * ratio, full * ratio];
  return keys(
    [start, v(0), "out"],
    [at(0.5), v(1 + overshoot)],
    [at(0.75), v(1 - overshoot / 3)],
    [at(1), v(1)],
  );
}
