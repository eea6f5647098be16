// Shape layers and the composition that holds them: the top of a Lottie file.
import { fixed, keyed } from "./keyframes.mjs";
import { pathShapes } from "./svg_path.mjs";

// The drawings are timed in frames of this rate; frame_rate.mjs retimes the loops.
const FPS = 60;

// A layer's position, anchor and scale are 3D: the drawings give them in 2D.
const pad3 = (value) => (value.length === 2 ? [...value, 0] : value);
function layerProp(value, dims3) {
  if (value?.timeline) return keyed(value.timeline.map(([t, v, e]) => [t, dims3 ? pad3(v) : v, e]));
  return fixed(dims3 && Array.isArray(value) ? pad3(value) : value);
}

// The first layer of a composition is drawn on top.
export function shapeLayer(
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

// markers: [name, first frame, length]; the app plays a file's parts by these names
export function composition(nm, w, h, frames, layers, markers) {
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
