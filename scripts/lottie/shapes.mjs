// Lottie shape items: fills, strokes, trims and the groups that place them.
import { rgba } from "./colours.mjs";
import { fixed, prop } from "./keyframes.mjs";
import { pathShapes } from "./svg_path.mjs";

export const fill = (hex, opacity = 100) => ({
  ty: "fl",
  c: fixed(rgba(hex)),
  o: prop(opacity),
  r: 1,
  bm: 0,
});
// with round caps and joins
export const stroke = (hex, width, opacity = 100) => ({
  ty: "st",
  c: fixed(rgba(hex)),
  o: prop(opacity),
  w: fixed(width),
  lc: 2,
  lj: 2,
  bm: 0,
});
// draws the paths before it from `start` to `end` percent of their length
export const trim = (end, start = 0) => ({ ty: "tm", s: prop(start), e: prop(end), o: fixed(0), m: 2 });

function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return { ty: "tr", p: prop(p), a: prop(a), s: prop(s), r: prop(r), o: prop(o), sk: fixed(0), sa: fixed(0) };
}

export const group = (nm, items, place) => ({ ty: "gr", nm, it: [...items, transform(place)] });
export const filled = (nm, d, hex, place) => group(nm, [...pathShapes(d), fill(hex)], place);
export const stroked = (nm, d, hex, width, extra = [], place) =>
  group(nm, [...pathShapes(d), ...extra, stroke(hex, width)], place);
