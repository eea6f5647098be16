import { test as base, expect, type Page } from "@playwright/test";

/** A page that records the app's debug log and fails the test on any page error. */
export const test = base.extend<{ app: Page; debugLines: string[] }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
  debugLines: async ({}, use) => {
    await use([]);
  },
  app: async ({ page, debugLines }, use) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "debug") debugLines.push(message.text());
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(error.message));
    await use(page);
    expect(errors).toEqual([]);
  },
});

export type { Page };
export { expect };
