// Set-up steps shared by `npm start` and `npm test`. Node built-ins only:
// these run before the dependencies are installed.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";

export const root = new URL("..", import.meta.url).pathname;

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", ...options });
  if (result.status !== 0) {
    const why = result.error ? result.error.message : `exit code ${result.status}`;
    throw new Error(`${command} ${args.join(" ")} failed (${why})`);
  }
}

/** Installs the locked dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  const installed = join(root, "node_modules", ".package-lock.json");
  const lock = join(root, "package-lock.json");
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log("Installing dependencies…");
  run("npm", ["ci", "--no-audit", "--no-fund"]);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** The Chromium the browser tests drive: CHROMIUM, or chromium on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM) return existsSync(process.env.CHROMIUM) ? process.env.CHROMIUM : undefined;
  return onPath("chromium") ?? onPath("chromium-browser");
}

function aptInstall(name) {
  console.log(`Installing Debian's ${name}…`);
  execFileSync("apt-get", ["update"], { stdio: "inherit" });
  execFileSync("apt-get", ["install", "-y", "--no-install-recommends", name], {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
}

/** Finds Chromium, installing Debian's package when running as root. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error(
      "The browser tests need Chromium and none was found.\n" +
        "Install Debian's package (sudo apt-get install chromium), or set CHROMIUM to a Chromium binary.",
    );
    process.exit(1);
  }
  aptInstall("chromium");
  const installed = findChromium();
  if (!installed) throw new Error("chromium was installed but is not on PATH");
  return installed;
}

/** The redis-server of the two-relay test: REDIS_SERVER, or redis-server on PATH. */
export function findRedisServer() {
  if (process.env.REDIS_SERVER)
    return existsSync(process.env.REDIS_SERVER) ? process.env.REDIS_SERVER : undefined;
  return onPath("redis-server");
}

/** Installs Debian's redis-server when running as root; without it that one test is skipped. */
export function ensureRedisServer() {
  const found = findRedisServer();
  if (found || process.getuid?.() !== 0) return found;
  try {
    aptInstall("redis-server");
  } catch (error) {
    console.log(`redis-server could not be installed (${error.message})`);
  }
  return findRedisServer();
}
