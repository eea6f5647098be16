// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { memoryDeliveredIds } from "./delivered_ids.ts";
import { KEPT_BUILDS, keptBuildsFolder } from "./kept_builds.ts";
import { folderMailSender } from "./mail_sender.ts";
import { securityHeaders } from "./security_headers.ts";
import { createServer } from "./server.ts";
import { capturedLog, relaySettings, writeTestBuild } from "./testing.ts";

/** A build as `npm run build` leaves it: the folder emptied, then the build's own entry and its brotli twin. */
function build(folder: string, name: string): string {
  // Emptying the folder takes the earlier build's files with it, so they can be served later only
  // from the copies beside it.
  rmSync(folder, { recursive: true, force: true });
  writeTestBuild(folder, securityHeaders({}));
  const file = `assets/index-${name}.js`;
  mkdirSync(join(folder, "assets"), { recursive: true });
  writeFileSync(join(folder, file), `console.log("${name}")`);
  // Not real brotli, only a text by which a test can recognise this file.
  writeFileSync(join(folder, `${file}.br`), "brotli");
  // Written after writeTestBuild, to replace its manifest: a build's id is the hash of this file,
  // so a different name makes a different build.
  writeFileSync(join(folder, ".vite", "manifest.json"), JSON.stringify({ "index.html": { file } }));
  return `/${file}`;
}

/** Starts the server over the folder, as `npm run serve` does after a build, and asks for each file. */
async function answers(folder: string, files: string[], headers: Record<string, string> = {}) {
  const app = await createServer({
    settings: relaySettings({ webBuild: folder }),
    mailSender: folderMailSender(join(folder, "..", "mail")),
    deliveredIds: memoryDeliveredIds(),
    logStream: capturedLog().stream,
  });
  try {
    // Promise.all keeps the order of `files`, so answers can be matched by position.
    return await Promise.all(files.map((url) => app.inject({ url, headers })));
  } finally {
    await app.close();
  }
}

const served = async (folder: string, files: string[]) =>
  (await answers(folder, files)).map((answer) => ({
    status: answer.statusCode,
    cache: answer.headers["cache-control"],
  }));

const IMMUTABLE = { status: 200, cache: "public, max-age=31536000, immutable" };
/**
 * A missing file must not carry the year-long caching either.
 */
const MISSING = { status: 404, cache: undefined };

describe("the files of earlier builds", () => {
  it(`are served for ${KEPT_BUILDS} builds after theirs, then forgotten`, async () => {
    // A subfolder, so that `dist-previous` also lands inside this test's own temporary folder.
    const folder = join(mkdtempSync(join(tmpdir(), "tevanu-kept-")), "dist");
    // Three kept builds, the served one and one too many: the list has to grow if KEPT_BUILDS
    // does.
    const names = ["Aaaa1111", "Bbbb2222", "Cccc3333", "Dddd4444", "Eeee5555"];
    const files: string[] = [];
    const seen = [];
    for (const name of names) {
      files.push(build(folder, name));
      // The server has to start over each build before the next one empties the folder, or there
      // would be no copy of it. `files` grows by one per round, so the second round has two
      // answers and the last has five.
      seen.push(await served(folder, files));
    }
    expect(seen.at(1)).toEqual([IMMUTABLE, IMMUTABLE]);
    // The fifth build: the first is one too many, the three before it and its own are served.
    expect(seen.at(-1)).toEqual([MISSING, IMMUTABLE, IMMUTABLE, IMMUTABLE, IMMUTABLE]);
    expect(existsSync(join(keptBuildsFolder(folder), "builds.json"))).toBe(true);
  });

  it("are served with their brotli twin where the client takes it", async () => {
    const folder = join(mkdtempSync(join(tmpdir(), "tevanu-kept-")), "dist");
    const old = build(folder, "Aaaa1111");
    // No file is asked for: starting the server is enough to have the first build copied.
    await served(folder, []);
    build(folder, "Bbbb2222");
    const [answer] = await answers(folder, [old], { "accept-encoding": "br" });
    // The body tells the twin from the script itself, which would read `console.log("Aaaa1111")`.
    expect([answer.statusCode, answer.headers["content-encoding"], answer.body]).toEqual([
      200,
      "br",
      "brotli",
    ]);
  });
});
