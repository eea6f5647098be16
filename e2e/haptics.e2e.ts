/*
 * Checks when the game vibrates by replacing the browser's vibrate call with a recorder. The
 * recorder goes in as an init script, so it has to be installed before the page is opened. The
 * test then taps a mode, a player and that player again, and compares the whole list so far after
 * each step.
 */
import { expect, type Page, test, untilCardsRest, untilTopTakesTaps } from "./fixtures";
import { gameScreen } from "./installed_app";
import { home } from "./rate_us_steps";

/** Counts the page's vibrations. */
async function countVibrations(app: Page) {
  await app.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.partidasJogadas", "1");
    const ticks: number[] = [];
    Object.assign(window, { ticks });
    navigator.vibrate = ((pattern: number) => {
      ticks.push(pattern);
      return true;
    }) as Navigator["vibrate"];
  });
  return () => app.evaluate(() => (window as unknown as { ticks: number[] }).ticks);
}

// The lists add up over the test: one 10 after the mode, two after the choice, and still two after
// the refused tap.
for (const { motion, ticks } of [
  { motion: "no-preference", ticks: { mode: [10], choice: [10, 10], refused: [10, 10] } },
  { motion: "reduce", ticks: { mode: [], choice: [], refused: [] } },
] as const) {
  test(`with reduced motion "${motion}": a mode and an accepted choice tick once each, a refused one not at all`, async ({
    app,
  }) => {
    await app.emulateMedia({ reducedMotion: motion });
    const vibrations = await countVibrations(app);
    await app.goto("/");
    await home(app);
    await app.getByRole("button", { name: "CASAL" }).tap();
    expect(await vibrations()).toEqual(ticks.mode);
    await app.getByRole("button", { name: "COMEÇAR" }).tap();
    const ele = gameScreen(app).getByRole("button", { name: "Ele", exact: true });
    await expect(ele).toBeVisible();
    await untilTopTakesTaps(app);
    await ele.tap();
    expect(await vibrations()).toEqual(ticks.choice);
    // Within the card's animation the guard refuses the tap: no tick.
    await ele.tap();
    // Waiting for the card first gives a late tick time to show.
    await untilCardsRest(app);
    expect(await vibrations()).toEqual(ticks.refused);
    await expect(gameScreen(app).locator("h1")).toHaveText("2/10");
  });
}
