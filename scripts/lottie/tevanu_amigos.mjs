// The friends' trophy: a star on the bowl that turns by one point per loop, among stars and dots.
import { AppColors, WHITE } from "./colours.mjs";
import { circleD, starD } from "./geometry.mjs";
import { keys, popScale } from "./keyframes.mjs";
import { filled, group } from "./shapes.mjs";
import { EMBLEM_AT, floater, sparkle, trophy } from "./trophy.mjs";

const LIGHT_BLUE = "#A6AFE6";

function starEmblem() {
  // the star turns by one point, which looks the same, so the loop closes
  const spin = keys([0, -40, "hold"], [22, -40, "out"], [52, 0, "hold"], [92, 0, "smooth"], [128, 72]);
  return group(
    "emblem",
    [
      filled("shine", circleD(-5.6, -3.4, 1.7), WHITE, { o: 70 }),
      filled("star", starD(0, 0, 16, 7.6), AppColors.blue, { r: spin }),
    ],
    { p: EMBLEM_AT, s: keys([0, [0, 0], "hold"], ...popScale(22, 100, 30).timeline) },
  );
}

export function tevanuAmigos() {
  return trophy({
    nm: "tevanu amigos",
    w: 170,
    h: 150,
    scale: 108,
    foot: [85, 131],
    emblem: starEmblem(),
    extras: [
      sparkle({ x: 20, y: 24, r: 8, appear: 34, phase: 0.05 }),
      sparkle({ x: 150, y: 30, r: 9.5, appear: 40, phase: 0.4 }),
      sparkle({ x: 154, y: 120, r: 5, appear: 46, phase: 0.7 }),
      floater(AppColors.blue, starD(0, 0, 7, 3.4), { x: 16, y: 82, appear: 30, amp: 3, spin: 10 }),
      floater(LIGHT_BLUE, starD(0, 0, 5.5, 2.7), {
        x: 156,
        y: 80,
        appear: 38,
        amp: 3,
        phase: Math.PI,
        spin: 10,
      }),
      floater(LIGHT_BLUE, circleD(0, 0, 2.6), { x: 18, y: 130, appear: 44, amp: 2.5, phase: Math.PI / 2 }),
      floater(AppColors.blue, circleD(0, 0, 2.2), {
        x: 122,
        y: 10,
        appear: 48,
        amp: 2.5,
        phase: -Math.PI / 2,
      }),
    ],
  });
}
