// npm run bench: figures of the production build.
// Bytes: what the splash and the home screen need before they can draw, and everything.
import { spawn } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { ensureDependencies, root, run } from "./setup.mjs";

/**
 * Both `dist` and each output name are joined onto `root`, so the script reads the same build
 * whatever folder it is started from.
 */
const dist = join(root, "dist");
const KB = 1024;

ensureDependencies();
// With `--no-build` the figures describe whatever `dist` already holds; if no build is there,
// reading the manifest below throws.
if (!process.argv.includes("--no-build")) run("npx", ["vite", "build", "--logLevel", "warn"]);

/**
 * The manifest is keyed by source module, while the page links output files, so `chunkByFile`
 * further down turns it round to look chunks up by file name.
 */
const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
/**
 * Each file is compressed by itself, as it would be sent, so a sum of these is larger than one
 * archive of the same files would be.
 */
const gzipBytes = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

const indexHtml = readFileSync(join(dist, "index.html"), "utf8");
/**
 * The pattern needs the `g` flag, without which `matchAll` throws, and one capture group for the
 * path. A leading "./" is cut so that "./assets/a.js" becomes "assets/a.js", the form the manifest
 * and `dist` use.
 */
const linked = (pattern) => [...indexHtml.matchAll(pattern)].map((match) => match[1].replace(/^\.\//, ""));

// What the page loads before it can draw: its scripts and style sheets, and their static imports.
const chunkByFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
/**
 * Walks the import graph depth first. `seen` is both the result and the guard that ends the
 * recursion on circular or shared imports.
 */
function withStaticImports(file, seen = new Set()) {
  if (seen.has(file)) return seen;
  seen.add(file);
  // `imports` holds manifest keys, not file names, hence the second lookup. Dynamic imports are
  // listed elsewhere in the manifest and stay out, since the first draw does not wait for them.
  for (const key of chunkByFile.get(file)?.imports ?? []) withStaticImports(manifest[key].file, seen);
  return seen;
}
/**
 * Two entry scripts may share a chunk; the outer Set keeps it from being counted twice.
 */
const firstJs = [
  ...new Set(
    linked(/<script[^>]*type="module"[^>]*src="([^"]+)"/g).flatMap((file) => [...withStaticImports(file)]),
  ),
];
const firstCss = linked(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g);
/**
 * `registerSW.js` is a separate file only in some builds, so it is counted only where it exists.
 */
const html = ["index.html", "registerSW.js"].filter((file) => existsSync(join(dist, file)));

/**
 * Paths come back relative to `dist`, not to the folder being read, so that `gzipBytes` can take
 * them at any depth.
 */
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
    /lottie_(light_canvas|light|playback)-.*\.js$/.test(file) ||
    /assets\/(halvik|tevanu_inicial)\.json$/.test(file),
);

/**
 * A file listed twice is counted twice, so callers pass lists without duplicates.
 */
const sum = (list) => list.reduce((total, file) => total + gzipBytes(file), 0);
const shell = sum([...html, ...firstJs, ...firstCss]);
const fonts = sum(homeFonts);
const animations = sum(lottie);
// What a phone stores to play offline: the service worker's list (each file once), the worker itself
// and its runtime.
const precached = [
  ...new Set(
    [...readFileSync(join(dist, "sw.js"), "utf8").matchAll(/url:"([^"]+)"/g)].map((match) => match[1]),
  ),
];
const everything = sum([...precached, "sw.js", ...files.filter((file) => /^workbox-.*\.js$/.test(file))]);

/**
 * Each row is a label, a byte count and a target in bytes; an undefined target prints the figure
 * with no verdict.
 */
const rows = [
  // What the fixed stack (Preact, signals, the navigator) allows; below it, one of them would have to go.
  ["splash + home: HTML, JS, CSS", shell, 23 * KB],
  ["splash + home: with their fonts", shell + fonts, 60 * KB],
  ["splash + home: Lottie player and files (after first paint)", animations, undefined],
  ["everything precached (gzip)", everything, 300 * KB],
];
console.log("\nBundle, gzip -9 bytes");
for (const [name, bytes, target] of rows) {
  // The exact byte count is compared, not the printed one: 23,593 bytes shows as 23.0 KB but
  // misses the 23 KB target of 23,552.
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

// One server for every figure: what `npm start` serves, on BENCH_PORT; Lighthouse's Chromium listens
// on the port after it.
const port = Number(process.env.BENCH_PORT ?? 4175);
const origin = `http://127.0.0.1:${port}/`;
const server = spawn("node", ["scripts/serve.mjs"], {
  cwd: root,
  env: { ...process.env, PORT: String(port) },
});
// The `finally` ends the server even when a measurement throws; a child left running would keep
// this process from exiting.
try {
  await new Promise((resolve, reject) => {
    // Waits for the server's own announcement, so no measurement meets a closed port.
    server.stdout.on("data", (chunk) => String(chunk).includes("is served on") && resolve());
    // Covers a server that dies before it is ready. After that the promise is settled, so the exit
    // caused by `kill` rejects nothing.
    server.on("exit", (code) => reject(new Error(`The server ended with exit code ${code}`)));
  });
  await report(origin, port + 1);
} finally {
  server.kill();
}

/**
 * Each set of figures is awaited before the next begins, so the browser runs do not compete for
 * the CPU.
 */
async function report(origin, debuggingPort) {
  // The rooms' server under load: in memory, and on two and four instances over Redis, at 200 and
  // 2,500 rooms (several minutes); `npm run bench -- --capacity` searches the most one instance carries.
  run("node", [
    "--import",
    "tsx",
    "scripts/bench_rooms.ts",
    ...process.argv.filter((arg) => arg === "--capacity"),
  ]);

  const { servedBytes } = await import("./bench_served.mjs");
  const served = await servedBytes(origin);
  console.log(`\nServed bytes of the ${served.files} precached files, by Accept-Encoding`);
  for (const [name, bytes] of [
    ["none", served.identity],
    ["gzip", served.gzip],
    ["br, gzip", served.brotli],
  ]) {
    console.log(`  ${name.padEnd(58)} ${(bytes / KB).toFixed(1).padStart(7)} KB`);
  }

  // A figure that is NaN or undefined fails every `<=` test, so a missing measurement reads as
  // MISSED, beside the "none" that `seconds` prints.
  const verdict = (met) => (met ? "met" : "MISSED");
  const { lighthouseFigures } = await import("./bench_lighthouse.mjs");
  const audit = await lighthouseFigures(origin, debuggingPort);
  const seconds = (ms) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : "none");
  console.log("\nLighthouse 12.2.3, mobile (Slow 4G, 4x CPU, simulated), median of 3 on the served build");
  console.log(
    `  score                                ${String(audit.score).padStart(7)}  (target 100: ${verdict(audit.score === 100)})`,
  );
  console.log(
    `  first contentful paint               ${seconds(audit.fcp).padStart(7)}  (target <= 1.13 s: ${verdict(audit.fcp <= 1130)})`,
  );
  console.log(
    `  largest contentful paint             ${seconds(audit.lcp).padStart(7)}  (target <= 1.25 s: ${verdict(audit.lcp <= 1250)})`,
  );
  console.log(`  bytes                                ${(audit.bytes / KB).toFixed(1).padStart(5)} KB`);
  // Inside this loop `run` is one audit's result and hides the imported function of that name.
  for (const [index, run] of audit.runs.entries()) {
    const failure = run.error ? `, ${run.error}` : "";
    console.log(
      `  run ${index + 1}: ${run.score}, FCP ${seconds(run.fcp)}, LCP ${seconds(run.lcp)}${failure}`,
    );
  }

  const { runtimeFigures } = await import("./bench_runtime.mjs");
  const runtime = await runtimeFigures(origin);
  // Verdicts use the unrounded values: a p98 of 64.3 ms prints as 64 and still misses a target of
  // 64. Without `p50Target` the p50 line is left out.
  const tapLines = (title, figures, p98Target, p50Target) => {
    const ms = [figures.p50, figures.p98, figures.max].map((value) => value.toFixed(0)).join(" / ");
    console.log(`\n${title}`);
    console.log(
      `  tap to next paint p50 / p98 / max    ${ms} ms  (target p98 <= ${p98Target} ms: ${verdict(figures.p98 <= p98Target)})`,
    );
    if (p50Target !== undefined)
      console.log(
        `  tap to next paint p50                ${figures.p50.toFixed(0)} ms  (target p50 <= ${p50Target} ms: ${verdict(figures.p50 <= p50Target)})`,
      );
    console.log(
      `  frames dropped in the 600 ms after   ${figures.droppedPer30.toFixed(2)} in 30  (target <= 0.1: ${verdict(figures.droppedPer30 <= 0.1)})`,
    );
    console.log(
      `  long animation frames after the tap's own frame  ${figures.longFrames}  (target 0: ${verdict(figures.longFrames === 0)})`,
    );
  };
  const tapNote = "4x CPU slowdown (Event Timing; taps without an entry count as 16 ms)";
  tapLines(`Pushes: ${runtime.pushes.taps} taps on "CASAL", ${tapNote}`, runtime.pushes, 64);
  tapLines(
    `Pops: ${runtime.pops.taps} taps on the set-up screen's "Voltar", alternating with the pushes`,
    runtime.pops,
    48,
  );
  // The title counts nine taps to a match, so 90 taps read as 10 matches; the room votes below
  // count ten.
  tapLines(
    `Player taps in ${runtime.playerTaps.taps / 9} couple matches, ${tapNote}`,
    runtime.playerTaps,
    40,
    32,
  );
  tapLines(
    `Room votes: ${runtime.roomVotes.taps} taps in ${runtime.roomVotes.taps / 10} room matches with simulated phones, ${tapNote}`,
    runtime.roomVotes,
    40,
    32,
  );
  console.log(
    `\n  JS heap after ${runtime.visits} visits and a garbage collection     ${(runtime.heapAfterVisits / 1024 / 1024).toFixed(2).padStart(7)} MB`,
  );

  const { heapFigures, SHORT_TIER_UP_WAIT } = await import("./bench_heap.mjs");
  const heap = await heapFigures(origin);
  // A second full run with the same match counts, so its growth can be set against the first
  // run's.
  const warmedEarly = await heapFigures(origin, { jsFlags: SHORT_TIER_UP_WAIT });
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  console.log(`\nJS heap after matches, after a garbage collection (time by Playwright's clock)`);
  // A fraction, not a percentage: 10.5 MB after 10 MB gives 0.05, printed as "+5.0 %". The targets
  // below are fractions too.
  const growth = (after, before) => after / before - 1;
  const percent = (fraction) => `${fraction >= 0 ? "+" : ""}${(fraction * 100).toFixed(1)} %`;
  // Live objects are compared from the settled point to the middle one, the used heap from the
  // middle to the end, so the two percentages cover different stretches of matches.
  const objects = growth(heap.afterMiddle.objects, heap.afterSettled.objects);
  const used = growth(heap.afterMany.usedSize, heap.afterMiddle.usedSize);
  console.log(
    `  live objects, without compiled code: after ${heap.settled} ${mb(heap.afterSettled.objects)}, after ${heap.middle} ${mb(heap.afterMiddle.objects)}, ${percent(objects)}  (target <= +1 %: ${verdict(objects <= 0.01)})`,
  );
  console.log(
    `  used heap: after ${heap.middle} ${mb(heap.afterMiddle.usedSize)}, after ${heap.matches} ${mb(heap.afterMany.usedSize)}, ${percent(used)}  (no target: the engine still optimises what a match calls once, near match 600)`,
  );
  console.log(
    `  used heap: after 1 ${mb(heap.afterOne.usedSize)}, after ${heap.settled} ${mb(heap.afterSettled.usedSize)} (the engine compiles what the matches run)`,
  );
  // Same stretch as `used`, middle to end, which leaves the optimising wait as the difference
  // between the two.
  const usedWarmedEarly = growth(warmedEarly.afterMany.usedSize, warmedEarly.afterMiddle.usedSize);
  console.log(
    `  used heap, the engine optimising after 50 calls with unchanged caches instead of 500 (${SHORT_TIER_UP_WAIT}): after ${warmedEarly.middle} ${mb(warmedEarly.afterMiddle.usedSize)}, after ${warmedEarly.matches} ${mb(warmedEarly.afterMany.usedSize)}, ${percent(usedWarmedEarly)}  (target <= +2 %: ${verdict(usedWarmedEarly <= 0.02)}; what still grows once every function is optimised)`,
  );
}
