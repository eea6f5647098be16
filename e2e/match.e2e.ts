/*
 * Plays whole matches through the screens and compares what is shown with what the app keeps in
 * localStorage. Tests go from open, which stores a chosen count of finished matches, to a set-up
 * screen and then to the choices; play waits for the cards after each choice because a tap during
 * their animation is ignored. The couple deck and its count outlive a match, a reload and an early
 * exit, so expected phrases are taken from the stored deck rather than written out.
 */
import { expect, type Page, test, untilCardsRest, untilTopTakesTaps } from "./fixtures";

/**
 * Gives null for a missing key, as the text "null" is parsed in its place.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) ?? "null"), key);

/** A fresh install that has finished one match already, so no rate card is due after the next. */
async function open(page: Page, playedMatches = 1) {
  // The first visit gives access to the origin's storage; the reload below makes the app start
  // with the count already in it.
  await page.goto("/");
  await page.evaluate(
    (count) => localStorage.setItem("CapacitorStorage.partidasJogadas", String(count)),
    playedMatches,
  );
  await page.reload();
  await expect(page.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
}

// Whole matches with their splashes take a while on a loaded machine.
test.describe.configure({ timeout: 60_000 });

const game = (page: Page) => page.locator('[data-route="/game"]');
const counter = (page: Page) => game(page).locator("h1");
/**
 * The text of the second card in document order is the phrase in play.
 */
const shownPhrase = (page: Page) => game(page).locator(".phrase-card-text").nth(1);

/** Taps the named players in turn, each once the previous card animation has ended. */
async function play(page: Page, choices: string[]) {
  for (const name of choices) {
    await game(page).getByRole("button", { name, exact: true }).tap();
    await untilCardsRest(page);
  }
}

test("a couple match from the first phrase to the details, and the next match goes on with the deck", async ({
  app,
}) => {
  await open(app);
  await app.getByRole("button", { name: "CASAL" }).tap();
  await app.getByRole("textbox", { name: "Nome do jogador 2" }).fill("Bia");
  await app.getByRole("button", { name: "COMEÇAR" }).tap();
  const deck: string[] = await stored(app, "couplePhrases");
  await expect(counter(app)).toHaveText("1/10");
  await expect(shownPhrase(app)).toHaveText(deck[0]);
  // The count goes up as a phrase is drawn, so showing the first one makes it 1 before any choice.
  await expect.poll(() => stored(app, "contCouple")).toBe(1);

  // A second tap inside the 500 ms changes nothing.
  const ele = game(app).getByRole("button", { name: "Ele", exact: true });
  await ele.tap();
  await ele.tap();
  await expect(counter(app)).toHaveText("2/10");
  await untilCardsRest(app);
  await expect(counter(app)).toHaveText("2/10");

  // Eight choices take the counter from 2/10 to 10/10; the tenth phrase is still to be chosen.
  await play(app, ["Bia", "Bia", "Ele", "Bia", "Bia", "Ele", "Bia", "Bia"]);
  await expect(counter(app)).toHaveText("10/10");
  await expect(shownPhrase(app)).toHaveText(deck[9]);
  await game(app).getByRole("button", { name: "Bia" }).tap();

  await expect(app.getByText("Parabéns,")).toBeVisible();
  await expect(app.locator(".result-winner-name")).toHaveText("Bia");
  await expect(app.locator(".result-winner-name")).toHaveCSS("font-family", "Courgette");
  await expect(game(app)).toHaveCount(0);
  expect(await stored(app, "contCouple")).toBe(10);
  await expect.poll(() => stored(app, "partidasJogadas")).toBe(2);

  await app.getByRole("button", { name: "Ver detalhes da partida" }).tap();
  const dialog = app.getByRole("dialog", { name: "Detalhes da partida" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toBeFocused();
  // Indexes into the deck, grouped by player with the winner first. Ele was given 0, 3 and 6, Bia
  // the rest; the tenth phrase, deck[9], went to Bia too but is not listed in the details.
  const bia = [1, 2, 4, 5, 7, 8].map((i) => deck[i]);
  const ele9 = [0, 3, 6].map((i) => deck[i]);
  await expect(dialog.locator(".phrase-card-text")).toHaveText([...bia, ...ele9]);
  await expect(dialog.locator(".details-name-tag")).toHaveText([
    ...bia.map(() => "Bia"),
    ...ele9.map(() => "Ele"),
  ]);
  // A list of one also asserts the count: a single button, with no text in it.
  await expect(dialog.getByRole("button")).toHaveText([""]);
  await dialog.getByRole("button", { name: "Voltar" }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(app.getByRole("button", { name: "Ver detalhes da partida" })).toBeFocused();

  await untilTopTakesTaps(app);
  await app.getByRole("button", { name: "Jogar Novamente" }).tap();
  await expect(app.getByRole("textbox", { name: "Nome do jogador 2" })).toHaveValue("Bia");
  await expect(app.getByRole("textbox", { name: "Nome do jogador 1" })).toHaveValue("Ele");

  // A reload is a new run: the deck and the count go on from where they were stored.
  await app.reload();
  await expect(app.getByRole("button", { name: "CASAL" })).toBeVisible({ timeout: 6000 });
  await app.getByRole("button", { name: "CASAL" }).tap();
  await app.getByRole("button", { name: "COMEÇAR" }).tap();
  await expect(counter(app)).toHaveText("1/10");
  // The first match used deck[0] to deck[9], so the second opens on deck[10].
  await expect(shownPhrase(app)).toHaveText(deck[10]);
  await play(app, Array(10).fill("Ele"));
  await expect(app.locator(".result-winner-name")).toHaveText("Ele");
  expect(await stored(app, "contCouple")).toBe(20);
  await expect.poll(() => stored(app, "partidasJogadas")).toBe(3);
});

test("a friends match: a tie goes to the first in set-up order, and the back action plays again", async ({
  app,
}) => {
  await open(app);
  await app.getByRole("button", { name: "AMIGOS" }).tap();
  await app.getByRole("button", { name: "Adicionar jogador" }).tap();
  for (const [n, name] of ["Ana", "Bruno", "Caio"].entries()) {
    await app.getByRole("textbox", { name: `Nome do jogador ${n + 1}` }).fill(name);
  }
  await app.getByRole("button", { name: "COMEÇAR" }).tap();
  await expect(counter(app)).toHaveText("1/10");
  // Caio and Ana four each, Bruno one.
  await play(app, ["Caio", "Caio", "Caio", "Caio", "Bruno", "Ana", "Ana", "Ana", "Ana", "Ana"]);
  // Ana was tapped five times, but her last tap is the tenth choice, which the details below leave
  // out. That makes it 4 to 4 with Caio, and Ana wins as the first in the set-up although Caio was
  // chosen first.
  await expect(app.getByText("Parabéns, Ana!")).toBeVisible();
  await expect(app.locator(".result-card-name")).toHaveText(["Caio", "Bruno"]);

  await app.getByRole("button", { name: "Ver detalhes da partida" }).tap();
  const tags = app.getByRole("dialog").locator(".details-name-tag");
  await expect(tags).toHaveText([...Array(4).fill("Ana"), ...Array(4).fill("Caio"), "Bruno"]);
  // The first back closes the dialog; the next one leaves the result for the set-up screen, with
  // its names kept.
  await app.goBack();
  await expect(app.getByRole("dialog")).toHaveCount(0);
  // A role query finds only what is not inert: the result screen is on top again.
  await expect(app.getByRole("button", { name: "Jogar Novamente" })).toBeVisible();
  await app.goBack();
  await expect(app.getByRole("textbox", { name: "Nome do jogador 3" })).toHaveValue("Caio");
  await expect(app.getByRole("textbox")).toHaveCount(3);
});

test("leaving mid-match returns to the same players and counts nothing; the drawn phrases stay used", async ({
  app,
  debugLines,
}) => {
  await open(app);
  await app.getByRole("button", { name: "CASAL" }).tap();
  await app.getByRole("textbox", { name: "Nome do jogador 1" }).fill("Rui");
  await untilTopTakesTaps(app);
  await app.getByRole("button", { name: "COMEÇAR" }).tap();
  await play(app, ["Rui", "Ela"]);
  await expect(counter(app)).toHaveText("3/10");
  // Counted before leaving, as the set-up screen was already viewed on the way in.
  const views = debugLines.filter((line) => line === "screen_view /couple").length;
  await game(app).getByRole("button", { name: "Voltar" }).tap();
  await expect(app.getByRole("textbox", { name: "Nome do jogador 1" })).toHaveValue("Rui");
  await expect.poll(() => debugLines.filter((line) => line === "screen_view /couple").length).toBe(views + 1);
  // Two choices were made but three phrases drawn, so the count is 3; starting again and leaving
  // at once draws one more, which gives the 4 below.
  expect(await stored(app, "contCouple")).toBe(3);
  expect(await stored(app, "partidasJogadas")).toBe(1);
  await untilTopTakesTaps(app);
  await app.getByRole("button", { name: "COMEÇAR" }).tap();
  await expect(counter(app)).toHaveText("1/10");
  await app.goBack();
  await expect(game(app)).toHaveCount(0);
  expect(await stored(app, "contCouple")).toBe(4);
});

test("a touch on a player chooses at its lift and ends there; a mouse and a key still choose", async ({
  app,
}) => {
  await open(app);
  await app.getByRole("button", { name: "CASAL" }).tap();
  await app.getByRole("button", { name: "COMEÇAR" }).tap();
  await expect(counter(app)).toHaveText("1/10");
  // What a touch's lift would bring after it: the click and its mouse events, and a move of the focus.
  await app.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { afterLift: string[] }).afterLift = seen;
    // Listening in the capture phase on the document records an event before a handler on the
    // button could stop it.
    for (const type of ["mousedown", "mouseup", "click"])
      document.addEventListener(
        type,
        (event) => seen.push(`${event.type} ${(event.target as Element).textContent}`),
        true,
      );
  });
  const afterLift = () => app.evaluate(() => (window as unknown as { afterLift: string[] }).afterLift);
  const ele = game(app).getByRole("button", { name: "Ele", exact: true });

  await ele.tap();
  await expect(counter(app)).toHaveText("2/10");
  await untilCardsRest(app);
  // Read after the cards rest, so events that follow the lift have had time to arrive.
  expect(await afterLift()).toEqual([]);
  await expect(ele).not.toBeFocused();

  await ele.click();
  await expect(counter(app)).toHaveText("3/10");
  await untilCardsRest(app);
  await ele.focus();
  await app.keyboard.press("Enter");
  await expect(counter(app)).toHaveText("4/10");
});

test("a tap storm over the player buttons, on into the result screen's entrance, ends one match", async ({
  app,
}) => {
  await open(app);
  await app.getByRole("button", { name: "CASAL" }).tap();
  await app.getByRole("button", { name: "COMEÇAR" }).tap();
  // Once the page has slid in, its buttons stand still.
  await game(app).evaluate((layer) =>
    Promise.all(layer.getAnimations({ subtree: true }).map((a) => a.finished)),
  );
  const centres = await game(app)
    .locator(".player-buttons button")
    .evaluateAll((buttons) =>
      buttons.map((button) => {
        const box = button.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }),
    );
  // The page's own clock says how far the result screen is into its 400 ms entrance.
  await app.evaluate(() => {
    const page = window as unknown as { resultAt?: number };
    new MutationObserver(() => {
      // Keeps the time the result page is first seen; until then the value stays undefined and the
      // next change tries again.
      page.resultAt ??= document.querySelector(".result-page") ? performance.now() : undefined;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const sinceResult = () =>
    app.evaluate(() => {
      const { resultAt } = window as unknown as { resultAt?: number };
      return resultAt === undefined ? -1 : performance.now() - resultAt;
    });
  // Taps as fast as they come, on until the result screen is well into its entrance.
  let taps = 0;
  // sinceResult gives -1 before the result shows, so the loop goes on, and ends once the entrance
  // is 250 ms old. The cap of 1000 stops it if no result comes.
  for (; taps < 1000 && (await sinceResult()) < 250; taps++) {
    // Raw coordinates are tapped because a locator would wait for its button, which is gone once
    // the result is up.
    const { x, y } = centres[taps % centres.length];
    await app.touchscreen.tap(x, y);
  }
  // Fails if the cap ended the loop before the result screen came.
  expect(await sinceResult()).toBeGreaterThan(0);
  await expect(app.locator(".result-page")).toHaveCount(1);
  await expect(app.locator('[data-route="/couple"]')).toHaveCount(1);
  // Ten phrases drawn and one more match finished: the surplus taps drew and counted nothing.
  expect(await stored(app, "contCouple")).toBe(10);
  await expect.poll(() => stored(app, "partidasJogadas")).toBe(2);
  await app.getByRole("button", { name: "Ver detalhes da partida" }).tap();
  await expect(app.getByRole("dialog").locator(".phrase-card")).toHaveCount(9);
});

test("the rate card due after the first match leaves the result screen's buttons working", async ({
  app,
}) => {
  // Zero finished matches, so the one played here is the first and makes the card due.
  await open(app, 0);
  await app.getByRole("button", { name: "CASAL" }).tap();
  await app.getByRole("button", { name: "COMEÇAR" }).tap();
  await play(app, Array(10).fill("Ela"));
  await expect(app.getByText("Parabéns,")).toBeVisible();
  // The card lies above the result screen until a tap beside it closes it.
  const card = app.getByRole("dialog", { name: "Avaliar o Tevanu" });
  // Waits for the card to be fully opaque before the tap at 4, 4, which lies beside it.
  await expect(card).toHaveCSS("opacity", "1");
  await untilTopTakesTaps(app);
  await app.touchscreen.tap(4, 4);
  await expect(card).toHaveCount(0);
  await untilTopTakesTaps(app);
  await app.getByRole("button", { name: "Jogar Novamente" }).tap();
  await expect(app.getByRole("button", { name: "COMEÇAR" })).toBeVisible();
});
