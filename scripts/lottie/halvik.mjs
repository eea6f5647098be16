// The maker's logo on the splash: a ring drawn round two halves that slide together, then the
// wordmark written letter by letter. Also its first frame as a still, which the page paints
// before the player has loaded.
import { AppColors } from "./colours.mjs";
import { circleD, KAPPA, pt } from "./geometry.mjs";
import { keys, popScale } from "./keyframes.mjs";
import { composition, shapeLayer } from "./layers.mjs";
import { filled, stroked, trim } from "./shapes.mjs";

const HALVIK = { width: 140, height: 161, cx: 70, cy: 64 };
const HALVES_LIFT = 5;
const HALVES_APART = 26;
const HALVES = [
  { nm: "right half", side: 1, hex: AppColors.red, start: 26 },
  { nm: "left half", side: -1, hex: AppColors.blue, start: 16 },
];

// a half disc of the mark, on the right (side 1) or the left (side -1) of its centre
function halfD(side) {
  const r = 30;
  const k = r * KAPPA;
  const e = side * 3;
  return `M${pt(e, -r)}C${pt(e + side * k, -r)} ${pt(e + side * r, -k)} ${pt(e + side * r, 0)}C${pt(e + side * r, k)} ${pt(e + side * k, r)} ${pt(e, r)}Z`;
}

/** The first frame of the logo animation as a picture: the two halves apart; nothing else is drawn yet. */
export function halvikStill() {
  const { width, height, cx, cy } = HALVIK;
  // The first layer of an animation is drawn on top, the last path of a picture.
  const paths = [...HALVES]
    .reverse()
    .map(
      ({ side, hex }) =>
        `<path transform="translate(${side * HALVES_APART} ${side * HALVES_LIFT})" fill="${hex}" d="${halfD(side)}"/>`,
    )
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><g transform="translate(${cx} ${cy})">${paths}</g></svg>\n`;
}

// monoline lowercase letters on one baseline, as functions of their left edge
const BASE = 141;
const XH = 13;
const ASC = 20;
const LETTERS = [
  {
    w: 10.5,
    d: (x) =>
      `M${x} ${BASE - ASC}V${BASE}M${x} ${BASE - 7}C${x} ${BASE - 11} ${x + 2.5} ${BASE - XH} ${x + 5.25} ${BASE - XH}C${x + 8} ${BASE - XH} ${x + 10.5} ${BASE - 11} ${x + 10.5} ${BASE - 7}V${BASE}`,
  },
  { w: 12.5, d: (x) => `${circleD(x + 6.25, BASE - 6.5, 6.25)}M${x + 12.5} ${BASE - XH}V${BASE}` },
  { w: 0, d: (x) => `M${x} ${BASE - ASC}V${BASE}` },
  { w: 11, d: (x) => `M${x} ${BASE - XH}L${x + 5.5} ${BASE}L${x + 11} ${BASE - XH}` },
  { w: 0, d: (x) => `M${x} ${BASE - XH}V${BASE}`, dot: true },
  {
    w: 9.5,
    d: (x) =>
      `M${x} ${BASE - ASC}V${BASE}M${x + 9} ${BASE - XH}L${x + 1.5} ${BASE - 5.5}M${x + 4.3} ${BASE - 8}L${x + 9.5} ${BASE}`,
  },
];
// optical spacing: two straight stems side by side need more room
const GAPS = [6, 7.6, 6, 6, 7.6];

// the wordmark's layers, numbered from `ind`, each letter written after the one before
function wordmark(ind) {
  const layers = [];
  const total = LETTERS.reduce((sum, l) => sum + l.w, 0) + GAPS.reduce((sum, g) => sum + g, 0);
  let x = HALVIK.cx - total / 2;
  const writeFrom = 54;
  LETTERS.forEach((letter, index) => {
    const start = writeFrom + index * 7;
    layers.push(
      shapeLayer(ind++, `letter ${index + 1}`, [
        stroked("letter", letter.d(x), AppColors.black, 3.4, [
          trim(keys([start, 0, "smooth"], [start + 20, 100])),
        ]),
      ]),
    );
    if (letter.dot) {
      layers.push(
        shapeLayer(ind++, "dot", [filled("dot", circleD(0, 0, 2.6), AppColors.red)], {
          p: [x, BASE - 19.5],
          s: keys([0, [0, 0], "hold"], ...popScale(96, 100, 24).timeline),
        }),
      );
    }
    x += letter.w + (GAPS[index] ?? 0);
  });
  return layers;
}

export function halvik() {
  const frames = 150;
  const { cx, cy } = HALVIK;
  const layers = wordmark(1);
  let ind = layers.length + 1;

  // the mark: a ring drawn round two offset halves that slide together
  const ring = 46;
  const settle = keys([0, [100, 100], "hold"], [100, [100, 100]], [112, [103.5, 103.5]], [130, [100, 100]]);
  // The halves are there from the first frame, which the page paints as a still before the player runs.
  const half = ({ nm, side, hex, start }) =>
    shapeLayer(
      ind++,
      nm,
      [
        filled(nm, halfD(side), hex, {
          p: keys(
            [0, [side * HALVES_APART, side * HALVES_LIFT], "hold"],
            [start, [side * HALVES_APART, side * HALVES_LIFT], "out"],
            [start + 34, [0, side * HALVES_LIFT]],
          ),
        }),
      ],
      { p: [cx, cy], s: settle },
    );
  layers.push(...HALVES.map(half));
  layers.push(
    shapeLayer(
      ind++,
      "ring",
      [stroked("ring", circleD(0, 0, ring), AppColors.black, 4.2, [trim(keys([0, 0, "smooth"], [50, 100]))])],
      { p: [cx, cy], s: settle },
    ),
  );
  return composition("halvik", HALVIK.width, HALVIK.height, frames, layers, [["Logo_halvik", 0, frames]]);
}
