// The build's configuration. Its own plugins live in scripts/vite/, one job each.
import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { browserslistToTargets } from "lightningcss";
import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { buildTargets, supportedBrowsers } from "./scripts/vite/build_targets.ts";
import { devSecurityPolicy } from "./scripts/vite/dev_security_policy.ts";
import { firstChunkPreloadsNothing } from "./scripts/vite/first_chunk_preloads_nothing.ts";
import { firstLoadChunk } from "./scripts/vite/first_load_chunk.ts";
import { firstPaintFromPage } from "./scripts/vite/first_paint_from_page.ts";
import { lottieForgetsAnsweredSetUps } from "./scripts/vite/lottie_forgets_answered_set_ups.ts";
import { nativeOnlyChunks, withoutNativeOnlyChunks } from "./scripts/vite/native_only_chunks.ts";
import { precompress } from "./scripts/vite/precompress.ts";
import { privacyPage } from "./scripts/vite/privacy_page.ts";
import { securityPolicy } from "./scripts/vite/security_policy.ts";
import type { PageAddresses } from "./server/security_headers.ts";

const projectRoot = fileURLToPath(new URL(".", import.meta.url));

export const aliases = {
  "@lib": fileURLToPath(new URL("./lib", import.meta.url)),
  "@src": fileURLToPath(new URL("./src", import.meta.url)),
  "@common": fileURLToPath(new URL("./common", import.meta.url)),
};

const browsers = supportedBrowsers(projectRoot);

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
    css: { lightningcss: { targets: browserslistToTargets(browsers) } },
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
          manifestTransforms: [withoutNativeOnlyChunks],
          cleanupOutdatedCaches: true,
          // A first visit is controlled as soon as the precache is in, so it plays offline without a reload.
          clientsClaim: true,
        },
      }),
      precompress(),
    ],
    build: {
      target: buildTargets(browsers),
      cssTarget: buildTargets(browsers),
      assetsInlineLimit: 0,
      manifest: true,
      modulePreload: { polyfill: false, resolveDependencies: firstChunkPreloadsNothing() },
      rolldownOptions: {
        output: { codeSplitting: { groups: [{ name: firstLoadChunk, debugName: "first-load" }] } },
      },
    },
  };
});
