/*
 * Checks input that comes faster than the screens change: double taps, a held key, bursts of
 * history backs and two touches in one frame. The helpers measure a button first and then tap bare
 * coordinates, so the second tap lands on whatever lies there by then. Gaps are counted by the
 * page's own clock from the moment the first touch lifts. After each burst the tests wait until
 * the top page takes taps again, and then check which screen is in view.
 */
import { BACK_GUARDS } from "../lib/platform/system_back";
import { expect, type Page, test, untilCardsRest, untilTopTakesTaps } from "./fixtures";
import { gameScreen } from "./installed_app";
import { card, feedbackStage, firstMatchCard, home, playMatch } from "./rate_us_steps";

/** Until `ms` have passed by the page's clock since the first touch lifted after this was called. */
async function afterNextLift(app: Page): Promise<(ms: number) => Promise<unknown>> {
  // Awaited before the tap, so the listener is in place when the touch lifts. It listens in the
  // capture phase, so a handler further down that stops the event cannot hide it.
  await app.evaluate(() =>
    document.addEventListener("touchend", () => Object.assign(window, { liftedAt: performance.now() }), {
      capture: true,
      once: true,
    }),
  );
  return (ms) =>
    app.waitForFunction(
      (gap) => performance.now() - (window as unknown as { liftedAt: number }).liftedAt >= gap,
      ms,
    );
}

/**
 * The last match is taken because a page beneath may hold a button of the same name. boundingBox()
 * measures against the viewport, which is what touchscreen.tap expects.
 */
const centre = async (app: Page, name: string) => {
  const box = (await app.getByRole("button", { name, exact: true }).last().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** A tap on the named button, and a second one, where it was or at `second`, `gapMs` after the first lifted. */
async function tapTwice(app: Page, name: string, gapMs: number, second?: { x: number; y: number }) {
  // Measured before the first tap, since that tap may take the button away. touchscreen.tap makes
  // none of a locator's checks, so the second touch is sent even if the button is gone or covered.
  const first = await centre(app, name);
  const gap = await afterNextLift(app);
  await app.touchscreen.tap(first.x, first.y);
  await gap(gapMs);
  await app.touchscreen.tap((second ?? first).x, (second ?? first).y);
}

/** From home to the couple game screen, with the names typed on the way. */
async function toGame(app: Page) {
  await app.addInitScript(() => localStorage.setItem("CapacitorStorage.partidasJogadas", "1"));
  await app.goto("/");
  await home(app);
  await app.getByRole("button", { name: "CASAL" }).tap();
  await app.getByRole("textbox", { name: "Nome do jogador 1" }).fill("Rui");
  await app.getByRole("button", { name: "COMEÇAR" }).tap();
  await expect(gameScreen(app).locator("h1")).toHaveText("1/10");
  // Until its slide has ended, a page coming in takes no tap.
  await untilTopTakesTaps(app);
}

test.describe("a second tap lands on nothing that the first uncovered", () => {
  test("two taps on 'Enviar' 120 ms apart send the mail and leave the result screen as it was", async ({
    app,
  }) => {
    test.setTimeout(60_000);
    await firstMatchCard(app);
    const comment = await feedbackStage(app, "2 estrelas");
    await comment.tap();
    await comment.fill("Duas vezes");
    await tapTwice(app, "Enviar", 120);
    await expect(card(app)).toHaveCount(0);
    await untilTopTakesTaps(app);
    // The heading still in view shows that the second tap led nowhere else.
    await expect(app.getByRole("heading", { name: "Parabéns," })).toBeInViewport();
  });

  // A double tap's second touch comes within the transition of the pop that its first made.
  test("two taps on the game's back arrow 150 ms apart leave the set-up with its names", async ({ app }) => {
    await toGame(app);
    await tapTwice(app, "Voltar", 150);
    await untilTopTakesTaps(app);
    // The typed name shows that only one page was left: a second back would have gone past the
    // set-up.
    await expect(app.getByRole("textbox", { name: "Nome do jogador 1" })).toHaveValue("Rui");
    await expect(app.getByRole("button", { name: "COMEÇAR" })).toBeInViewport();
  });

  test("a deliberate tap on 'AMIGOS' 400 ms after 'Voltar' opens the friends' set-up", async ({ app }) => {
    await app.goto("/");
    await home(app);
    // Taken while home is on top; the second tap is aimed here after "Voltar" has uncovered home
    // again.
    const amigos = await centre(app, "AMIGOS");
    await app.getByRole("button", { name: "CASAL" }).tap();
    await expect(app.getByText("ESCOLHER POMBINHOS")).toBeVisible();
    await untilTopTakesTaps(app);
    // The counterpart of the tests above: at 400 ms the second tap must count, while at 120 and
    // 150 ms it must not.
    await tapTwice(app, "Voltar", 400, amigos);
    await expect(app.getByText("ESCOLHER JOGADORES")).toBeVisible();
  });

  for (const how of ["two taps", "Enter held down"] as const) {
    test(`${how} on 'Jogar Novamente' go back once and start no new match`, async ({ app }) => {
      test.setTimeout(60_000);
      await app.addInitScript(() => localStorage.setItem("CapacitorStorage.partidasJogadas", "1"));
      await app.goto("/");
      await home(app);
      await playMatch(app);
      await untilTopTakesTaps(app);
      if (how === "two taps") await tapTwice(app, "Jogar Novamente", 250);
      else {
        await app.getByRole("button", { name: "Jogar Novamente" }).focus();
        // A held key repeats its keydown, every 60 ms by the page's clock, past the pop's transition.
        const heldAt = await app.evaluate(() => performance.now());
        // Calling down again without an up in between sends repeated keydowns, as a held key does.
        // The marks are 60, 120 and so on to 480 ms after heldAt, so delays in the calls do not
        // add up.
        for (let press = 0; press < 8; press++) {
          await app.keyboard.down("Enter");
          await app.waitForFunction(([since, ms]) => performance.now() - since >= ms, [
            heldAt,
            (press + 1) * 60,
          ] as const);
        }
        await app.keyboard.up("Enter");
      }
      await untilTopTakesTaps(app);
      await expect(app.getByRole("button", { name: "COMEÇAR" })).toBeInViewport();
      await expect(gameScreen(app)).toHaveCount(0);
    });
  }
});

test.describe("a rate card whose code cannot come", () => {
  // The aborted request makes the browser log this message, which is part of the scenario.
  test.use({ expectedErrors: [/Failed to load resource/] });

  test("covers nothing, and comes after the next match", async ({ app, debugLines }) => {
    test.setTimeout(90_000);
    const cardCode = /rateUs_page-[^/]*\.js$/;
    await app.context().route(cardCode, (route) => route.abort("internetdisconnected"));
    await app.goto("/");
    await home(app);
    await playMatch(app);
    // Waiting for the report proves that the card was asked for and failed. Without it, the
    // missing dialog could merely mean that the card was still on its way.
    await expect.poll(() => debugLines.some((line) => line.startsWith("rate card failed"))).toBe(true);
    await expect(app.getByRole("dialog")).toHaveCount(0);
    // The next tap reaches the result screen.
    await app.getByRole("button", { name: "Jogar Novamente" }).tap();
    await expect(app.getByRole("button", { name: "COMEÇAR" })).toBeInViewport();

    // Takes the same pattern that route() was given, which is how the handler is found. From here
    // on the card's code can load.
    await app.context().unroute(cardCode);
    // The set-up screen that the tap uncovered takes no tap until its calm has passed.
    await untilTopTakesTaps(app);
    await playMatch(app);
    await expect(card(app)).toBeVisible({ timeout: 5000 });
  });
});

test.describe("backs that come faster than the app answers", () => {
  for (const [name, backs] of [
    ["two backs 7 ms apart", "history.back(); setTimeout(() => history.back(), 7)"],
    ["two backs in one task", "history.back(); history.back()"],
    ["a storm of six", "for (let i = 0; i < 6; i++) setTimeout(() => history.back(), i * 5)"],
  ] as const) {
    test(`${name} from the game screen end on home, inside the app`, async ({ app }) => {
      await toGame(app);
      // The backs travel as source text and are run by one call inside the page, so their spacing
      // is the page's own, without a round trip between them.
      await app.evaluate((script) => new Function(script)(), backs);
      // Every back answered: the app armed its history entries again, which a leave never does.
      await expect
        .poll(() => app.evaluate(() => (history.state as { guard?: number } | null)?.guard))
        .toBe(BACK_GUARDS);
      await untilTopTakesTaps(app);
      expect(app.url()).not.toBe("about:blank");
      await expect(app.getByRole("button", { name: "CASAL" })).toBeInViewport();
      await expect(gameScreen(app)).toHaveCount(0);
    });
  }
});

test("two players touching their buttons in one frame: the first counts, the second is refused", async ({
  app,
}) => {
  await toGame(app);
  const centre = async (name: string) => {
    const box = (await gameScreen(app).getByRole("button", { name, exact: true }).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // Both centres are measured before any touch. Only the first name was typed, so the second
  // player's button still reads "Ela".
  const touchPoints = [await centre("Rui"), await centre("Ela")];
  const cdp = await app.context().newCDPSession(app);
  // One event carries both touch points, so the two fingers come down together, which two calls of
  // touchscreen.tap could not do.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect(gameScreen(app).locator("h1")).toHaveText("2/10");
  await untilCardsRest(app);
  // Checked again once the cards rest: a second touch that was counted late would show here as
  // 3/10.
  await expect(gameScreen(app).locator("h1")).toHaveText("2/10");
});
