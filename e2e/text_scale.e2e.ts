import { coupleCatalogue } from "../src/domain/entities/couple_catalogue";
import { friendsCatalogue } from "../src/domain/entities/friends_catalogue";
import { GameType } from "../src/domain/entities/kinds";
import { THEMES } from "../src/domain/entities/themes/themes";
import {
  expect,
  type Page,
  setRootFontSize,
  test,
  untilCardsRest,
  untilStill,
  untilTopTakesTaps,
} from "./fixtures";

// By default a 360 x 640 screen, where every reference length is its own size in px.
async function openAtRootFontSize(app: Page, rootFontSize: number, window = { width: 360, height: 640 }) {
  await app.setViewportSize(window);
  await setRootFontSize(app, rootFontSize);
  await app.goto("/");
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
}

/**
 * The computed size comes in px whatever unit the style uses, so parseFloat just drops the unit
 * and sizes can be compared directly.
 */
const fontSizeOf = (app: Page, selector: string) =>
  app
    .locator(selector)
    .first()
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

// A reader's text size is the root font size: 16 px is 100 %, 32 px is 200 %.
for (const { rootFontSize, modeTitle, caption, phrase } of [
  { rootFontSize: 16, modeTitle: 13, caption: 20, phrase: 20 },
  { rootFontSize: 24, modeTitle: 19.5, caption: 30, phrase: 26 },
  { rootFontSize: 32, modeTitle: 26, caption: 32, phrase: 26 },
]) {
  // The mode title grows in full: 13 px becomes 13 × 24 / 16 = 19.5, then 26. The caption doubled
  // would be 40 but stops at 32, and the phrase at a root size of 24 would be 30 but stops at 26.
  test(`small texts follow a root font size of ${rootFontSize} px, as far as their boxes allow`, async ({
    app,
  }) => {
    await openAtRootFontSize(app, rootFontSize);
    expect(await fontSizeOf(app, ".home-mode-title")).toBeCloseTo(modeTitle, 1);
    await app.getByRole("button", { name: "CASAL" }).tap();
    await expect(app.getByRole("button", { name: "COMEÇAR" })).toBeVisible();
    expect(await fontSizeOf(app, ".couple-card-caption")).toBeCloseTo(caption, 1);
    await app.getByRole("button", { name: "COMEÇAR" }).tap();
    // Cards whose text is blank are passed over, so the size is read from one that shows a phrase.
    const shownPhrase = app.locator(".phrase-card-text", { hasText: /\S/ });
    await expect(shownPhrase.first()).toBeVisible();
    expect(
      await shownPhrase.first().evaluate((text) => parseFloat(getComputedStyle(text).fontSize)),
    ).toBeCloseTo(phrase, 1);
  });
}

// The reference window at double text size, and the smallest window: there a theme's phrase too must fit
// at the full size the card draws it in, for the card shrinks only phrases longer than any of these.
for (const { width, height, rootFontSize } of [
  { width: 360, height: 640, rootFontSize: 32 },
  { width: 360, height: 560, rootFontSize: 16 },
  { width: 360, height: 560, rootFontSize: 32 },
]) {
  test(`every phrase fits its card at ${width} x ${height} and a root font size of ${rootFontSize} px`, async ({
    app,
  }) => {
    await openAtRootFontSize(app, rootFontSize, { width, height });
    await app.getByRole("button", { name: "CASAL" }).tap();
    await app.getByRole("button", { name: "COMEÇAR" }).tap();
    const card = app
      .locator(".phrase-card", { has: app.locator(".phrase-card-text", { hasText: /\S/ }) })
      .first();
    await expect(card).toBeVisible();
    // The drawn card takes each phrase in turn; the text must stay within the face's padding box.
    const overflowing = await card.evaluate(
      (element, phrases) => {
        const face = element.querySelector(".phrase-card-face") as HTMLElement;
        const text = element.querySelector(".phrase-card-text") as HTMLElement;
        const shown = text.textContent;
        const tooBig = phrases.filter((phrase) => {
          text.textContent = phrase;
          return text.scrollHeight > face.clientHeight || text.scrollWidth > text.clientWidth;
        });
        text.textContent = shown;
        return tooBig;
      },
      [...coupleCatalogue, ...friendsCatalogue, ...THEMES.flatMap((theme) => theme.phrases)],
    );
    expect(overflowing).toEqual([]);
  });
}

/** The phrases whose words the card's name tag covers somewhere, tried on the first card of the details. */
async function phrasesUnderTheTag(app: Page, phrases: readonly string[]) {
  const card = app.getByRole("dialog", { name: "Detalhes da partida" }).locator(".phrase-card").first();
  await expect(card).toBeVisible();
  await untilTopTakesTaps(app);
  await untilStill(card);
  return card.evaluate((element, all) => {
    const text = element.querySelector(".phrase-card-text") as HTMLElement;
    const tag = element.querySelector(".details-name-tag") as HTMLElement;
    const shown = text.textContent;
    const covered = all.filter((phrase) => {
      text.textContent = phrase;
      const range = document.createRange();
      range.selectNodeContents(text);
      // Points along each line's top and bottom edges: any that the tag draws over is a covered word.
      return [...range.getClientRects()].some((line) => {
        for (let x = line.left + 1; x < line.right - 1; x += 3) {
          for (const y of [line.top + 2, line.bottom - 2]) {
            if (tag.contains(document.elementFromPoint(x, y))) return true;
          }
        }
        return false;
      });
    });
    text.textContent = shown;
    return covered;
  }, phrases);
}

/** A mode's catalogue and its themes' phrases: the details show them all alike. */
const phrasesOf = (catalogue: readonly string[], mode: GameType) => [
  ...catalogue,
  ...THEMES.filter((theme) => theme.mode === mode).flatMap((theme) => theme.phrases),
];

for (const { mode, catalogue } of [
  { mode: "CASAL", catalogue: phrasesOf(coupleCatalogue, GameType.couple) },
  { mode: "AMIGOS", catalogue: phrasesOf(friendsCatalogue, GameType.friends) },
]) {
  for (const rootFontSize of [16, 32]) {
    test(`${mode}: no name tag of the details covers a phrase's words at a root font size of ${rootFontSize} px`, async ({
      app,
    }) => {
      test.setTimeout(60_000);
      // One match played already, so no rate card is due after this one.
      await app.addInitScript(() => localStorage.setItem("CapacitorStorage.partidasJogadas", "1"));
      await openAtRootFontSize(app, rootFontSize);
      await app.getByRole("button", { name: mode }).tap();
      await app.getByRole("button", { name: "COMEÇAR" }).tap();
      const game = app.locator('[data-route="/game"]');
      for (let tap = 0; tap < 10; tap++) {
        await game.locator(".player-buttons button").first().tap();
        await untilCardsRest(app);
      }
      await app.getByRole("button", { name: "Ver detalhes da partida" }).tap();
      expect(await phrasesUnderTheTag(app, catalogue)).toEqual([]);
    });
  }
}
