// The dev loop: Vite serves the page on PORT (5173 unless set) and hands /api/, WebSocket upgrades
// included, to the server of `npm start` on a loopback port of its own, without the web build.
import type { AddressInfo } from "node:net";
import { createServer } from "vite";
import { serve } from "../server/serve.ts";
import { readSettings } from "../server/settings.ts";

const DEFAULT_PORT = 5173;
const API = "/api/";

const settings = readSettings();
const api = await serve(
  { ...settings, host: "127.0.0.1", port: 0, webBuild: undefined },
  "The relay and the rooms",
);
const { port: apiPort } = api.server.address() as AddressInfo;

const vite = await createServer({
  server: {
    host: settings.host,
    port: process.env.PORT ? settings.port : DEFAULT_PORT,
    strictPort: Boolean(process.env.PORT),
    // The Host header stays the page's, so the server takes the page as its own origin.
    proxy: { [API]: { target: `http://127.0.0.1:${apiPort}`, ws: true } },
  },
});
await vite.listen();
vite.printUrls();
