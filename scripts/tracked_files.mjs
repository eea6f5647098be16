// What a step did to the files git tracks, and to files git neither tracks nor ignores: `npm test`
// and `npm run release` must leave both as they found them. Node built-ins only.
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { lstatSync, readFileSync, readlinkSync } from "node:fs";
import { join } from "node:path";

const git = (root, args) =>
  execFileSync("git", args, { cwd: root, encoding: "utf8", maxBuffer: 64 * 1024 * 1024 })
    .split("\0")
    .filter(Boolean);

const digest = (root, file) => {
  const path = join(root, file);
  const stat = lstatSync(path, { throwIfNoEntry: false });
  if (!stat) return "missing";
  // Git keeps a link as the path it points to.
  const content = stat.isSymbolicLink() ? readlinkSync(path) : readFileSync(path);
  return createHash("sha1").update(content).digest("hex");
};

/** Each tracked or unignored file with a digest of its content. */
export function snapshot(root) {
  const files = git(root, ["ls-files", "-z", "--cached", "--others", "--exclude-standard"]);
  return new Map(files.map((file) => [file, digest(root, file)]));
}

/** The files that a step changed, made or removed since `before`, by name. */
export function changedSince(root, before) {
  const after = snapshot(root);
  const names = new Set([...before.keys(), ...after.keys()]);
  return [...names].filter((file) => before.get(file) !== after.get(file)).sort();
}
