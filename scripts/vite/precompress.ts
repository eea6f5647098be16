/*
 * Once a build has finished, walks its output folder and writes a Brotli and a gzip copy beside
 * each text file, such as app.js.br and app.js.gz. The folder is learnt when the config is
 * resolved, and the work waits for the bundle to close.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync, gzipSync, constants as zlib } from "node:zlib";
import type { Plugin } from "vite";

const COMPRESSIBLE = /\.(html|js|css|svg|json|webmanifest|txt)$/;

/** Brotli and gzip twins of every text file, for the server to pick by Accept-Encoding. */
export function precompress(): Plugin {
  let outDir = "";
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      // Leaves out hidden files, and hidden folders with all they hold.
      if (name.startsWith(".")) return [];
      return statSync(path).isDirectory() ? files(path) : [path];
    });
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After the service worker and the web manifest are written.
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        for (const file of files(outDir).filter((path) => COMPRESSIBLE.test(path))) {
          const content = readFileSync(file);
          const twins: [string, Buffer][] = [
            [".br", brotliCompressSync(content, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })],
            [".gz", gzipSync(content, { level: 9 })],
          ];
          for (const [extension, compressed] of twins) {
            // A tiny file can grow, as gzip's header and trailer alone take 18 bytes; it then gets
            // no twin.
            if (compressed.length < content.length) writeFileSync(file + extension, compressed);
          }
        }
      },
    },
  };
}
