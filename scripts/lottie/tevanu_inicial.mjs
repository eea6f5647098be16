// The home screen's logo: two speech bubbles, a question and a heart, bobbing in a seamless loop.
import { AppColors, WHITE } from "./colours.mjs";
import { circleD, heartD, roundRectD } from "./geometry.mjs";
import { keys, wave } from "./keyframes.mjs";
import { composition, shapeLayer } from "./layers.mjs";
import { fill, filled, group, stroke } from "./shapes.mjs";
import { sparkleLayer } from "./sparkle.mjs";
import { pathShapes } from "./svg_path.mjs";

// the same bubbles and question as public/icon.svg
const BLUE_BUBBLE = `${roundRectD(40, 22, 110, 86, 32)}M60 96H92C86 112 72 124 48 132C58 120 62 110 60 96Z`;
/**
 * The tail starts at y = 134, inside the bubble, whose bottom is at 146, so the two parts overlap
 * without a gap. Both run clockwise, which keeps the overlap filled under the nonzero rule that
 * fill() sets.
 */
const RED_BUBBLE = `${roundRectD(112, 64, 104, 82, 32)}M164 134H196C198 146 202 156 212 166C186 160 170 150 164 134Z`;
const QUESTION = "M-12 -11C-12 -21 -5 -27 3 -27C11 -27 16 -21 16 -14C16 -6 9 -3 4 1C1 3.5 0 6 0 9";

export function tevanuInicial() {
  const frames = 180;
  const loop = { from: 0, to: frames };
  // The bubbles' paths are already in the composition's coordinates, so their position is only an
  // offset from [0, 0]. Shapes drawn round their own origin need offsetBy, which adds the wave to
  // the place they sit.
  const bob = (amp, phase) => keys(...wave({ ...loop, amp, phase }).map(([t, v, e]) => [t, [0, v], e]));
  const offsetBy = (pivot, amp, phase) =>
    keys(...wave({ ...loop, amp, phase }).map(([t, v, e]) => [t, [pivot[0], pivot[1] + v], e]));
  let ind = 1;
  const layers = [];

  // With 180 frames a twinkle lasts 58, so it can start at 122 at the latest: phase 0.1 starts at
  // 18, while 0.7 would give 126 and is held to 122.
  const sparkles = [
    { x: 30, y: 30, r: 11, phase: 0.1 },
    { x: 232, y: 44, r: 9, phase: 0.45 },
    { x: 52, y: 156, r: 6, phase: 0.7 },
  ];
  for (const s of sparkles)
    layers.push(sparkleLayer(ind++, { ...s, appear: 0, loopFrom: 0, loopTo: frames }));
  layers.push(
    shapeLayer(ind++, "little heart", [filled("heart", heartD(0, 0, 14), AppColors.red)], {
      p: offsetBy([206, 30], 3, 1.2),
      r: keys(...wave({ ...loop, amp: 8, phase: 0.4 })),
    }),
  );

  const beat = keys(
    [0, [100, 100], "hold"],
    [96, [100, 100], "out"],
    [108, [114, 114], "smooth"],
    [120, [100, 100], "out"],
    [130, [108, 108], "smooth"],
    [144, [100, 100]],
    [frames, [100, 100]],
  );
  // The fill comes before the stroke and so covers its inner half: of the 7 units, 3.5 show
  // outside the edge. The half-cycle phase makes this bubble rise while the blue one sinks.
  layers.push(
    shapeLayer(
      ind++,
      "red bubble",
      [
        filled("heart", heartD(0, 0, 44), WHITE, { p: [164, 106], s: beat }),
        // outlined in the page's colour, so it reads as cut out of the blue bubble behind
        group("bubble", [...pathShapes(RED_BUBBLE), fill(AppColors.red), stroke(AppColors.white, 7)]),
      ],
      { p: bob(4, Math.PI) },
    ),
  );
  // The anchor is the dot's centre, so the dot stays at (82, 85) in the bubble while the hook
  // rocks 5 degrees either way. `cycles` must be whole for the loop to close.
  layers.push(
    shapeLayer(
      ind++,
      "blue bubble",
      [
        group(
          "question",
          [
            group("hook", [...pathShapes(QUESTION), stroke(WHITE, 10)]),
            filled("dot", circleD(0, 23, 5.6), WHITE),
          ],
          { p: [82, 85], a: [0, 23], r: keys(...wave({ ...loop, amp: 5, cycles: 2 })) },
        ),
        filled("bubble", BLUE_BUBBLE, AppColors.blue),
      ],
      { p: bob(4, 0) },
    ),
  );
  return composition("tevanu inicial", 256, 181, frames, layers, [["loop", 0, frames]]);
}
