// The gold sparkles that twinkle round the home logo and the trophies.
import { GOLD } from "./colours.mjs";
import { sparkleD } from "./geometry.mjs";
import { keys, popScale } from "./keyframes.mjs";
import { shapeLayer } from "./layers.mjs";
import { filled } from "./shapes.mjs";

// A four-point sparkle that pops in at `appear` (unless it is there from the start) and then
// twinkles once per loop; it turns a quarter while it is small, which leaves it looking as it
// started, so the loop closes.
export function sparkleLayer(ind, { x, y, r, hex = GOLD, appear = 0, loopFrom, loopTo, phase = 0 }) {
  const span = loopTo - loopFrom;
  const dip = Math.round(span * 0.16);
  const twinkleAt = Math.min(loopFrom + Math.round(span * phase), loopTo - 2 * dip);
  const intro =
    appear > 0
      ? [[0, [0, 0], "hold"], ...popScale(appear, 100, Math.min(24, loopFrom - appear)).timeline]
      : [];
  const scale = [...intro];
  for (const key of [
    [loopFrom, [100, 100]],
    [twinkleAt, [100, 100]],
    [twinkleAt + dip, [40, 40]],
    [twinkleAt + 2 * dip, [100, 100]],
    [loopTo, [100, 100]],
  ]) {
    if (!scale.some((k) => k[0] === key[0])) scale.push(key);
  }
  const turning = [
    [twinkleAt, 0, "smooth"],
    [twinkleAt + 2 * dip, 90],
  ];
  const turn = twinkleAt > 0 ? [[0, 0, "hold"], ...turning] : turning;
  return shapeLayer(ind, `sparkle ${ind}`, [filled("sparkle", sparkleD(0, 0, r), hex)], {
    p: [x, y],
    s: keys(...scale),
    r: keys(...turn),
  });
}
