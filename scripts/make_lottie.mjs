// Writes the app's Lottie animations (shapes only) into public/assets/.
// Everything is computed, so running it again gives the same files.
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets");
const FPS = 60;

const BLUE = "#6076E4";
const RED = "#E46069";
const BLACK = "#3F3D56";
const PAGE = "#EEEAEA";
const LIGHT_RED = "#E8A4A8";
const LIGHT_BLUE = "#A6AFE6";
const GOLD = "#F6C453";
const GOLD_DARK = "#E3A93A";
const WHITE = "#FFFFFF";

// ---------------------------------------------------------------- properties

// cubic-bezier control points of the segment that starts at a keyframe
const EASE = {
  smooth: [0.45, 0, 0.55, 1],
  out: [0.22, 1, 0.36, 1],
  in: [0.55, 0, 1, 0.45],
  linear: [0, 0, 1, 1],
};

const fixed = (k) => ({ a: 0, k });

// keys: [frame, value, ease of the segment that follows]
function keyed(keys) {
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

const prop = (value) => (value?.timeline ? keyed(value.timeline) : fixed(value));
const keys = (...list) => ({ timeline: list });

// a sine wave sampled densely enough that linear steps read as smooth;
// whole cycles over [from, to] so the loop is seamless
function wave({ from, to, cycles = 1, amp, phase = 0, base = 0, step = 6 }) {
  const list = [];
  const value = (t) => base + amp * Math.sin((2 * Math.PI * (cycles * (t - from))) / (to - from) + phase);
  for (let t = from; t < to; t += step) list.push([t, value(t), "linear"]);
  list.push([to, value(to)]);
  return list;
}

// ------------------------------------------------------------------- colours

function rgba(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
}

// -------------------------------------------------------------------- paths

// Absolute M, L, H, V, C and Z only: that is all the drawings below use.
function pathShapes(d) {
  const tokens = d.match(/[MLHVCZ]|-?\d*\.?\d+/g);
  const shapes = [];
  let current = null;
  let x = 0;
  let y = 0;
  let command = "";
  const num = () => Number(tokens.shift());
  const addVertex = (px, py) => {
    current.v.push([px, py]);
    current.i.push([0, 0]);
    current.o.push([0, 0]);
  };
  const closeCurrent = () => {
    if (!current) return;
    const n = current.v.length;
    const first = current.v[0];
    const last = current.v[n - 1];
    if (current.c && n > 1 && Math.hypot(first[0] - last[0], first[1] - last[1]) < 1e-6) {
      current.i[0] = current.i[n - 1];
      current.v.pop();
      current.i.pop();
      current.o.pop();
    }
    shapes.push(current);
    current = null;
  };
  while (tokens.length) {
    if (/[MLHVCZ]/.test(tokens[0])) command = tokens.shift();
    if (command === "M") {
      closeCurrent();
      current = { c: false, v: [], i: [], o: [] };
      x = num();
      y = num();
      addVertex(x, y);
      command = "L";
    } else if (command === "L" || command === "H" || command === "V") {
      if (command !== "V") x = num();
      if (command !== "H") y = num();
      addVertex(x, y);
    } else if (command === "C") {
      const [x1, y1, x2, y2, x3, y3] = [num(), num(), num(), num(), num(), num()];
      const last = current.v.length - 1;
      current.o[last] = [x1 - x, y1 - y];
      addVertex(x3, y3);
      current.i[last + 1] = [x2 - x3, y2 - y3];
      x = x3;
      y = y3;
    } else if (command === "Z") {
      current.c = true;
      const start = current.v[0];
      x = start[0];
      y = start[1];
      closeCurrent();
    }
  }
  closeCurrent();
  return shapes.map((k) => ({ ty: "sh", ks: fixed(k) }));
}

const f2 = (n) => Math.round(n * 100) / 100;
const pt = (x, y) => `${f2(x)} ${f2(y)}`;
const KAPPA = 0.5523;

function circleD(cx, cy, r) {
  const k = r * KAPPA;
  return (
    `M${pt(cx, cy - r)}C${pt(cx + k, cy - r)} ${pt(cx + r, cy - k)} ${pt(cx + r, cy)}` +
    `C${pt(cx + r, cy + k)} ${pt(cx + k, cy + r)} ${pt(cx, cy + r)}` +
    `C${pt(cx - k, cy + r)} ${pt(cx - r, cy + k)} ${pt(cx - r, cy)}` +
    `C${pt(cx - r, cy - k)} ${pt(cx - k, cy - r)} ${pt(cx, cy - r)}Z`
  );
}

function roundRectD(x, y, w, h, r) {
  const k = r * KAPPA;
  return (
    `M${pt(x + r, y)}H${f2(x + w - r)}C${pt(x + w - r + k, y)} ${pt(x + w, y + r - k)} ${pt(x + w, y + r)}` +
    `V${f2(y + h - r)}C${pt(x + w, y + h - r + k)} ${pt(x + w - r + k, y + h)} ${pt(x + w - r, y + h)}` +
    `H${f2(x + r)}C${pt(x + r - k, y + h)} ${pt(x, y + h - r + k)} ${pt(x, y + h - r)}` +
    `V${f2(y + r)}C${pt(x, y + r - k)} ${pt(x + r - k, y)} ${pt(x + r, y)}Z`
  );
}

function heartD(cx, cy, w) {
  const s = w / 2;
  const P = (x, y) => pt(cx + x * s, cy + y * s);
  return (
    `M${P(0, 0.86)}C${P(-0.22, 0.68)} ${P(-1, 0.22)} ${P(-1, -0.3)}C${P(-1, -0.64)} ${P(-0.74, -0.88)} ${P(-0.46, -0.88)}` +
    `C${P(-0.24, -0.88)} ${P(-0.08, -0.76)} ${P(0, -0.58)}C${P(0.08, -0.76)} ${P(0.24, -0.88)} ${P(0.46, -0.88)}` +
    `C${P(0.74, -0.88)} ${P(1, -0.64)} ${P(1, -0.3)}C${P(1, 0.22)} ${P(0.22, 0.68)} ${P(0, 0.86)}Z`
  );
}

function sparkleD(cx, cy, r) {
  const q = r * 0.36;
  const P = (x, y) => pt(cx + x, cy + y);
  return (
    `M${P(0, -r)}C${P(0, -q)} ${P(q, 0)} ${P(r, 0)}C${P(q, 0)} ${P(0, q)} ${P(0, r)}` +
    `C${P(0, q)} ${P(-q, 0)} ${P(-r, 0)}C${P(-q, 0)} ${P(0, -q)} ${P(0, -r)}Z`
  );
}

// polygon whose corners are replaced by circular arcs of the given radii
function roundedPolygonD(points, radius) {
  const n = points.length;
  const corners = points.map((p, index) => {
    const a = points[(index - 1 + n) % n];
    const b = points[(index + 1) % n];
    const r = typeof radius === "function" ? radius(index) : radius;
    const u = [a[0] - p[0], a[1] - p[1]];
    const v = [b[0] - p[0], b[1] - p[1]];
    const lu = Math.hypot(...u);
    const lv = Math.hypot(...v);
    const theta = Math.acos((u[0] * v[0] + u[1] * v[1]) / (lu * lv));
    const cut = r / Math.tan(theta / 2);
    const handle = (4 / 3) * Math.tan((Math.PI - theta) / 4) * r;
    const start = [p[0] + (u[0] / lu) * cut, p[1] + (u[1] / lu) * cut];
    const end = [p[0] + (v[0] / lv) * cut, p[1] + (v[1] / lv) * cut];
    return {
      start,
      end,
      c1: [start[0] - (u[0] / lu) * handle, start[1] - (u[1] / lu) * handle],
      c2: [end[0] - (v[0] / lv) * handle, end[1] - (v[1] / lv) * handle],
    };
  });
  let d = `M${pt(...corners[0].end)}`;
  for (let index = 1; index <= n; index++) {
    const c = corners[index % n];
    d += `L${pt(...c.start)}C${pt(...c.c1)} ${pt(...c.c2)} ${pt(...c.end)}`;
  }
  return `${d}Z`;
}

function starD(cx, cy, outer, inner) {
  const points = [];
  for (let index = 0; index < 10; index++) {
    const angle = -Math.PI / 2 + (index * Math.PI) / 5;
    const r = index % 2 ? inner : outer;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return roundedPolygonD(points, (index) => (index % 2 ? outer * 0.1 : outer * 0.17));
}

// ------------------------------------------------------------ shape items

const fill = (hex, opacity = 100) => ({ ty: "fl", c: fixed(rgba(hex)), o: prop(opacity), r: 1, bm: 0 });
const stroke = (hex, width, opacity = 100) => ({
  ty: "st",
  c: fixed(rgba(hex)),
  o: prop(opacity),
  w: fixed(width),
  lc: 2,
  lj: 2,
  bm: 0,
});
const trim = (end, start = 0) => ({ ty: "tm", s: prop(start), e: prop(end), o: fixed(0), m: 2 });

function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return { ty: "tr", p: prop(p), a: prop(a), s: prop(s), r: prop(r), o: prop(o), sk: fixed(0), sa: fixed(0) };
}

const group = (nm, items, place) => ({ ty: "gr", nm, it: [...items, transform(place)] });
const filled = (nm, d, hex, place) => group(nm, [...pathShapes(d), fill(hex)], place);
const stroked = (nm, d, hex, width, extra = [], place) =>
  group(nm, [...pathShapes(d), ...extra, stroke(hex, width)], place);

// ------------------------------------------------------------------ layers

const pad3 = (value) => (value.length === 2 ? [...value, 0] : value);
function layerProp(value, dims3) {
  if (value?.timeline) return keyed(value.timeline.map(([t, v, e]) => [t, dims3 ? pad3(v) : v, e]));
  return fixed(dims3 && Array.isArray(value) ? pad3(value) : value);
}

function shapeLayer(
  ind,
  nm,
  shapes,
  { p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100, parent, mask } = {},
) {
  const layer = {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: layerProp(o),
      r: layerProp(r),
      p: layerProp(p, true),
      a: layerProp(a, true),
      s: layerProp(s, true),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: 0,
    st: 0,
    bm: 0,
  };
  if (parent !== undefined) layer.parent = parent;
  if (mask) {
    layer.hasMask = true;
    layer.masksProperties = [
      { inv: false, mode: "a", pt: fixed(pathShapes(mask)[0].ks.k), o: fixed(100), x: fixed(0), nm: "mask" },
    ];
  }
  return layer;
}

function composition(nm, w, h, frames, layers, markers) {
  for (const layer of layers) layer.op = frames;
  return {
    v: "5.7.0",
    fr: FPS,
    ip: 0,
    op: frames,
    w,
    h,
    nm,
    ddd: 0,
    assets: [],
    layers,
    markers: markers.map(([cm, tm, dr]) => ({ cm, tm, dr })),
  };
}

// ------------------------------------------------------------ shared motifs

// a pop with a little overshoot, scaled to `full` percent
function popScale(start, full = 100, length = 30, overshoot = 0.14) {
  const at = (part) => start + Math.round(length * part);
  const v = (ratio) => [full * ratio, full * ratio];
  return keys(
    [start, v(0), "out"],
    [at(0.5), v(1 + overshoot)],
    [at(0.75), v(1 - overshoot / 3)],
    [at(1), v(1)],
  );
}

// gold four-point sparkle that pops in at `appear` (unless it is there from
// the start) and then twinkles once per loop; it turns a quarter while it is
// small, which leaves it looking as it started, so the loop closes
function sparkleLayer(ind, { x, y, r, hex = GOLD, appear = 0, loopFrom, loopTo, phase = 0 }) {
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

// ------------------------------------------------------------------ halvik

const HALVIK = { width: 140, height: 161, cx: 70, cy: 64 };
const HALVES_LIFT = 5;
const HALVES_APART = 26;
const HALVES = [
  { nm: "right half", side: 1, hex: RED, start: 26 },
  { nm: "left half", side: -1, hex: BLUE, start: 16 },
];

// a half disc of the mark, on the right (side 1) or the left (side -1) of its centre
function halfD(side) {
  const r = 30;
  const k = r * KAPPA;
  const e = side * 3;
  return `M${pt(e, -r)}C${pt(e + side * k, -r)} ${pt(e + side * r, -k)} ${pt(e + side * r, 0)}C${pt(e + side * r, k)} ${pt(e + side * k, r)} ${pt(e, r)}Z`;
}

/** The first frame of the logo animation as a picture: the two halves apart; nothing else is drawn yet. */
function halvikStill() {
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

function halvik() {
  const frames = 150;
  const { cx, cy } = HALVIK;
  const layers = [];
  let ind = 1;

  // wordmark: monoline lowercase letters written one after another
  const base = 141;
  const xh = 13;
  const asc = 20;
  const letters = [
    {
      w: 10.5,
      d: (x) =>
        `M${x} ${base - asc}V${base}M${x} ${base - 7}C${x} ${base - 11} ${x + 2.5} ${base - xh} ${x + 5.25} ${base - xh}C${x + 8} ${base - xh} ${x + 10.5} ${base - 11} ${x + 10.5} ${base - 7}V${base}`,
    },
    { w: 12.5, d: (x) => `${circleD(x + 6.25, base - 6.5, 6.25)}M${x + 12.5} ${base - xh}V${base}` },
    { w: 0, d: (x) => `M${x} ${base - asc}V${base}` },
    { w: 11, d: (x) => `M${x} ${base - xh}L${x + 5.5} ${base}L${x + 11} ${base - xh}` },
    { w: 0, d: (x) => `M${x} ${base - xh}V${base}`, dot: true },
    {
      w: 9.5,
      d: (x) =>
        `M${x} ${base - asc}V${base}M${x + 9} ${base - xh}L${x + 1.5} ${base - 5.5}M${x + 4.3} ${base - 8}L${x + 9.5} ${base}`,
    },
  ];
  // optical spacing: two straight stems side by side need more room
  const gaps = [6, 7.6, 6, 6, 7.6];
  const total = letters.reduce((sum, l) => sum + l.w, 0) + gaps.reduce((sum, g) => sum + g, 0);
  let x = cx - total / 2;
  const writeFrom = 54;
  letters.forEach((letter, index) => {
    const start = writeFrom + index * 7;
    layers.push(
      shapeLayer(ind++, `letter ${index + 1}`, [
        stroked("letter", letter.d(x), BLACK, 3.4, [trim(keys([start, 0, "smooth"], [start + 20, 100]))]),
      ]),
    );
    if (letter.dot) {
      layers.push(
        shapeLayer(ind++, "dot", [filled("dot", circleD(0, 0, 2.6), RED)], {
          p: [x, base - 19.5],
          s: keys([0, [0, 0], "hold"], ...popScale(96, 100, 24).timeline),
        }),
      );
    }
    x += letter.w + (gaps[index] ?? 0);
  });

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
      [stroked("ring", circleD(0, 0, ring), BLACK, 4.2, [trim(keys([0, 0, "smooth"], [50, 100]))])],
      { p: [cx, cy], s: settle },
    ),
  );
  return composition("halvik", HALVIK.width, HALVIK.height, frames, layers, [["Logo_halvik", 0, frames]]);
}

// --------------------------------------------------------- tevanu, home logo

const BLUE_BUBBLE = `${roundRectD(40, 22, 110, 86, 32)}M60 96H92C86 112 72 124 48 132C58 120 62 110 60 96Z`;
const RED_BUBBLE = `${roundRectD(112, 64, 104, 82, 32)}M164 134H196C198 146 202 156 212 166C186 160 170 150 164 134Z`;
const QUESTION = "M-12 -11C-12 -21 -5 -27 3 -27C11 -27 16 -21 16 -14C16 -6 9 -3 4 1C1 3.5 0 6 0 9";

function tevanuInicial() {
  const frames = 180;
  const loop = { from: 0, to: frames };
  const bob = (amp, phase) => keys(...wave({ ...loop, amp, phase }).map(([t, v, e]) => [t, [0, v], e]));
  const offsetBy = (pivot, amp, phase) =>
    keys(...wave({ ...loop, amp, phase }).map(([t, v, e]) => [t, [pivot[0], pivot[1] + v], e]));
  let ind = 1;
  const layers = [];

  const sparkles = [
    { x: 30, y: 30, r: 11, phase: 0.1 },
    { x: 232, y: 44, r: 9, phase: 0.45 },
    { x: 52, y: 156, r: 6, phase: 0.7 },
  ];
  for (const s of sparkles)
    layers.push(sparkleLayer(ind++, { ...s, appear: 0, loopFrom: 0, loopTo: frames }));
  layers.push(
    shapeLayer(ind++, "little heart", [filled("heart", heartD(0, 0, 14), RED)], {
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
  layers.push(
    shapeLayer(
      ind++,
      "red bubble",
      [
        filled("heart", heartD(0, 0, 44), WHITE, { p: [164, 106], s: beat }),
        group("bubble", [...pathShapes(RED_BUBBLE), fill(RED), stroke(PAGE, 7)]),
      ],
      { p: bob(4, Math.PI) },
    ),
  );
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
        filled("bubble", BLUE_BUBBLE, BLUE),
      ],
      { p: bob(4, 0) },
    ),
  );
  return composition("tevanu inicial", 256, 181, frames, layers, [["loop", 0, frames]]);
}

// ----------------------------------------------------------------- trophies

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
    filled("plinth", roundRectD(-29, 72, 58, 20, 5), BLACK),
    filled("foot", roundRectD(-20, 64, 40, 10, 3), GOLD),
    filled("knot", roundRectD(-11, 54, 22, 7, 3.5), GOLD),
    filled("stem", "M-5 48H5L7 66H-7Z", GOLD_DARK),
    group("handles", [...pathShapes(HANDLE_L), ...pathShapes(HANDLE_R), stroke(GOLD, 6.5)]),
  ];
}

function heartEmblem() {
  return group(
    "emblem",
    [
      stroked("shine", "M-8.6 -5.8C-9 -9 -7 -11 -4.4 -11.2", WHITE, 2.4, [], { o: 70 }),
      filled("heart", heartD(0, 0, 29), RED),
    ],
    {
      p: [0, 21],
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

function starEmblem() {
  // the star turns by one point, which looks the same, so the loop closes
  const spin = keys([0, -40, "hold"], [22, -40, "out"], [52, 0, "hold"], [92, 0, "smooth"], [128, 72]);
  return group(
    "emblem",
    [
      filled("shine", circleD(-5.6, -3.4, 1.7), WHITE, { o: 70 }),
      filled("star", starD(0, 0, 16, 7.6), BLUE, { r: spin }),
    ],
    { p: [0, 21], s: keys([0, [0, 0], "hold"], ...popScale(22, 100, 30).timeline) },
  );
}

function trophy({ nm, w, h, scale, foot, emblem, extras }) {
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
function floater(hex, d, { x, y, appear, amp = 3, phase = 0, spin = 0 }) {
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

const sparkle = (options) => (ind, go, frames) =>
  sparkleLayer(ind, { ...options, loopFrom: go, loopTo: frames });

function tevanuCasal() {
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
      floater(RED, heartD(0, 0, 16), { x: 30, y: 78, appear: 30, amp: 3, spin: 6 }),
      floater(LIGHT_RED, heartD(0, 0, 11), { x: 250, y: 98, appear: 38, amp: 3.5, phase: Math.PI, spin: 6 }),
      floater(RED, heartD(0, 0, 9), { x: 206, y: 18, appear: 46, amp: 2.5, phase: Math.PI / 2, spin: 8 }),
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

function tevanuAmigos() {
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
      floater(BLUE, starD(0, 0, 7, 3.4), { x: 16, y: 82, appear: 30, amp: 3, spin: 10 }),
      floater(LIGHT_BLUE, starD(0, 0, 5.5, 2.7), {
        x: 156,
        y: 80,
        appear: 38,
        amp: 3,
        phase: Math.PI,
        spin: 10,
      }),
      floater(LIGHT_BLUE, circleD(0, 0, 2.6), { x: 18, y: 130, appear: 44, amp: 2.5, phase: Math.PI / 2 }),
      floater(BLUE, circleD(0, 0, 2.2), { x: 122, y: 10, appear: 48, amp: 2.5, phase: -Math.PI / 2 }),
    ],
  });
}

// ------------------------------------------------------------- frame rate

// Drawn at `fps` instead of the 60 it was timed in: the same motion, fewer frames. A loop that runs
// for as long as its screen shows costs a slow phone's main thread each frame it draws, and every
// tap on that screen waits behind it. Retimes the file in place.
function atFrameRate(fps, file) {
  const scale = fps / file.fr;
  const retime = (value) => {
    if (Array.isArray(value)) for (const item of value) retime(item);
    else if (value && typeof value === "object") {
      if (value.a === 1 && Array.isArray(value.k)) for (const key of value.k) key.t *= scale;
      for (const item of Object.values(value)) retime(item);
    }
  };
  retime(file.layers);
  for (const layer of file.layers) for (const key of ["ip", "op", "st"]) layer[key] *= scale;
  for (const marker of file.markers) {
    marker.tm *= scale;
    marker.dr *= scale;
  }
  file.ip *= scale;
  file.op *= scale;
  file.fr = fps;
  return file;
}

// For the loops that run while their screen takes taps. The splash's logo writes itself while nothing
// else happens, so it keeps every frame.
const LOOP_FPS = 30;

// -------------------------------------------------------------------- write

const rounded = (_key, value) => (typeof value === "number" ? Math.round(value * 1000) / 1000 : value);
const files = {
  "halvik.json": halvik(),
  "tevanu_inicial.json": atFrameRate(LOOP_FPS, tevanuInicial()),
  "tevanu_casal.json": atFrameRate(LOOP_FPS, tevanuCasal()),
  "tevanu_amigos.json": atFrameRate(LOOP_FPS, tevanuAmigos()),
};
for (const [name, data] of Object.entries(files)) {
  writeFileSync(join(OUT_DIR, name), `${JSON.stringify(data, rounded)}\n`);
  console.log(`wrote public/assets/${name}`);
}
writeFileSync(join(OUT_DIR, "halvik_still.svg"), halvikStill());
console.log("wrote public/assets/halvik_still.svg");
