/*
 * Checks the rate-us card's input handling: which gesture opens the store listing, what a slow
 * press leaves behind, what Escape closes, and how the comment field is laid out. Each test starts
 * from a first match that ends with the card. The store test replaces window.open before the page
 * loads, uses up any earlier gesture, then presses once and reads what was recorded.
 */
import { expect, type Page, test, untilStill, untilTopTakesTaps } from "./fixtures";
import { card, feedbackStage, firstMatchCard } from "./rate_us_steps";

const PLAY_LISTING = "https://play.google.com/store/apps/details?id=app.tevanu.game";

/** Records each window.open with whether the page had the user's gesture at that moment. */
async function recordOpens(app: Page) {
  // An init script takes effect at the next navigation, so this has to be called before
  // firstMatchCard opens the page. The stub returns null and opens no tab; the real function is
  // kept, bound to the window, for useUpGesture.
  await app.addInitScript(() => {
    const opened: { url: string; active: boolean }[] = [];
    Object.assign(window, { opened, realOpen: window.open.bind(window) });
    window.open = (url?: string | URL) => {
      opened.push({ url: String(url), active: navigator.userActivation.isActive });
      return null;
    };
  });
  return () => app.evaluate(() => (window as unknown as { opened: unknown[] }).opened);
}

/**
 * Uses up the page's user gesture: Playwright's own evaluations count as one, so a test of when the
 * page has a gesture must start without it. Opening a window is what uses it up.
 */
async function useUpGesture(app: Page) {
  const stillActive = await app.evaluate(() => {
    // Calling the stub here would leave the gesture unused and add an entry to the list the test
    // compares.
    (window as unknown as { realOpen: typeof window.open }).realOpen("about:blank")?.close();
    return navigator.userActivation.isActive;
  });
  expect(stillActive).toBe(false);
}

/** A finger held on a point for `ms`, then lifted. */
async function slowPress(app: Page, x: number, y: number, ms: number) {
  // Raw touch events let the press last as long as the test wants, where tap() lifts at once.
  const cdp = await app.context().newCDPSession(app);
  await app.evaluate(() => Object.assign(window, { touchedAt: performance.now() }));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Held for `ms` by the page's own clock.
  await app.waitForFunction(
    (held) => performance.now() - (window as unknown as { touchedAt: number }).touchedAt >= held,
    ms,
  );
  // An empty list of touch points means no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test.describe("five stars, 'Avaliar', then 'Okaay'", () => {
  for (const by of ["a touch", "the keyboard"] as const) {
    test(`pressed by ${by} opens the Play listing while the page has the user's gesture`, async ({ app }) => {
      test.setTimeout(60_000);
      const opened = await recordOpens(app);
      await firstMatchCard(app);
      await app.getByRole("button", { name: "5 estrelas" }).tap();
      await app.getByRole("button", { name: "Avaliar" }).tap();
      const okaay = app.getByRole("button", { name: "Okaay" });
      await expect(okaay).toBeVisible();
      // The box below is a fixed set of coordinates; read while the card still moves, it would
      // send the touch beside the button.
      await untilStill(card(app));
      const box = (await okaay.boundingBox())!;
      // Focus is placed before the gesture is used up, leaving Enter as the only input after it.
      if (by === "the keyboard") await okaay.focus();
      await useUpGesture(app);
      // Straight to the browser's input, with no evaluation in between.
      if (by === "a touch") await slowPress(app, box.x + box.width / 2, box.y + box.height / 2, 60);
      else await app.keyboard.press("Enter");
      await expect(card(app)).toHaveCount(0);
      // Comparing the whole list also fails on a second window.open, not just on a wrong address
      // or a missing gesture.
      expect(await opened()).toEqual([{ url: PLAY_LISTING, active: true }]);
    });
  }
});

test("a slow press on 'Avaliar' with one star leaves the comment field unfocused and the button at its size", async ({
  app,
}) => {
  test.setTimeout(60_000);
  await firstMatchCard(app);
  await app.getByRole("button", { name: "1 estrela" }).tap();
  const box = (await app.getByRole("button", { name: "Avaliar" }).boundingBox())!;
  // The press begins and ends at the point where "Avaliar" stood, whatever the card shows there by
  // the time the finger lifts.
  await slowPress(app, box.x + box.width / 2, box.y + box.height / 2, 240);

  const enviar = app.getByRole("button", { name: "Enviar" });
  await expect(enviar).toBeVisible();
  await untilStill(card(app));
  // The identity matrix: neither scaled nor shifted, so no pressed look has stuck to the button.
  expect(await enviar.evaluate((button) => getComputedStyle(button).transform)).toBe(
    "matrix(1, 0, 0, 1, 0, 0)",
  );
  const comment = app.getByRole("textbox", { name: "Comentário" });
  await expect(comment).not.toBeFocused();
  // Only the user's own tap gives it the focus.
  await comment.tap();
  await expect(comment).toBeFocused();
});

test("Escape closes the rate-us card and the match details, as the back does, and never the page", async ({
  app,
}) => {
  test.setTimeout(60_000);
  await firstMatchCard(app);
  await feedbackStage(app, "2 estrelas");
  await app.keyboard.press("Escape");
  await expect(card(app)).toHaveCount(0);
  await app.getByRole("button", { name: "Ver detalhes da partida" }).tap();
  const details = app.getByRole("dialog", { name: "Detalhes da partida" });
  await expect(details).toBeVisible();
  await app.keyboard.press("Escape");
  await expect(details).toHaveCount(0);
  // The details have to be out of the way first, so that the third Escape meets the result screen
  // with nothing open above it.
  await untilTopTakesTaps(app);
  await app.keyboard.press("Escape");
  await expect(app.getByRole("button", { name: "Jogar Novamente" })).toBeInViewport();
});

for (const [width, height] of [
  [360, 640],
  [412, 915],
  [360, 560],
]) {
  test.describe(`the comment field at ${width} x ${height}`, () => {
    // Set for the whole group, so the page is created at this size and the card is laid out in it
    // from the start.
    test.use({ viewport: { width, height } });

    test("shows about seven lines, and its first line clears the box's rounded corner", async ({ app }) => {
      test.setTimeout(60_000);
      await firstMatchCard(app);
      const comment = await feedbackStage(app, "3 estrelas");
      await expect(comment).toBeVisible();
      await untilStill(card(app));
      // The corner check measures from the centre of the corner's circle to the text's top left
      // point. With a radius of 20 and text 6 in and 8 down, dx is 14 and dy 12, a distance of
      // about 18.4, which is inside the curve. At 2 and 2 it is about 25.5, and the corner would
      // cut the text. Once dx or dy is zero or less, the point is past the curved part.
      const { lines, cornerClear } = await comment.evaluate((field) => {
        const box = field.parentElement!.getBoundingClientRect();
        const style = getComputedStyle(field);
        const padTop = Number.parseFloat(style.paddingTop);
        const text = field.getBoundingClientRect();
        const radius = Number.parseFloat(getComputedStyle(field.parentElement!).borderTopLeftRadius);
        // The first line's top left corner lies outside the rounded corner's cut.
        const dx = radius - (text.left - box.left);
        const dy = radius - (text.top + padTop - box.top);
        // The top padding is counted for the bottom too: a field 160 high with 10 of padding and
        // lines of 20 gives (160 - 20) / 20 = 7.
        return {
          lines: (field.clientHeight - 2 * padTop) / Number.parseFloat(style.lineHeight),
          cornerClear: dx <= 0 || dy <= 0 || Math.hypot(dx, dy) <= radius,
        };
      });
      // The count is a fraction, so half a line either way still passes as seven.
      expect(lines).toBeGreaterThan(6.5);
      expect(lines).toBeLessThan(7.5);
      expect(cornerClear).toBe(true);
    });
  });
}
