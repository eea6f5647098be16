// npm test: install what is missing, then every check and every test.
import { ensureChromium, ensureDependencies, run } from "./setup.mjs";

ensureDependencies();
const chromium = ensureChromium();
const steps = [
  ["typecheck", "npx", ["tsc", "--noEmit", "-p", "."]],
  ["lint", "npx", ["biome", "ci", "."]],
  ["unit and component tests", "npx", ["vitest", "run"]],
  ["production build", "npx", ["vite", "build", "--logLevel", "warn"]],
  ["browser tests", "npx", ["playwright", "test"]],
];
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  run(command, args, { env: { ...process.env, CHROMIUM: chromium } });
}
