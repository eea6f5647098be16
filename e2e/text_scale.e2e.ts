import { coupleCatalogue } from "../src/domain/entities/couple_catalogue";
import { friendsCatalogue } from "../src/domain/entities/friends_catalogue";
import { expect, type Page, setRootFontSize, test } from "./fixtures";

// A 360 x 640 screen, where every reference length is its own size in px.
async function openAtRootFontSize(app: Page, rootFontSize: number) {
  await app.setViewportSize({ width: 360, height: 640 });
  await setRootFontSize(app, rootFontSize);
  await app.goto("/");
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
}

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
  test(`small texts follow a root font size of ${rootFontSize} px, as far as their boxes allow`, async ({
    app,
  }) => {
    await openAtRootFontSize(app, rootFontSize);
    expect(await fontSizeOf(app, ".home-mode-title")).toBeCloseTo(modeTitle, 1);
    await app.getByRole("button", { name: "CASAL" }).tap();
    await expect(app.getByRole("button", { name: "COMEÇAR" })).toBeVisible();
    expect(await fontSizeOf(app, ".couple-card-caption")).toBeCloseTo(caption, 1);
    await app.getByRole("button", { name: "COMEÇAR" }).tap();
    const shownPhrase = app.locator(".phrase-card-text", { hasText: /\S/ });
    await expect(shownPhrase.first()).toBeVisible();
    expect(
      await shownPhrase.first().evaluate((text) => parseFloat(getComputedStyle(text).fontSize)),
    ).toBeCloseTo(phrase, 1);
  });
}

test("every phrase fits its card at a 200 % text size", async ({ app }) => {
  await openAtRootFontSize(app, 32);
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
    [...coupleCatalogue, ...friendsCatalogue],
  );
  expect(overflowing).toEqual([]);
});
