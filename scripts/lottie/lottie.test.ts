// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("../..", import.meta.url));
const committed = join(root, "public", "assets");

// The animations are committed as generated: a change to a drawing that is not regenerated, or a
// refactor that draws something else, shows up here.
describe("npm run lottie", () => {
  const outDir = mkdtempSync(join(tmpdir(), "tevanu-lottie-"));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));
  execFileSync(process.execPath, [join(root, "scripts", "make_lottie.mjs"), outDir], { cwd: root });
  const written = readdirSync(outDir);

  it("writes every animation the app loads from public/assets", () => {
    const animations = readdirSync(committed).filter((name) => name.endsWith(".json"));
    expect(written).toEqual(expect.arrayContaining(animations));
  });

  // latin1 maps each byte to one character, so equal strings are equal bytes, and a failure shows a diff.
  it.each(written)("writes %s exactly as committed", (name) => {
    expect(readFileSync(join(outDir, name), "latin1")).toBe(readFileSync(join(committed, name), "latin1"));
  });
});
