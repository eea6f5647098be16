// @vitest-environment node
import { execFile } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterAll, describe, expect, it } from "vitest";

/**
 * Resolved from this module's own URL, so the build's working directory doesn't depend on where
 * the tests are started.
 */
const root = fileURLToPath(new URL("..", import.meta.url));

// Every setting that only the relay may know, each with a value that cannot occur by chance.
const canaries = {
  SMTP_HOST: "smtp.canary-host-5f1d.example",
  SMTP_PORT: "58731",
  SMTP_USER: "canary-user-9c2e@example.com",
  SMTP_PASSWORD: "canary-password-7b3a",
  FEEDBACK_RECIPIENT: "canary-recipient-4e8f@example.com",
  REDIS_URL: "redis://canary-redis-2d6c:6379",
  TRUST_PROXY: "10.231.77.0/24",
};

/**
 * Recurses depth first and returns full paths of files only; an empty directory adds nothing.
 */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });

describe("the production build", () => {
  // A fresh temporary directory keeps this build's output apart from dist.
  const outDir = mkdtempSync(join(tmpdir(), "tevanu-build-"));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it("holds none of the relay's settings, even when the build runs with them set", async () => {
    // A non-zero exit rejects the promise and fails the test here. The canaries are spread last,
    // so they override real settings of the same name.
    await promisify(execFile)(
      "npx",
      ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
      {
        cwd: root,
        env: { ...process.env, ...canaries },
      },
    );
    const files = filesUnder(outDir);
    // Without this, an almost empty output would pass the search below.
    expect(files.length).toBeGreaterThan(10);
    const found = files.flatMap((file) => {
      // Latin-1 maps each byte to one character, so ASCII canaries are found in binary files too.
      const text = readFileSync(file).toString("latin1");
      return Object.entries(canaries)
        .filter(([, value]) => text.includes(value))
        .map(([name]) => `${name} in ${file.slice(outDir.length)}`);
    });
    // Comparing the list itself makes a failure show which setting is in which file.
    expect(found).toEqual([]);
  }, 120_000);
});
