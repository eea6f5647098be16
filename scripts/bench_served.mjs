// Bytes over the wire: every file the service worker precaches, fetched from the server
// with each Accept-Encoding a browser may send.
import { readFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { root } from "./setup.mjs";

function bodyBytes(origin, path, encoding) {
  return new Promise((resolve, reject) => {
    const headers = encoding ? { "accept-encoding": encoding } : {};
    request(new URL(path, origin), { headers }, (response) => {
      let bytes = 0;
      response.on("data", (chunk) => (bytes += chunk.length));
      response.on("end", () => resolve(bytes));
    })
      .on("error", reject)
      .end();
  });
}

/** The bytes of every precached file as the server at `origin` sends them, by Accept-Encoding. */
export async function servedBytes(origin) {
  const precached = [...readFileSync(join(root, "dist", "sw.js"), "utf8").matchAll(/url:"([^"]+)"/g)].map(
    (match) => `/${match[1]}`,
  );
  const total = async (encoding) => {
    let sum = 0;
    for (const path of precached) sum += await bodyBytes(origin, path, encoding);
    return sum;
  };
  return {
    files: precached.length,
    identity: await total(),
    gzip: await total("gzip"),
    brotli: await total("br, gzip"),
  };
}
