import { expect, type Page, untilCardsRest } from "./fixtures";

/**
 * Opens the game and loads it again once its service worker is in, so that the worker serves it, as in
 * an installed web app. One match counts as played already, so no rate card is due after the next.
 */
export async function openInstalled(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.partidasJogadas", "1"));
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  // The worker takes over on the next load.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

export const gameScreen = (page: Page) => page.locator('[data-route="/game"]');

/** From the home screen into a couple match; then `taps` taps on "Ele", each once the last card is gone. */
export async function playCouple(page: Page, taps: number): Promise<void> {
  await page.getByRole("button", { name: "CASAL" }).tap();
  await page.getByRole("button", { name: "COMEÇAR" }).tap();
  await expect(gameScreen(page).locator("h1")).toHaveText("1/10");
  await tapEle(page, taps);
}

export async function tapEle(page: Page, taps: number): Promise<void> {
  for (let tap = 0; tap < taps; tap++) {
    await gameScreen(page).getByRole("button", { name: "Ele", exact: true }).tap();
    await untilCardsRest(page);
  }
}
