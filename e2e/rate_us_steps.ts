import { expect, type Page, untilCardsRest, untilTopTakesTaps } from "./fixtures";

/** Steps to the rate-us card, shared by its browser tests. */

export const card = (app: Page) => app.getByRole("dialog", { name: "Avaliar o Tevanu" });

export const stored = (app: Page, key: string) =>
  app.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

export async function home(app: Page) {
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
}

/** From the home screen or the couple set-up: a whole couple match, ten taps past the game screen's guard. */
export async function playMatch(app: Page) {
  const casal = app.getByRole("button", { name: "CASAL" });
  if (await casal.isVisible()) await casal.tap();
  await app.getByRole("button", { name: "COMEÇAR" }).tap();
  const him = app.locator('[data-route="/game"]').getByRole("button", { name: "Ele", exact: true });
  for (let tap = 0; tap < 10; tap++) {
    await him.tap();
    await untilCardsRest(app);
  }
  await expect(app.getByRole("heading", { name: "Parabéns," })).toBeVisible();
}

/** The card, fully faded in and taking taps. */
export async function cardShown(app: Page) {
  await expect(card(app)).toBeVisible({ timeout: 5000 });
  await expect(card(app)).toHaveCSS("opacity", "1");
  await untilTopTakesTaps(app);
}

/** A fresh install's first match, which ends with the card. */
export async function firstMatchCard(app: Page) {
  await app.goto("/");
  await home(app);
  await playMatch(app);
  await cardShown(app);
}

export type FeedbackStars = "1 estrela" | "2 estrelas" | "3 estrelas";

/** The feedback stage, with the comment field. */
export async function feedbackStage(app: Page, stars: FeedbackStars) {
  await app.getByRole("button", { name: stars }).tap();
  await app.getByRole("button", { name: "Avaliar" }).tap();
  return app.getByRole("textbox", { name: "Comentário" });
}
