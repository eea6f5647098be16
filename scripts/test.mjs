// npm test: install what is missing, then every check and every test.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium, ensureDependencies, ensureRedisServer, root, run } from "./setup.mjs";
import { changedSince, snapshot } from "./tracked_files.mjs";

ensureDependencies();
const chromium = ensureChromium();
/**
 * May come back empty; REDIS_SERVER is then left out of the steps' environment altogether.
 */
const redisServer = ensureRedisServer();
// Not test-results/: Playwright empties that folder when it starts.
const results = join(root, "test-reports");
/**
 * Each step is a name, a command, its arguments and, for some, options. Order matters: cap sync
 * copies the web build into the shells, so the production build has to come first.
 */
const steps = [
  ["typecheck", "npx", ["tsc", "--noEmit", "-p", "."]],
  ["lint: Biome", "npx", ["biome", "ci", "."]],
  ["lint: import rules (dependency-cruiser)", "npm", ["run", "--silent", "lint:imports"]],
  [
    "unit and component tests",
    "npx",
    [
      "vitest",
      "run",
      "--reporter=default",
      "--reporter=json",
      `--outputFile.json=${join(results, "vitest.json")}`,
    ],
  ],
  ["production build", "npx", ["vite", "build", "--logLevel", "warn"]],
  [
    "native shells: web build and plugins into android/ and ios/ (cap sync)",
    "npm",
    ["run", "--silent", "cap", "--", "sync"],
    {
      note: "Skipped, as they need the platform SDKs: the Gradle build of the Android app, the Xcode build of the iOS app.",
      // npm's engine warnings about the Node 22 packages of that one command.
      env: { npm_config_loglevel: "error" },
      // The committed shells are what cap sync makes.
      writesNothing: true,
    },
  ],
  ["browser tests", "npx", ["playwright", "test"]],
];
for (const [name, command, args, { note, env, writesNothing } = {}] of steps) {
  console.log(`\n▶ ${name}`);
  if (note) console.log(note);
  // Only steps marked writesNothing pay for a snapshot. For the others `before` stays undefined
  // and the list of changes is empty.
  const before = writesNothing && snapshot(root);
  // The step's own env is spread last, so it wins over the inherited variables; spreading an
  // undefined one adds nothing.
  run(command, args, {
    env: { ...process.env, CHROMIUM: chromium, ...(redisServer && { REDIS_SERVER: redisServer }), ...env },
  });
  const changed = before ? changedSince(root, before) : [];
  if (changed.length > 0) {
    console.error(
      `\n${name} changed files that git keeps; commit what it writes, or have it write elsewhere:\n` +
        changed.map((file) => `  ${file}`).join("\n"),
    );
    process.exit(1);
  }
}

// One closing line for both runners.
const unit = JSON.parse(readFileSync(join(results, "vitest.json"), "utf8"));
/**
 * Playwright counts a test that failed and then passed on a retry as flaky, apart from expected.
 * It counts as failed here: 30 expected and 1 flaky add 30 passed and 1 failed.
 */
const browser = JSON.parse(readFileSync(join(results, "playwright.json"), "utf8")).stats;
const passed = unit.numPassedTests + browser.expected;
const failed = unit.numFailedTests + browser.unexpected + browser.flaky;
console.log(`\ntests: ${passed} passed, ${failed} failed`);
