// The phone every runtime figure is taken on: Debian's Chromium as a 360 x 640 touch screen.
import { chromium } from "@playwright/test";
import { findChromium } from "./setup.mjs";

/**
 * Opens the served build at `origin` on a new phone, where the rate card was answered once already,
 * so none stands over a result screen; `prepare` runs before the first load, `jsFlags` go to its
 * engine. Closed after `use`.
 */
export async function onPhone(origin, { prepare = async () => {}, jsFlags }, use) {
  const args = ["--disable-gpu", ...(jsFlags ? [`--js-flags=${jsFlags}`] : [])];
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await prepare(page);
    await page.goto(origin);
    await page.evaluate(() => localStorage.setItem("CapacitorStorage.srma_dontShowMore", "true"));
    await page.reload();
    return await use({ page, cdp });
  } finally {
    await browser.close();
  }
}
