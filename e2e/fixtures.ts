import { test as base, expect, type Locator, type Page } from "@playwright/test";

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
 * Until the page on top takes taps: its entrance has ended, and after a tap that uncovered it (closed a
 * dialog, went back) the leaving page's transition and a short calm have passed. Its layer says so.
 */
export const untilTopTakesTaps = (page: Page) =>
  expect(page.locator(".route-layer[data-takes-taps]")).toHaveCount(1);

/** Until the match's cards are at rest after a choice, so the next tap on a player counts. */
export const untilCardsRest = (page: Page) =>
  expect(page.locator(".card-stack[data-animating]")).toHaveCount(0);

/** Until the animations running in an element (and under it) have ended, or been cancelled. */
export const untilStill = (element: Locator) =>
  element.evaluate((node) =>
    Promise.all(node.getAnimations({ subtree: true }).map((animation) => animation.finished.catch(() => {}))),
  );

/** Until nothing on the page is animating. */
export const untilPageStill = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length))
    .toBe(0);

export type { Page };
export { expect };
