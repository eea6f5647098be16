// Bytes over the wire: every file the service worker precaches, fetched from the server
// with each Accept-Encoding a browser may send.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { root } from "./setup.mjs";

const PORT = 4176;

function bodyBytes(path, encoding) {
  return new Promise((resolve, reject) => {
    const headers = encoding ? { "accept-encoding": encoding } : {};
    request({ host: "127.0.0.1", port: PORT, path, headers }, (response) => {
      let bytes = 0;
      response.on("data", (chunk) => (bytes += chunk.length));
      response.on("end", () => resolve(bytes));
    })
      .on("error", reject)
      .end();
  });
}

export async function servedBytes() {
  const server = spawn("node", ["scripts/serve.mjs"], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT) },
  });
  try {
    await new Promise((resolve, reject) => {
      server.stdout.on("data", (chunk) => String(chunk).includes("is served on") && resolve());
      server.on("exit", reject);
    });
    const precached = [...readFileSync(join(root, "dist", "sw.js"), "utf8").matchAll(/url:"([^"]+)"/g)].map(
      (match) => `/${match[1]}`,
    );
    const total = async (encoding) => {
      let sum = 0;
      for (const path of precached) sum += await bodyBytes(path, encoding);
      return sum;
    };
    return {
      files: precached.length,
      identity: await total(),
      gzip: await total("gzip"),
      brotli: await total("br, gzip"),
    };
  } finally {
    server.kill();
  }
}
