// @vitest-environment node
import { mkdtempSync, readFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { memoryDeliveredIds } from "./delivered_ids.ts";
import { folderMailSender } from "./mail_sender.ts";
import { createServer } from "./server.ts";
import { capturedLog, relaySettings } from "./testing.ts";

const root = new URL("..", import.meta.url).pathname;
const RELAY = "https://relay.tevanu.test/api/feedback";
let folder: string;
let app: FastifyInstance;
let port: number;

// One real production build, with an absolute relay address as the native apps have.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "tevanu-build-"));
  // Vite picks up VITE_ variables from the process environment when the build starts, so the
  // address has to be set before `build` and is removed even when the build fails.
  process.env.VITE_FEEDBACK_URL = RELAY;
  try {
    await build({
      root,
      configFile: join(root, "vite.config.ts"),
      logLevel: "silent",
      build: { outDir: folder, emptyOutDir: true },
    });
  } finally {
    delete process.env.VITE_FEEDBACK_URL;
  }
  // The build has to be finished by now: `serveWebBuild` reads the manifest once, up front, to
  // learn which files are hashed.
  app = await createServer({
    settings: relaySettings({ webBuild: folder }),
    mailSender: folderMailSender(join(folder, "mail")),
    deliveredIds: memoryDeliveredIds(),
    logStream: capturedLog().stream,
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  // Port 0 lets the system choose a free port, so the number `get` needs is known only after
  // `listen`.
  port = (app.server.address() as { port: number }).port;
}, 120_000);
// `app` is still unset when the build fails; without the `?.` a second error would be reported
// beside the real one.
afterAll(() => app?.close());

interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** The bytes as they come over the wire, not decoded. */
function get(path: string, headers: Record<string, string> = {}, method = "GET"): Promise<RawResponse> {
  // Uses node:http because `fetch` would decompress the body itself, and the tests compare the
  // encoded bytes. An error status such as 404 still resolves; only a failed connection rejects.
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: "127.0.0.1", port, path, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk) => chunks.push(chunk));
      response.on("end", () =>
        resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    outgoing.on("error", reject);
    outgoing.end();
  });
}

const file = (path: string) => readFileSync(join(folder, path));
/**
 * Takes one name of each kind from a manifest chunk that has both styles and assets. The names
 * change with the content, so they can't be written out here, and the manifest exists only after
 * `beforeAll`: call this inside a test, not in an `it.each` table.
 */
const hashedFiles = () => {
  const manifest = JSON.parse(file(".vite/manifest.json").toString()) as Record<
    string,
    { file: string; css?: string[]; assets?: string[] }
  >;
  const entry = Object.values(manifest).find((chunk) => chunk.css?.length && chunk.assets?.length)!;
  return {
    js: entry.file,
    css: entry.css![0],
    font: entry.assets!.find((asset) => asset.endsWith(".woff2"))!,
  };
};

describe("serving the web build", () => {
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip, deflate", "gzip", gunzipSync],
    ["identity", undefined, (body: Buffer) => body],
  ])("sends the twin that %s accepts", async (accepted, encoding, decode) => {
    const { js } = hashedFiles();
    for (const [path, source] of [
      ["/", "index.html"],
      ["/sw.js", "sw.js"],
      ["/manifest.webmanifest", "manifest.webmanifest"],
      [`/${js}`, js],
    ]) {
      const response = await get(path, { "accept-encoding": accepted });
      expect(response.status).toBe(200);
      // For `identity` the expected encoding is undefined, so the header must be absent.
      expect(response.headers["content-encoding"]).toBe(encoding);
      // Checked for the plain answer too: a cache that stored it without `vary` could hand it to
      // clients asking for another encoding, or the reverse.
      expect(response.headers.vary).toContain("accept-encoding");
      expect(decode(response.body).equals(file(source))).toBe(true);
      if (encoding) expect(response.body.length).toBeLessThan(file(source).length);
    }
  });

  it("caches hashed files for a year and revalidates everything else", async () => {
    const { js, css, font } = hashedFiles();
    // Asking for brotli makes the server send the `.br` twin, whose name is not in the manifest.
    // `setHeaders` has to strip that ending before its lookup, or hashed files would come back as
    // `no-cache`.
    const cacheOf = async (path: string) =>
      (await get(path, { "accept-encoding": "br" })).headers["cache-control"];
    for (const path of [js, css, font]) {
      expect(await cacheOf(`/${path}`)).toBe("public, max-age=31536000, immutable");
    }
    // The empty path is `/`. `assets/halvik.json` shows that the manifest decides, not the folder:
    // its name carries no hash, so it must be revalidated.
    for (const path of [
      "",
      "index.html",
      "sw.js",
      "manifest.webmanifest",
      "icon.svg",
      "assets/halvik.json",
    ]) {
      expect(await cacheOf(`/${path}`)).toBe("no-cache");
    }
  });

  // The query is cut off before the extension is looked at, so `/some/deep/page?from=link` gets
  // the shell, while `.js` makes the missing asset a 404. The manifest exists on disk, but
  // dotfiles are ignored, so it too ends in the not-found handler. `/couple` is a page for GET and
  // HEAD only.
  it.each([
    ["GET", "/couple", 200, "text/html"],
    ["GET", "/some/deep/page?from=link", 200, "text/html"],
    ["HEAD", "/friends", 200, "text/html"],
    ["GET", "/assets/missing-AbCd1234.js", 404, "text/plain"],
    ["GET", "/.vite/manifest.json", 404, "text/plain"],
    ["POST", "/couple", 404, "text/plain"],
    ["GET", "/api/", 404, "application/json"],
    ["GET", "/api/feedback", 404, "application/json"],
    ["POST", "/api/unknown", 404, "application/json"],
  ])("answers %s %s with %s %s", async (method, path, status, type) => {
    const response = await get(path, {}, method);
    expect(response.status).toBe(status);
    expect(response.headers["content-type"]).toContain(type);
    // A HEAD answer has no body to compare.
    if (status === 200 && method === "GET") {
      expect(response.body.equals(file("index.html"))).toBe(true);
      expect(response.headers["cache-control"]).toBe("no-cache");
    }
    if (type === "application/json")
      expect(JSON.parse(response.body.toString())).toEqual({ error: "Not found" });
  });

  it("sends the page's policy of its meta tag as a header on every response, with the relay's origins", async () => {
    const html = file("index.html").toString();
    const meta = html
      .match(/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/)![1]
      .replaceAll("&#39;", "'");
    // The rooms live beside the relay: their WebSockets go to the relay's host.
    expect(meta).toMatch(/connect-src 'self' https:\/\/relay\.tevanu\.test wss:\/\/relay\.tevanu\.test;/);
    // No inline code or style but the page's own block, allowed by its hash.
    expect(meta).not.toMatch(/unsafe-inline|unsafe-eval/);
    expect(meta).toMatch(/style-src-elem 'self' 'sha256-[A-Za-z0-9+/=]+'/);
    // A page, a hashed file and an API error, since static files and the not-found handler answer
    // by different ways.
    for (const path of ["/", `/${hashedFiles().js}`, "/api/nothing"]) {
      const { headers } = await get(path);
      // `frame-ancestors` is added to the header alone because browsers ignore it in a meta tag.
      expect(headers["content-security-policy"]).toBe(`${meta}; frame-ancestors 'none'`);
      expect(headers["x-content-type-options"]).toBe("nosniff");
      expect(headers["referrer-policy"]).toBe("no-referrer");
    }
  });
});
