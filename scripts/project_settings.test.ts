/*
 * Checks the repository's own configuration: that git ignores the local env files, and that the
 * Capacitor versions agree.
 */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = `${resolve(import.meta.dirname, "..")}/`;
const json = (file: string) => JSON.parse(readFileSync(`${root}${file}`, "utf8"));

describe("project settings", () => {
  it.each([".env.local", ".env.production.local", ".env.development.local"])(
    "git never commits %s, where the README puts the real ad ids",
    (file) => {
      // With --no-index the ignore rules are tested even for a file git already tracks. A path
      // that is not ignored makes git exit with 1, so execFileSync throws and the test fails.
      expect(
        execFileSync("git", ["check-ignore", "--no-index", file], { cwd: root, encoding: "utf8" }).trim(),
      ).toBe(file);
    },
  );

  it("the Capacitor packages and the cap command are at one version", () => {
    const lock = json("package-lock.json").packages;
    const cli = /@capacitor\/cli@(\S+)/.exec(json("package.json").scripts.cap)?.[1];
    const installed = ["core", "android", "ios"].map(
      (name) => lock[`node_modules/@capacitor/${name}`].version,
    );
    expect(installed).toEqual([cli, cli, cli]);
  });
});
