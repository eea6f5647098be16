/*
 * Runs the tests in a simulated DOM, borrowing only the path aliases from the app's build, so that
 * build's page and service worker plugins stay out.
 */
import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";
import { aliases } from "./vite.config.ts";

export default defineConfig({
  plugins: [preact()],
  resolve: { alias: aliases },
  test: {
    environment: "happy-dom",
    include: [
      "common/**/*.test.ts",
      "src/**/*.test.{ts,tsx}",
      "lib/**/*.test.{ts,tsx}",
      "server/**/*.test.ts",
      "scripts/**/*.test.ts",
    ],
    restoreMocks: true,
    setupFiles: ["./vitest.setup.ts"],
  },
});
