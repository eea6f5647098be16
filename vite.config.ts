import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, gzipSync, constants as zlib } from "node:zlib";
import preact from "@preact/preset-vite";
import browserslist from "browserslist";
import { browserslistToTargets } from "lightningcss";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { privacyPage } from "./scripts/privacy_page.ts";
import {
  contentSecurityPolicy,
  inlineHash,
  type PageAddresses,
  SECURITY_HEADERS_FILE,
  securityHeaders,
} from "./server/security_headers.ts";

const projectRoot = fileURLToPath(new URL(".", import.meta.url));

export const aliases = {
  "@lib": fileURLToPath(new URL("./lib", import.meta.url)),
  "@src": fileURLToPath(new URL("./src", import.meta.url)),
  "@common": fileURLToPath(new URL("./common", import.meta.url)),
};

// Browserslist names browsers by their data names; the build names them by engine.
const ENGINE: Record<string, string> = {
  chrome: "chrome",
  and_chr: "chrome",
  android: "chrome",
  edge: "edge",
  firefox: "firefox",
  and_ff: "firefox",
  safari: "safari",
  ios_saf: "ios",
};

/** The build's targets for a list of browsers: each engine's oldest version ("chrome87", "ios14"). */
export function buildTargets(browsers: readonly string[]): string[] {
  const oldest = new Map<string, number>();
  for (const browser of browsers) {
    const [name, versions] = browser.split(" ");
    const engine = ENGINE[name];
    if (!engine) throw new Error(`No build target for the browser "${browser}".`);
    const version = Number.parseFloat(versions.split("-")[0]);
    oldest.set(engine, Math.min(version, oldest.get(engine) ?? Number.POSITIVE_INFINITY));
  }
  return [...oldest].map(([engine, version]) => `${engine}${version}`);
}

/** The browsers the game supports: the `browserslist` entry of package.json. */
const supportedBrowsers = browserslist(undefined, { path: fileURLToPath(new URL(".", import.meta.url)) });

/** A picture of the public folder as a data address, so that painting it needs no request. */
function dataUrl(publicDir: string, src: string): string {
  const file = join(publicDir, src.replace(/^\.?\//, ""));
  if (!file.endsWith(".svg")) throw new Error(`Only SVG pictures are inlined, not ${src}`);
  const svg = readFileSync(file, "utf8").trim().replaceAll('"', "'");
  return `data:image/svg+xml,${svg.replace(/[%#<>\n]/g, encodeURIComponent)}`;
}

/**
 * The first paint needs the page alone: pictures marked `data-inline` are written into it, and the
 * style sheets move behind the markup, where they hold back the scripts but not the paint of what
 * comes before them. Its comments are for the source's readers; the phone gets none.
 */
function firstPaintFromPage(): Plugin {
  let publicDir = "";
  return {
    name: "first-paint-from-page",
    apply: "build",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const stylesheets: string[] = [];
        return html
          .replace(/\s*<!--[\s\S]*?-->/g, "")
          .replace(
            /<img src="([^"]+)"([^>]*) data-inline/g,
            (_tag, src: string, rest: string) => `<img src="${dataUrl(publicDir, src)}"${rest}`,
          )
          .replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
            stylesheets.push(link.trim());
            return "";
          })
          .replace("</body>", `  ${stylesheets.join("\n    ")}\n  </body>`);
      },
    },
  };
}

/**
 * Lottie's data manager keeps an entry for every animation it has ever set up (`processes[id] = null`
 * once answered): one more for each result screen, for the whole run. The entry goes once answered.
 */
function lottieForgetsAnsweredSetUps(): Plugin {
  const KEPT = "processes[id] = null;";
  return {
    name: "lottie-forgets-answered-set-ups",
    transform(code, id) {
      if (!/lottie-web\/build\/player\/lottie_light_canvas\.js$/.test(id)) return null;
      if (!code.includes(KEPT))
        throw new Error(`lottie-web has changed: see whether ${id} still keeps every set-up`);
      return { code: code.replace(KEPT, "delete processes[id];"), map: null };
    },
  };
}

/** The page's CSP meta tag, and the same headers recorded for the server. */
function securityPolicy(addresses: PageAddresses): Plugin {
  let outDir = "";
  let inlineStyles: string[] = [];
  return {
    name: "security-policy",
    // Built pages only: the dev server injects its styles inline, which the policy forbids.
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Last, so the hashes are of the style blocks as the page is written.
    transformIndexHtml: {
      order: "post",
      handler(html) {
        inlineStyles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => inlineHash(match[1]));
        return [
          {
            tag: "meta",
            attrs: {
              "http-equiv": "Content-Security-Policy",
              content: contentSecurityPolicy(addresses, inlineStyles),
            },
            injectTo: "head-prepend",
          },
        ];
      },
    },
    closeBundle() {
      const file = join(outDir, SECURITY_HEADERS_FILE);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, JSON.stringify(securityHeaders(addresses, inlineStyles), null, 2));
    },
  };
}

const COMPRESSIBLE = /\.(html|js|css|svg|json|webmanifest|txt)$/;

/**
 * The dev server's page keeps the policy, with what Vite's client needs besides: the style elements it
 * adds for each style sheet. Its live-reload socket is the page's own origin.
 */
function devSecurityPolicy(addresses: PageAddresses): Plugin {
  return {
    name: "dev-security-policy",
    apply: "serve",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: {
          "http-equiv": "Content-Security-Policy",
          content: contentSecurityPolicy(addresses, ["'unsafe-inline'"]),
        },
        injectTo: "head-prepend",
      },
    ],
  };
}

/** Brotli and gzip twins of every text file, for the server to pick by Accept-Encoding. */
function precompress(): Plugin {
  let outDir = "";
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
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
            if (compressed.length < content.length) writeFileSync(file + extension, compressed);
          }
        }
      },
    },
  };
}

type ModuleInfoOf = (id: string) => { importers: readonly string[]; isEntry: boolean } | null;
const firstLoad = new Map<string, boolean>();

/** Whether the entry imports a module statically, directly or through others. */
function loadsFirst(id: string, info: ModuleInfoOf, visiting = new Set<string>()): boolean {
  const known = firstLoad.get(id);
  if (known !== undefined) return known;
  const module = info(id);
  if (!module || visiting.has(id)) return false;
  visiting.add(id);
  const answer = module.isEntry || module.importers.some((importer) => loadsFirst(importer, info, visiting));
  firstLoad.set(id, answer);
  return answer;
}

/** Everything the first screen needs goes into one chunk: one request, one gzip stream. */
function firstLoadChunk(id: string, meta: { getModuleInfo: ModuleInfoOf }): string | null {
  return loadsFirst(id, (other) => meta.getModuleInfo(other)) ? "app" : null;
}

/**
 * The first chunk's lazy imports (the other screens' modules, the Lottie player, the adapters) come
 * after the first frame and fetch their own imports as they arrive: a list of each one's imports
 * would cost the first load a kilobyte. The screens' own imports keep their lists, so a screen's
 * code arrives in one round.
 */
function firstChunkPreloadsNothing() {
  let firstChunk = "";
  return (file: string, deps: string[], { hostId, hostType }: { hostId: string; hostType: string }) => {
    // The page's own script is asked for first, with the page as its host.
    if (hostType === "html") firstChunk = file;
    return hostId === firstChunk ? [] : deps;
  };
}

/** The chunks that only the shells load: the native adapters and what they alone import. */
const nativeOnlyFiles = new Set<string>();

/** Finds the native-only chunks, so the web's service worker does not precache them. */
function nativeOnlyChunks(): Plugin {
  return {
    name: "native-only-chunks",
    apply: "build",
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((output) => output.type === "chunk");
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const reach = (from: string[], skip: (file: string) => boolean) => {
        const seen = new Set<string>();
        const visit = (file: string) => {
          const chunk = byFile.get(file);
          if (!chunk || seen.has(file) || skip(file)) return;
          seen.add(file);
          for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(next);
        };
        for (const file of from) visit(file);
        return seen;
      };
      const isNative = (file: string) =>
        byFile.get(file)?.facadeModuleId?.endsWith("/src/native_adapters.ts") === true;
      const native = reach([...byFile.keys()].filter(isNative), () => false);
      const web = reach(
        chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
        isNative,
      );
      nativeOnlyFiles.clear();
      for (const file of native) if (!web.has(file)) nativeOnlyFiles.add(file);
    },
  };
}

const pageAddresses = (env: Record<string, string>): PageAddresses => ({
  feedbackUrl: env.VITE_FEEDBACK_URL,
  roomsUrl: env.VITE_ROOMS_URL,
  publicUrl: env.VITE_PUBLIC_URL,
});

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, projectRoot, "VITE_");
  return {
    base: "./",
    resolve: { alias: aliases },
    css: { lightningcss: { targets: browserslistToTargets(supportedBrowsers) } },
    plugins: [
      preact(),
      lottieForgetsAnsweredSetUps(),
      securityPolicy(pageAddresses(env)),
      devSecurityPolicy(pageAddresses(env)),
      firstPaintFromPage(),
      privacyPage(env),
      nativeOnlyChunks(),
      VitePWA({
        // A new version waits for the app to apply it at a safe moment (src/app/safe_update.ts);
        // main.tsx registers the worker, on the web only.
        registerType: "prompt",
        injectRegister: false,
        // The install icons are fetched by the browser as it installs the app, online; nothing the app
        // draws offline uses them, so they are served, not precached.
        includeAssets: ["icon.svg"],
        includeManifestIcons: false,
        manifest: {
          // The app's identity, whatever start_url becomes.
          id: "./",
          name: "Tevanu",
          short_name: "Tevanu",
          lang: "pt-BR",
          description: "O jogo de festa para casais e amigos: quem é mais provável de…?",
          start_url: "./",
          scope: "./",
          display: "standalone",
          orientation: "portrait",
          background_color: "#FFFFFF",
          theme_color: "#FFFFFF",
          icons: [
            { src: "icon-192.png", sizes: "192x192", type: "image/png" },
            { src: "icon-512.png", sizes: "512x512", type: "image/png" },
            { src: "icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
            { src: "icon.svg", sizes: "any", type: "image/svg+xml" },
          ],
        },
        workbox: {
          globPatterns: ["**/*.{js,css,html,svg,json,woff2}"],
          navigateFallback: "index.html",
          // The shells load their adapters from their own files; the web never asks for them.
          manifestTransforms: [
            (entries) => ({
              manifest: entries.filter((entry) => !nativeOnlyFiles.has(entry.url)),
              warnings: [],
            }),
          ],
          cleanupOutdatedCaches: true,
          // A first visit is controlled as soon as the precache is in, so it plays offline without a reload.
          clientsClaim: true,
        },
      }),
      precompress(),
    ],
    build: {
      target: buildTargets(supportedBrowsers),
      cssTarget: buildTargets(supportedBrowsers),
      assetsInlineLimit: 0,
      manifest: true,
      modulePreload: { polyfill: false, resolveDependencies: firstChunkPreloadsNothing() },
      rolldownOptions: {
        output: { codeSplitting: { groups: [{ name: firstLoadChunk, debugName: "first-load" }] } },
      },
    },
  };
});
