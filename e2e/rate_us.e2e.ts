import { expect, test, untilTopTakesTaps } from "./fixtures";
import { card, cardShown, feedbackStage, firstMatchCard, home, playMatch, stored } from "./rate_us_steps";

test("the card opens above the result screen after the 1st match, not after the 2nd", async ({ app }) => {
  test.setTimeout(60_000);
  await firstMatchCard(app);
  // A tap in the card area beside the cards closes it.
  await app.touchscreen.tap(4, 4);
  await expect(card(app)).toHaveCount(0);
  await untilTopTakesTaps(app);
  await app.getByRole("button", { name: "Jogar Novamente" }).tap();
  await playMatch(app);
  // The card is decided as the match ends; one that came would be on top before the result screen is in.
  await untilTopTakesTaps(app);
  await expect(card(app)).toHaveCount(0);
});

test("five stars, 'Avaliar', 'Okaay' closes the card, and it is never offered again, also after a reload", async ({
  app,
}) => {
  test.setTimeout(60_000);
  // The store's page would open in a tab of its own, which only slows this one down.
  await app.addInitScript(() => {
    window.open = () => null;
  });
  await firstMatchCard(app);
  await app.getByRole("button", { name: "5 estrelas" }).tap();
  await app.getByRole("button", { name: "Avaliar" }).tap();
  await expect(app.getByRole("heading", { name: "Obrigado, meus amores!" })).toBeVisible();
  await app.getByRole("button", { name: "Okaay" }).tap();
  await expect(card(app)).toHaveCount(0);
  await expect.poll(() => stored(app, "srma_dontShowMore")).toBe("true");
  // The next run, one match before the next due one.
  await app.evaluate(() => localStorage.setItem("CapacitorStorage.partidasJogadas", "4"));
  await app.reload();
  await home(app);
  await playMatch(app);
  // The card is decided as the match ends; one that came would be on top before the result screen is in.
  await untilTopTakesTaps(app);
  expect(await stored(app, "partidasJogadas")).toBe("5");
  await expect(card(app)).toHaveCount(0);
});

test("two stars, 'Avaliar', a comment and 'Enviar' close the card and switch the prompt off", async ({
  app,
}) => {
  await firstMatchCard(app);
  const comment = await feedbackStage(app, "2 estrelas");
  await comment.tap();
  await comment.pressSequentially("Mais frases!");
  await app.getByRole("button", { name: "Enviar" }).tap();
  await expect(card(app)).toHaveCount(0);
  await expect.poll(() => stored(app, "srma_dontShowMore")).toBe("true");
});

test.describe("taps on the card at 412 x 915", () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test("a tap on a face or a text keeps it, the strip below only takes the focus, beside the cards closes", async ({
    app,
  }) => {
    await firstMatchCard(app);
    const comment = await feedbackStage(app, "1 estrela");
    await comment.tap();
    await expect(comment).toBeFocused();
    const title = app.getByRole("heading", { name: "ESTÁ GOSTANDO DO APP?" });
    await title.tap();
    await expect(comment).not.toBeFocused();
    const front = await app.locator(".rate-us-front-card").boundingBox();
    // This point is 8 px inside the front card's corner, and a tap there must not count as beside
    // the cards.
    await app.touchscreen.tap(front!.x + 8, front!.y + 8);
    await expect(card(app)).toBeVisible();
    // The card area is one reference screen, 412 x 732 here; below it lies the strip.
    await comment.tap();
    // At 900 the tap is below the card area, which ends at 732, so it takes the focus from the
    // field but leaves the card open.
    await app.touchscreen.tap(206, 900);
    await expect(comment).not.toBeFocused();
    await expect(card(app)).toBeVisible();
    // At 40 the tap is inside the card area but above the cards, which closes it.
    await app.touchscreen.tap(206, 40);
    await expect(card(app)).toHaveCount(0);
  });
});

test.describe("fitted texts", () => {
  for (const rootFontSize of ["16px", "32px"]) {
    test(`titles and messages fit their boxes at a root font size of ${rootFontSize}`, async ({ app }) => {
      const scale = Number.parseFloat(rootFontSize) / 16;
      await app.goto("/");
      await home(app);
      // Set before the match, so the card is fitted at this size from its first showing.
      await app.evaluate((size) => {
        document.documentElement.style.fontSize = size;
      }, rootFontSize);
      await playMatch(app);
      await cardShown(app);
      const fitted = () =>
        app.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>(".rate-us-title, .rate-us-message")].map((box) => {
            const text = box.querySelector<HTMLElement>(".expanded-text")!;
            // The box is the room and the inner text is what was drawn. `scrollWidth` is a whole
            // number, so the box's width is rounded up before the two are compared.
            const outer = box.getBoundingClientRect();
            const drawn = text.getBoundingClientRect();
            return {
              title: box.classList.contains("rate-us-title"),
              fontSize: Number.parseFloat(text.style.fontSize),
              fits: Math.ceil(drawn.height) <= outer.height && text.scrollWidth <= Math.ceil(outer.width),
            };
          }),
        );
      const check = async () => {
        const texts = await fitted();
        // Expects one title followed by one message, which also keeps an empty list from passing
        // the loop unchecked.
        expect(texts.map((text) => text.title)).toEqual([true, false]);
        for (const { title, fontSize, fits } of texts) {
          // A whole size from the bounds times the user's scale; where none of those fits, a whole
          // size below the scaled minimum, down to the minimum itself.
          const chosen = fontSize / scale;
          // At a scale of 2, a title of 36 px comes from 18, a whole size within 10 to 25.
          const fromBounds = Number.isInteger(chosen) && chosen >= 10 && chosen <= (title ? 25 : 20);
          // At a scale of 2 this admits whole sizes from 10 to 19 px, such as 17, whose half is no
          // whole size. At a scale of 1 the range is empty.
          const belowScaled = Number.isInteger(fontSize) && fontSize >= 10 && fontSize < 10 * scale;
          expect(fromBounds || belowScaled).toBe(true);
          expect(fits).toBe(true);
        }
      };
      await check();
      await app.getByRole("button", { name: "4 estrelas" }).tap();
      await app.getByRole("button", { name: "Avaliar" }).tap();
      await expect(app.getByRole("button", { name: "Okaay" })).toBeVisible();
      // The texts have changed with the stage, so the fit is checked again for the thanks.
      await check();
    });
  }
});
