/*
 * Plays matches under conditions that could lose what the phone has stored, then reads the storage
 * itself: two tabs writing the same counters, and parts of the app's code that fail to load.
 * Failed loads are made by aborting the requests for one script, matched by its name whatever hash
 * the build gave it.
 */
import { randomUUID } from "node:crypto";
import { expect, type Page, test, untilTopTakesTaps } from "./fixtures";
import { card, feedbackStage, firstMatchCard, home, playMatch, stored } from "./rate_us_steps";

const storedNumber = async (app: Page, key: string) => Number(await stored(app, key));

/** From home or its result screen, a whole couple match; a rate card that comes is closed. */
async function coupleMatch(app: Page) {
  const again = app.getByRole("button", { name: "Jogar Novamente" });
  // isVisible answers at once without waiting, so the page must already rest on home or on a
  // result.
  if (await again.isVisible()) await again.tap();
  await playMatch(app);
  // A card that comes is on top before the result screen is in.
  await untilTopTakesTaps(app);
  if (await card(app).isVisible()) await app.touchscreen.tap(4, 4);
}

test("two tabs of one phone each play a match: the counts and the deck position add up", async ({ app }) => {
  test.setTimeout(90_000);
  // An init script runs at every load, so it seeds the count only where none is stored; otherwise
  // a reload would undo the matches played.
  await app.addInitScript(() => {
    if (!localStorage.getItem("CapacitorStorage.partidasJogadas"))
      localStorage.setItem("CapacitorStorage.partidasJogadas", "2");
  });
  await app.goto("/");
  await home(app);
  await expect.poll(() => stored(app, "contCouple")).toBe("0");
  const other = await app.context().newPage();
  await other.goto("/");
  await home(other);

  await coupleMatch(app);
  await coupleMatch(other);
  // The first tab plays again after the second has written. The count must be 2 + 3 = 5 and the
  // deck position 3 × 10 = 30; a tab that counted on from its own memory would end at 4 and 20.
  await coupleMatch(app);

  expect(await storedNumber(other, "partidasJogadas")).toBe(5);
  expect(await storedNumber(other, "contCouple")).toBe(30);
  await other.close();
});

test.describe("code that cannot be fetched", () => {
  // Each aborted script leaves this message in the browser's console, which is expected here.
  test.use({ expectedErrors: [/Failed to load resource/] });

  test("a count of seven, with the home screen's code failing, becomes eight after a match", async ({
    app,
  }) => {
    test.setTimeout(60_000);
    await app.context().route(/home_services-[^/]*\.js$/, (route) => route.abort("internetdisconnected"));
    await app.addInitScript(() => localStorage.setItem("CapacitorStorage.partidasJogadas", "7"));
    await app.goto("/");
    await home(app);
    await playMatch(app);
    await expect.poll(() => stored(app, "partidasJogadas")).toBe("8");
  });

  test("a comment whose sending code cannot be fetched is kept, and sent once the code comes", async ({
    app,
  }) => {
    test.setTimeout(60_000);
    const relayCode = /feedback_mail-[^/]*\.js$/;
    await app.context().route(relayCode, (route) => route.abort("internetdisconnected"));
    await firstMatchCard(app);
    const comment = await feedbackStage(app, "2 estrelas");
    // The random part makes sure that the text found in the outbox and in the request is this
    // run's.
    const text = `Sem rede ${randomUUID()}`;
    await comment.tap();
    await comment.fill(text);
    await app.getByRole("button", { name: "Enviar" }).tap();
    await expect(card(app)).toHaveCount(0);
    await expect.poll(async () => String(await stored(app, "feedbackOutbox"))).toContain(text);

    await app.context().unroute(relayCode);
    const posted = app.waitForRequest((request) => request.url().endsWith("/api/feedback"));
    // Going offline and back makes the browser fire its "online" event, with the code now within
    // reach. The wait for the request is set up before it, or a quick send could be missed.
    await app.context().setOffline(true);
    await app.context().setOffline(false);
    expect((await posted).postDataJSON().text).toContain(text);
    await expect.poll(() => stored(app, "feedbackOutbox")).toBe("[]");
  });
});
