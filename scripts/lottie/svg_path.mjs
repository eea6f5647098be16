// SVG path data into Lottie shapes, so the drawings can be written as path strings.
import { fixed } from "./keyframes.mjs";

// Absolute M, L, H, V, C and Z only: that is all the drawings use.
export function pathShapes(d) {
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
  // A closed path that ends where it started would draw that corner twice: merge its ends.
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
