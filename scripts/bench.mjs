// npm run bench: figures of the production build.
// Bytes: what the splash and the home screen need before they can draw, and everything.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { ensureDependencies, root, run } from "./setup.mjs";

const dist = join(root, "dist");
const KB = 1024;

ensureDependencies();
if (!process.argv.includes("--no-build")) run("npx", ["vite", "build", "--logLevel", "warn"]);

const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
const gzipBytes = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

const indexHtml = readFileSync(join(dist, "index.html"), "utf8");
const linked = (pattern) => [...indexHtml.matchAll(pattern)].map((match) => match[1].replace(/^\.\//, ""));

// What the page loads before it can draw: its scripts and style sheets, and their static imports.
const chunkByFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
function withStaticImports(file, seen = new Set()) {
  if (seen.has(file)) return seen;
  seen.add(file);
  for (const key of chunkByFile.get(file)?.imports ?? []) withStaticImports(manifest[key].file, seen);
  return seen;
}
const firstJs = [
  ...new Set(
    linked(/<script[^>]*type="module"[^>]*src="([^"]+)"/g).flatMap((file) => [...withStaticImports(file)]),
  ),
];
const firstCss = linked(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g);
const html = ["index.html", "registerSW.js"].filter((file) => existsSync(join(dist, file)));

const allFiles = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? allFiles(path) : [relative(dist, path)];
  });
const files = allFiles(dist).filter((file) => !file.startsWith(".vite"));

// The fonts the home screen draws with: the Quicksand weights the app loads after the first paint.
const homeFonts = files.filter((file) => /quicksand-latin-(500|700)-normal-.*\.woff2$/.test(file));
const lottie = files.filter(
  (file) =>
    /lottie_(light|playback)-.*\.js$/.test(file) || /assets\/(halvik|tevanu_inicial)\.json$/.test(file),
);

const sum = (list) => list.reduce((total, file) => total + gzipBytes(file), 0);
const shell = sum([...html, ...firstJs, ...firstCss]);
const fonts = sum(homeFonts);
const animations = sum(lottie);
const everything = sum(files.filter((file) => !file.endsWith(".woff")));

const rows = [
  ["splash + home: HTML, JS, CSS", shell, 20 * KB],
  ["splash + home: with their fonts", shell + fonts, 60 * KB],
  ["splash + home: Lottie player and files (after first paint)", animations, undefined],
  ["everything precached (gzip)", everything, undefined],
];
console.log("\nBundle, gzip -9 bytes");
for (const [name, bytes, target] of rows) {
  const verdict =
    target === undefined
      ? ""
      : bytes <= target
        ? `  (target ${target / KB} KB: met)`
        : `  (target ${target / KB} KB: MISSED)`;
  console.log(`  ${name.padEnd(58)} ${(bytes / KB).toFixed(1).padStart(7)} KB${verdict}`);
}
console.log("\nFirst-load files:");
for (const file of [...html, ...firstJs, ...firstCss, ...homeFonts]) {
  console.log(`  ${file.padEnd(58)} ${(gzipBytes(file) / KB).toFixed(1).padStart(7)} KB`);
}

const { servedBytes } = await import("./bench_served.mjs");
const served = await servedBytes();
console.log(`\nServed bytes of the ${served.files} precached files, by Accept-Encoding`);
for (const [name, bytes] of [
  ["none", served.identity],
  ["gzip", served.gzip],
  ["br, gzip", served.brotli],
]) {
  console.log(`  ${name.padEnd(58)} ${(bytes / KB).toFixed(1).padStart(7)} KB`);
}

const { runtimeFigures } = await import("./bench_runtime.mjs");
const runtime = await runtimeFigures();
console.log(
  `\nRuntime, Chromium at 360 x 640 with the CPU slowed down 4x (median of ${runtime.visits} visits)`,
);
console.log(
  `  tap on a mode to the first frame of its set-up page      ${runtime.tapToPaint.toFixed(0).padStart(7)} ms`,
);
console.log(
  `  frames longer than 25 ms during that push                ${String(runtime.longFrames).padStart(7)}`,
);
console.log(
  `  JS heap after ${runtime.visits} visits and a garbage collection     ${(runtime.heapAfterVisits / 1024 / 1024).toFixed(2).padStart(7)} MB`,
);
const { playerTaps } = runtime;
const verdict = (met) => (met ? "met" : "MISSED");
console.log(
  `\nPlayer taps in ${playerTaps.taps / 9} couple matches, 4x CPU slowdown (Event Timing; taps without an entry count as 16 ms)`,
);
console.log(
  `  tap to next paint p50 / p98 / max    ${[playerTaps.p50, playerTaps.p98, playerTaps.max].map((ms) => ms.toFixed(0)).join(" / ")} ms  (target p98 <= 40 ms: ${verdict(playerTaps.p98 <= 40)})`,
);
console.log(
  `  frames dropped in the 600 ms after   ${playerTaps.droppedPer30.toFixed(2)} in 30  (target <= 0.1: ${verdict(playerTaps.droppedPer30 <= 0.1)})`,
);
console.log(
  `  long animation frames after the taps ${playerTaps.longFrames}  (target 0: ${verdict(playerTaps.longFrames === 0)})`,
);
