import { existsSync, readFileSync } from "node:fs";
import { extname, join, relative, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { type KeptFiles, keepBuild, keptBuildsFolder } from "./kept_builds.ts";
import { SECURITY_HEADERS_FILE } from "./security_headers.ts";

const IMMUTABLE = "public, max-age=31536000, immutable";
const MANIFEST_FILE = ".vite/manifest.json";

interface ManifestChunk {
  file: string;
  css?: string[];
  assets?: string[];
}

/** The files whose names carry their content hash, as the build's manifest lists them. */
function hashedFiles(folder: string): Set<string> {
  const manifest: Record<string, ManifestChunk> = JSON.parse(
    readFileSync(join(folder, MANIFEST_FILE), "utf8"),
  );
  return new Set(
    Object.values(manifest).flatMap((chunk) => [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]),
  );
}

/** The headers the build recorded for its page. */
export function buildSecurityHeaders(folder: string): Record<string, string> {
  return JSON.parse(readFileSync(join(folder, SECURITY_HEADERS_FILE), "utf8"));
}

export function assertWebBuild(folder: string): void {
  for (const file of ["index.html", MANIFEST_FILE, SECURITY_HEADERS_FILE]) {
    if (!existsSync(join(folder, file))) {
      throw new Error(
        `No complete web build in ${folder} (${file} is missing): run \`npm run build\` first.`,
      );
    }
  }
}

/**
 * Serves the web build: the brotli or gzip twin the client accepts, hashed files cached for a year,
 * everything else revalidated, and the app shell for any unknown page.
 */
export async function serveWebBuild(app: FastifyInstance, folder: string): Promise<void> {
  const hashed = hashedFiles(folder);
  let kept: KeptFiles = new Map();
  try {
    kept = keepBuild(folder, hashed, join(folder, MANIFEST_FILE));
  } catch (error) {
    // A read-only disk: the build is served, and pages of earlier builds reload into it.
    app.log.warn({ err: error }, `earlier builds cannot be kept in ${keptBuildsFolder(folder)}`);
  }
  const keptRoot = `${keptBuildsFolder(folder)}${sep}`;
  await app.register(fastifyStatic, {
    root: folder,
    preCompressed: true,
    cacheControl: false,
    dotfiles: "ignore",
    setHeaders(reply, path) {
      const file = relative(folder, path).replace(/\.(br|gz)$/, "");
      reply.header("cache-control", hashed.has(file) || path.startsWith(keptRoot) ? IMMUTABLE : "no-cache");
    },
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0];
    if (path === "/api" || path.startsWith("/api/")) {
      return reply.code(404).send({ error: "Not found" });
    }
    // A file of an earlier build, for a page of it still open.
    const earlier = kept.get(path.slice(1));
    if (earlier && (request.method === "GET" || request.method === "HEAD"))
      return reply.sendFile(path.slice(1), earlier);
    // A missing file stays missing: only a page address gets the shell.
    if ((request.method !== "GET" && request.method !== "HEAD") || extname(path)) {
      return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    }
    return reply.sendFile("index.html");
  });
}
