import { createHash } from "node:crypto";
import { cpSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";

// A page of an earlier build, still open in a tab, fetches that build's code as it needs it: after a
// new build and a restart, its hashed files are served from copies of the builds before.

/** How many builds before the served one keep their hashed files. */
export const KEPT_BUILDS = 3;

const ORDER_FILE = "builds.json";
const FILES_FILE = "files.json";

/** Where the earlier builds' hashed files are kept: beside the build folder, `dist-previous` for `dist`. */
export const keptBuildsFolder = (folder: string): string => `${resolve(folder)}-previous`;

/** The hashed files of the kept builds, newest build first: a file's address (`assets/x-Hash.js`) to its folder. */
export type KeptFiles = Map<string, string>;

function readJson<T>(file: string, fallback: T): T {
  try {
    return JSON.parse(readFileSync(file, "utf8")) as T;
  } catch {
    return fallback;
  }
}

/**
 * Copies the served build's hashed files (and their brotli and gzip twins) among the kept builds, once
 * per build, and forgets all but the KEPT_BUILDS before it. Returns where each earlier build's files are.
 */
export function keepBuild(folder: string, hashed: ReadonlySet<string>, manifest: string): KeptFiles {
  const kept = keptBuildsFolder(folder);
  const id = createHash("sha256").update(readFileSync(manifest)).digest("hex").slice(0, 16);
  const order = readJson<string[]>(join(kept, ORDER_FILE), []).filter((entry) =>
    /^[0-9a-f]{16}$/.test(entry),
  );
  if (!existsSync(join(kept, id, FILES_FILE))) {
    // Copied whole, then renamed: a stop halfway leaves no half build behind.
    const copying = join(kept, `${id}.copying`);
    rmSync(copying, { recursive: true, force: true });
    for (const file of hashed)
      for (const twin of [file, `${file}.br`, `${file}.gz`]) {
        if (!existsSync(join(folder, twin))) continue;
        mkdirSync(dirname(join(copying, twin)), { recursive: true });
        cpSync(join(folder, twin), join(copying, twin));
      }
    writeFileSync(join(copying, FILES_FILE), JSON.stringify([...hashed]));
    rmSync(join(kept, id), { recursive: true, force: true });
    renameSync(copying, join(kept, id));
  }
  const earlier = order.filter((entry) => entry !== id).slice(-KEPT_BUILDS);
  for (const entry of order)
    if (entry !== id && !earlier.includes(entry)) rmSync(join(kept, entry), { recursive: true, force: true });
  writeFileSync(join(kept, ORDER_FILE), JSON.stringify([...earlier, id]));

  const files: KeptFiles = new Map();
  for (const entry of earlier.reverse()) {
    for (const file of readJson<string[]>(join(kept, entry, FILES_FILE), []))
      if (!hashed.has(file) && !files.has(file)) files.set(file, join(kept, entry));
  }
  return files;
}
