import { expect, type Page, untilCardsRest } from "./fixtures";
import { gameScreen } from "./installed_app";

/** From the set-up, a whole match with the given player tapped each time: the ten phrases shown. */
export async function playMatch(page: Page, player: string): Promise<string[]> {
  await page.getByRole("button", { name: "COMEÇAR" }).tap();
  const counter = gameScreen(page).locator("h1");
  const shown: string[] = [];
  for (let turn = 1; turn <= 10; turn++) {
    await expect(counter).toHaveText(`${turn}/10`);
    shown.push((await gameScreen(page).locator(".phrase-card-text").nth(1).textContent()) ?? "");
    await gameScreen(page).getByRole("button", { name: player, exact: true }).tap();
    await untilCardsRest(page);
  }
  await expect(page.getByRole("heading", { name: /Parabéns,/ })).toBeVisible();
  return shown;
}
