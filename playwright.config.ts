import { defineConfig } from "@playwright/test";

const chromium = process.env.CHROMIUM ?? "/usr/bin/chromium";
const port = Number(process.env.E2E_PORT ?? 4174);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [[process.env.CI ? "list" : "line"], ["json", { outputFile: "test-reports/playwright.json" }]],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "pt-BR",
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    command: "node scripts/serve.mjs",
    // The relay without SMTP: mails sent by a test land as .eml files here.
    // Every test posts from 127.0.0.1, so the flood limit is one no real client shares; so are the rooms'.
    env: {
      PORT: String(port),
      MAIL_FOLDER: "test-reports/mail",
      FEEDBACK_FLOOD_MAX: "1000",
      ROOMS_PER_HOUR: "1000",
      ROOM_JOINS_PER_MINUTE: "1000",
    },
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
  },
});
