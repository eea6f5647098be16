// Path data for the shapes the drawings repeat, rounded to hundredths so the files stay small.

const f2 = (n) => Math.round(n * 100) / 100;
/**
 * Rounding also keeps a tiny result such as 1e-16 from being printed with an exponent, which the
 * number pattern in pathShapes cannot read.
 */
export const pt = (x, y) => `${f2(x)} ${f2(y)}`;
// how far a cubic's handles reach to follow a quarter circle, as a part of its radius
export const KAPPA = 0.5523;

export function circleD(cx, cy, r) {
  const k = r * KAPPA;
  return (
    `M${pt(cx, cy - r)}C${pt(cx + k, cy - r)} ${pt(cx + r, cy - k)} ${pt(cx + r, cy)}` +
    `C${pt(cx + r, cy + k)} ${pt(cx + k, cy + r)} ${pt(cx, cy + r)}` +
    `C${pt(cx - k, cy + r)} ${pt(cx - r, cy + k)} ${pt(cx - r, cy)}` +
    `C${pt(cx - r, cy - k)} ${pt(cx - k, cy - r)} ${pt(cx, cy - r)}Z`
  );
}

/**
 * `r` may be at most half the shorter side. At exactly half, as in the trophy's rim (height 9, r
 * 4.5), the V lines have no length and the ends are half circles.
 */
export function roundRectD(x, y, w, h, r) {
  const k = r * KAPPA;
  return (
    `M${pt(x + r, y)}H${f2(x + w - r)}C${pt(x + w - r + k, y)} ${pt(x + w, y + r - k)} ${pt(x + w, y + r)}` +
    `V${f2(y + h - r)}C${pt(x + w, y + h - r + k)} ${pt(x + w - r + k, y + h)} ${pt(x + w - r, y + h)}` +
    `H${f2(x + r)}C${pt(x + r - k, y + h)} ${pt(x, y + h - r + k)} ${pt(x, y + h - r)}` +
    `V${f2(y + r)}C${pt(x, y + r - k)} ${pt(x + r - k, y)} ${pt(x + r, y)}Z`
  );
}

/**
 * In units of half the width the outline spans -1 to 1 across and -0.88 to 0.86 down, so w = 44
 * puts the tops 19.36 above cy and the tip 18.92 below it.
 */
export function heartD(cx, cy, w) {
  const s = w / 2;
  const P = (x, y) => pt(cx + x * s, cy + y * s);
  return (
    `M${P(0, 0.86)}C${P(-0.22, 0.68)} ${P(-1, 0.22)} ${P(-1, -0.3)}C${P(-1, -0.64)} ${P(-0.74, -0.88)} ${P(-0.46, -0.88)}` +
    `C${P(-0.24, -0.88)} ${P(-0.08, -0.76)} ${P(0, -0.58)}C${P(0.08, -0.76)} ${P(0.24, -0.88)} ${P(0.46, -0.88)}` +
    `C${P(0.74, -0.88)} ${P(1, -0.64)} ${P(1, -0.3)}C${P(1, 0.22)} ${P(0.22, 0.68)} ${P(0, 0.86)}Z`
  );
}

// four-point sparkle: curves pinched towards the centre between its points
export function sparkleD(cx, cy, r) {
  // A smaller share gives thinner arms. The four arms are alike, so a quarter turn changes
  // nothing, which sparkleLayer needs to close its loop.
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
    // The arc touches each edge `cut` away from the corner and turns through pi - theta. A right
    // angle with r = 10 gives a cut of 10 and a handle of 5.52, the reach KAPPA gives. The cuts at
    // both ends of an edge must fit within its length together.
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
  // The path starts where corner 0's arc ends, so that corner comes last, through `% n`, and its
  // arc finishes on the start point.
  for (let index = 1; index <= n; index++) {
    const c = corners[index % n];
    d += `L${pt(...c.start)}C${pt(...c.c1)} ${pt(...c.c2)} ${pt(...c.end)}`;
  }
  return `${d}Z`;
}

// five-point star, its tips rounded more than its inner corners
export function starD(cx, cy, outer, inner) {
  const points = [];
  // Steps of 36 degrees from the top, outer and inner in turn, so a turn of 72 degrees lands the
  // star on itself.
  for (let index = 0; index < 10; index++) {
    const angle = -Math.PI / 2 + (index * Math.PI) / 5;
    const r = index % 2 ? inner : outer;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return roundedPolygonD(points, (index) => (index % 2 ? outer * 0.1 : outer * 0.17));
}
