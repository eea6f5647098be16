import { test as base, expect, type Page } from "@playwright/test";

/** A page that records the app's debug log and fails the test on any page error or policy violation. */
export const test = base.extend<{ app: Page; debugLines: string[]; expectedErrors: RegExp[] }>({
  /** Console errors a test provokes on purpose (a fetch while offline). */
  expectedErrors: [[], { option: true }],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
  debugLines: async ({}, use) => {
    await use([]);
  },
  app: async ({ page, debugLines, expectedErrors }, use) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "debug") debugLines.push(message.text());
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(error.message));
    // The page runs under its strict policy: anything it blocks is a fault of the page.
    await page.addInitScript(() =>
      document.addEventListener("securitypolicyviolation", (event) =>
        console.error(`policy violation: ${event.violatedDirective} ${event.blockedURI}`),
      ),
    );
    await use(page);
    expect(errors.filter((error) => !expectedErrors.some((expected) => expected.test(error)))).toEqual([]);
  },
});

/** A reader's text size, as the root font size carries it (16 px is 100 %), from the first drawing on. */
export async function setRootFontSize(page: Page, size: number): Promise<void> {
  await page.addInitScript((px) => {
    document.addEventListener("DOMContentLoaded", () => {
      document.documentElement.style.fontSize = `${px}px`;
    });
  }, size);
}

/** The layers of the pages on the stack or leaving it, bottom to top: not those kept hidden for a later visit. */
export const PAGE_LAYER = ".route-layer:not([data-kept])";

/**
 * After a tap that uncovered a page (closed a dialog, went back), the time until that page takes taps
 * again: its transition and a calm of 300 ms, so a second tap of the same finger lands on nothing.
 */
export const untilUncoveredTakesTaps = (page: Page) => page.waitForTimeout(750);

export type { Page };
export { expect };
