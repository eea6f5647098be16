// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "vitest";
import { changedSince, snapshot } from "./tracked_files.mjs";

/** A repository with two committed files and an ignored folder. */
function repository(): string {
  // A new folder for every call, so what one case writes or removes cannot reach the next.
  const dir = mkdtempSync(join(tmpdir(), "tracked-"));
  mkdirSync(join(dir, "ios"));
  writeFileSync(join(dir, ".gitignore"), "build/\n");
  writeFileSync(join(dir, "ios", "Package.swift"), "// plugins: 6\n");
  writeFileSync(join(dir, "README.md"), "read me\n");
  const git = (...args: string[]) => execFileSync("git", args, { cwd: dir, stdio: "ignore" });
  git("init", "-q");
  git("add", ".");
  // The identity is given for this one commit, because git refuses to commit on a machine where no
  // name and email are set.
  git("-c", "user.name=t", "-c", "user.email=t@example.com", "commit", "-qm", "start");
  return dir;
}

// Each act gets the repository's folder and runs between the two snapshots; the expected paths are
// relative to that folder, as git lists them.
test.each([
  { step: "changes nothing", act: () => {}, changed: [] },
  {
    step: "writes only ignored files",
    act: (dir: string) => {
      mkdirSync(join(dir, "build"));
      // The .gitignore entry "build/" keeps this file out of git's listing, so neither snapshot
      // holds it.
      writeFileSync(join(dir, "build", "x"), "x");
    },
    changed: [],
  },
  {
    step: "rewrites a tracked file",
    act: (dir: string) => writeFileSync(join(dir, "ios", "Package.swift"), "// plugins: 9\n"),
    changed: ["ios/Package.swift"],
  },
  {
    step: "removes a tracked file",
    // Still listed, as the index keeps it, but its digest turns into "missing", which differs from
    // the earlier hash.
    act: (dir: string) => rmSync(join(dir, "README.md")),
    changed: ["README.md"],
  },
  {
    step: "makes a file git would pick up",
    // Untracked but not ignored, so only the second snapshot has it: undefined before, a digest
    // after, even for an empty file.
    act: (dir: string) => writeFileSync(join(dir, "ios", "new.plist"), ""),
    changed: ["ios/new.plist"],
  },
])("a step that $step is named by its files: $changed", ({ act, changed }) => {
  const dir = repository();
  const before = snapshot(dir);
  act(dir);
  expect(changedSince(dir, before)).toEqual(changed);
});

test("a change made before the step is not the step's", () => {
  const dir = repository();
  writeFileSync(join(dir, "README.md"), "edited by hand\n");
  const before = snapshot(dir);
  expect(changedSince(dir, before)).toEqual([]);
});
