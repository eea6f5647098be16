// The couples' trophy: a heart on the bowl that beats once per loop, among hearts.
import { AppColors, WHITE } from "./colours.mjs";
import { heartD } from "./geometry.mjs";
import { keys, popScale } from "./keyframes.mjs";
import { filled, group, stroked } from "./shapes.mjs";
import { EMBLEM_AT, floater, sparkle, trophy } from "./trophy.mjs";

const LIGHT_RED = "#E8A4A8";

/**
 * The pop is over at frame 52 and the heart stays at 100 percent until 92, beats to 116 and then
 * 109, and is back at 100 by 130. The trophy's loop runs from 72 to 192, so it starts and ends on
 * the same size. These frames count 60 to the second, before atFrameRate halves them.
 */
function heartEmblem() {
  return group(
    "emblem",
    [
      stroked("shine", "M-8.6 -5.8C-9 -9 -7 -11 -4.4 -11.2", WHITE, 2.4, [], { o: 70 }),
      filled("heart", heartD(0, 0, 29), AppColors.red),
    ],
    {
      p: EMBLEM_AT,
      s: keys(
        [0, [0, 0], "hold"],
        ...popScale(22, 100, 30).timeline,
        [72, [100, 100], "hold"],
        [92, [100, 100], "out"],
        [100, [116, 116]],
        [110, [100, 100], "out"],
        [118, [109, 109]],
        [130, [100, 100]],
      ),
    },
  );
}

export function tevanuCasal() {
  // `phase` is a share of the loop for a sparkle but an angle in radians for a floater. An
  // `appear` of 48 or less leaves the full 24 frames for the pop before the loop starts at 72.
  return trophy({
    nm: "tevanu casal",
    w: 275,
    h: 182,
    scale: 136,
    foot: [137.5, 158],
    emblem: heartEmblem(),
    extras: [
      sparkle({ x: 56, y: 34, r: 9, appear: 34, phase: 0.05 }),
      sparkle({ x: 226, y: 52, r: 11, appear: 40, phase: 0.4 }),
      sparkle({ x: 234, y: 140, r: 6, appear: 46, phase: 0.7 }),
      sparkle({ x: 46, y: 124, r: 6.5, appear: 44, phase: 0.55 }),
      floater(AppColors.red, heartD(0, 0, 16), { x: 30, y: 78, appear: 30, amp: 3, spin: 6 }),
      floater(LIGHT_RED, heartD(0, 0, 11), { x: 250, y: 98, appear: 38, amp: 3.5, phase: Math.PI, spin: 6 }),
      floater(AppColors.red, heartD(0, 0, 9), {
        x: 206,
        y: 18,
        appear: 46,
        amp: 2.5,
        phase: Math.PI / 2,
        spin: 8,
      }),
      floater(LIGHT_RED, heartD(0, 0, 8), {
        x: 24,
        y: 156,
        appear: 48,
        amp: 2.5,
        phase: -Math.PI / 2,
        spin: 8,
      }),
    ],
  });
}
