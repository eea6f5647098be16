// Lighthouse's mobile audit (Slow 4G, 4x CPU, simulated) of what the server sends, in Debian's Chromium.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import lighthouse from "lighthouse";
import { findChromium } from "./setup.mjs";

const RUNS = 3;
const ATTEMPTS = 3;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function devtoolsReady(port, browser) {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (browser.exitCode !== null) throw new Error(`Chromium ended with exit code ${browser.exitCode}`);
    try {
      const response = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Chromium did not open its debugging port ${port}`);
}

/** One audit in a fresh browser profile, so nothing is cached or installed from an earlier run. */
async function audit(url, debuggingPort) {
  const profile = mkdtempSync(join(tmpdir(), "bench-lighthouse-"));
  const browser = spawn(
    findChromium(),
    [
      "--headless=new",
      `--remote-debugging-port=${debuggingPort}`,
      "--remote-debugging-address=127.0.0.1",
      `--user-data-dir=${profile}`,
      // Root cannot run the sandbox; the page audited is our own build.
      "--no-sandbox",
      "--no-first-run",
      "--no-default-browser-check",
    ],
    { stdio: "ignore" },
  );
  try {
    await devtoolsReady(debuggingPort, browser);
    const result = await lighthouse(
      url,
      { port: debuggingPort, output: "json", logLevel: "error", onlyCategories: ["performance"] },
      { extends: "lighthouse:default", settings: { formFactor: "mobile", throttlingMethod: "simulate" } },
    );
    const { audits, categories } = result.lhr;
    const lcpElement = audits["largest-contentful-paint-element"]?.details?.items?.[0]?.items?.[0]?.node;
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: audits["first-contentful-paint"].numericValue,
      lcp: audits["largest-contentful-paint"].numericValue,
      bytes: audits["total-byte-weight"].numericValue,
      lcpElement: lcpElement?.snippet,
      error: result.lhr.runtimeError?.code ?? audits["largest-contentful-paint"].errorMessage,
      recordingFailed: result.lhr.runtimeError !== undefined,
    };
  } finally {
    browser.kill();
    await new Promise((resolve) => (browser.exitCode !== null ? resolve() : browser.once("exit", resolve)));
    rmSync(profile, { recursive: true, force: true });
  }
}

/** An audit, again when Lighthouse could not record the load (it says so, e.g. NO_NAVSTART). */
async function recordedAudit(url, debuggingPort) {
  let result;
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    result = await audit(url, debuggingPort);
    if (!result.recordingFailed) return result;
  }
  return result;
}

/** The median of three audits, figure by figure; a page without an LCP counts as infinitely slow. */
export async function lighthouseFigures(url, debuggingPort) {
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await recordedAudit(url, debuggingPort));
  const of = (name) => median(runs.map((run) => run[name] ?? Number.POSITIVE_INFINITY));
  return {
    runs,
    score: of("score"),
    fcp: of("fcp"),
    lcp: of("lcp"),
    bytes: of("bytes"),
  };
}
