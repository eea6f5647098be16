// The results screens' trophy: it drops in with its emblem and the shapes round it ("go"), then
// floats while a shine sweeps its bowl ("loop"). Each mode gives its own emblem and shapes.
import { AppColors, GOLD, WHITE } from "./colours.mjs";
import { roundRectD } from "./geometry.mjs";
import { keys, popScale, wave } from "./keyframes.mjs";
import { composition, shapeLayer } from "./layers.mjs";
import { filled, group, stroke, stroked } from "./shapes.mjs";
import { sparkleLayer } from "./sparkle.mjs";
import { pathShapes } from "./svg_path.mjs";

const GOLD_DARK = "#E3A93A";

// drawn with the bowl's top at y = 0, centred on x = 0, base at y = 92
const BOWL = "M-32 0H32V6C32 30 18 50 0 50C-18 50 -32 30 -32 6Z";
const BOWL_SHADE = "M13 0H32V6C32 30 18 50 0 50C9 45 15 30 13 0Z";
const HANDLE_L = "M-30 8C-50 6 -50 34 -20 38";
const HANDLE_R = "M30 8C50 6 50 34 20 38";
const TROPHY_FOOT = 92;

function trophyShapes() {
  return [
    stroked("highlight", "M-23 10C-23 22 -19 32 -11 39", WHITE, 3.6, [], { o: 55 }),
    filled("rim", roundRectD(-35, -6, 70, 9, 4.5), GOLD),
    filled("rim shade", roundRectD(-31, 1, 62, 3, 1.5), GOLD_DARK),
    filled("bowl shade", BOWL_SHADE, GOLD_DARK),
    filled("bowl", BOWL, GOLD),
    filled("plaque", roundRectD(-14, 77, 28, 9, 2.5), GOLD),
    filled("plinth", roundRectD(-29, 72, 58, 20, 5), AppColors.black),
    filled("foot", roundRectD(-20, 64, 40, 10, 3), GOLD),
    filled("knot", roundRectD(-11, 54, 22, 7, 3.5), GOLD),
    filled("stem", "M-5 48H5L7 66H-7Z", GOLD_DARK),
    group("handles", [...pathShapes(HANDLE_L), ...pathShapes(HANDLE_R), stroke(GOLD, 6.5)]),
  ];
}

/** Where the emblem sits on the bowl, in the trophy's own units. */
export const EMBLEM_AT = [0, 21];

/**
 * A trophy animation. `emblem` is a shape group drawn on the bowl; each of `extras` makes one
 * layer from (ind, go, frames), the frame "loop" starts at and the last frame.
 */
export function trophy({ nm, w, h, scale, foot, emblem, extras }) {
  const go = 72;
  const loopLength = 120;
  const frames = go + loopLength;
  const size = (ratio) => [scale * ratio, scale * ratio];
  const layers = [];
  let ind = 1;

  for (const extra of extras) layers.push(extra(ind++, go, frames));

  const trophyInd = 100;
  // the emblem sits above the shine so it keeps its colour
  layers.push(shapeLayer(ind++, "emblem", [emblem], { parent: trophyInd }));
  // a soft white band sweeps across the bowl once per loop
  layers.push(
    shapeLayer(
      ind++,
      "shine",
      [
        group(
          "bands",
          [filled("wide", "M-8 -12H6L-6 58H-20Z", WHITE), filled("thin", "M10 -12H14L2 58H-2Z", WHITE)],
          {
            p: keys(
              [0, [-44, 0], "hold"],
              [go + 30, [-44, 0], "smooth"],
              [go + 80, [70, 0], "hold"],
              [frames, [70, 0]],
            ),
            o: 30,
          },
        ),
      ],
      { parent: trophyInd, mask: BOWL },
    ),
  );

  layers.push(
    shapeLayer(trophyInd, "trophy", trophyShapes(), {
      a: [0, TROPHY_FOOT],
      p: keys(
        [0, [foot[0], foot[1] + 10], "out"],
        [24, foot],
        [go, foot],
        [go + loopLength / 2, [foot[0], foot[1] - 3.5]],
        [frames, foot],
      ),
      s: keys([0, size(0), "out"], [22, size(1.08)], [36, size(0.97)], [50, size(1.01)], [62, size(1)]),
      r: keys([0, -12, "out"], [24, 3], [40, -1], [54, 0]),
    }),
  );
  return composition(nm, w, h, frames, layers, [
    ["go", 0, go],
    ["loop", go, loopLength],
  ]);
}

// small shape that pops in during "go" and floats during "loop"
export function floater(hex, d, { x, y, appear, amp = 3, phase = 0, spin = 0 }) {
  return (ind, go, frames) => {
    const drift = wave({ from: go, to: frames, amp, phase, base: y });
    const rest = drift[0][1];
    const popLength = Math.min(24, go - appear);
    return shapeLayer(ind, `floater ${ind}`, [filled("floater", d, hex)], {
      p: keys(
        [0, [x, rest + 8], "hold"],
        [appear, [x, rest + 8], "out"],
        [appear + popLength, [x, rest], "hold"],
        ...drift.map(([t, v, e]) => [t, [x, v], e]),
      ),
      s: keys([0, [0, 0], "hold"], ...popScale(appear, 100, popLength).timeline),
      r: spin ? keys([0, 0, "hold"], ...wave({ from: go, to: frames, amp: spin })) : 0,
    });
  };
}

// a sparkle that appears during "go" and twinkles during "loop"
export const sparkle = (options) => (ind, go, frames) =>
  sparkleLayer(ind, { ...options, loopFrom: go, loopTo: frames });
