/*
 * Follows the phrases players write themselves, from the screen where they are added and removed,
 * through storage, to the match that deals them. Most tests seed storage with open, reach a mode's
 * list through ownPhrasesOf, return with backToSetUp and let playMatch collect the ten phrases
 * shown. Own phrases take places in a match that the stored deck would otherwise fill, so the
 * deck's position moves by ten less the own phrases dealt. The couple's and the friends' lists are
 * kept apart, and tabs of one browser context share them.
 */
import AxeBuilder from "@axe-core/playwright";
import { composer } from "./composing_keyboard";
import {
  expect,
  type Page,
  setRootFontSize,
  test,
  untilCardsRest,
  untilStill,
  untilTopTakesTaps,
} from "./fixtures";
import { gameScreen } from "./installed_app";
import { playMatch } from "./match_steps";
import { home } from "./rate_us_steps";

// Whole matches with their splashes take a while on a loaded machine.
test.describe.configure({ timeout: 60_000 });

/**
 * Gives null for a key that is not stored. The text must be JSON, or the parse throws, so a key
 * seeded with broken text cannot be read this way until the app has rewritten it.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) ?? "null"), key);

/**
 * A phone that has played a match already, so no rate card comes after the next, with `seed` stored
 * as raw text where nothing is stored yet: a reload keeps what the app wrote since.
 */
async function open(page: Page, seed: Record<string, string> = {}) {
  // Registered before the page opens, so the values are there when the app starts. The seed is
  // spread last and may therefore replace partidasJogadas too.
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries({ partidasJogadas: "1", ...values }))
      if (localStorage.getItem(`CapacitorStorage.${key}`) === null)
        localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, seed);
  await page.goto("/");
  await home(page);
}

/**
 * Names the route, since the set-up page beneath has a Voltar of its own.
 */
const screen = (page: Page) => page.locator('[data-route="/own-phrases"]');
const field = (page: Page) => page.getByRole("textbox", { name: "Nova frase" });
const cards = (page: Page) => screen(page).locator(".own-phrase-text");

/** From home, the mode's set-up, then its top bar's way to the own phrases. */
async function ownPhrasesOf(page: Page, mode: "CASAL" | "AMIGOS") {
  await page.getByRole("button", { name: mode }).tap();
  await page.getByRole("button", { name: "Suas frases" }).tap();
  await expect(screen(page).getByRole("heading", { name: "SUAS FRASES" })).toBeVisible();
  await expect(field(page)).toBeVisible();
}

/**
 * Replaces whatever the field holds and does not wait for an outcome, so it serves for accepted
 * and refused phrases alike. The caller checks which it was.
 */
async function add(page: Page, phrase: string) {
  await field(page).fill(phrase);
  await page.getByRole("button", { name: "Adicionar frase" }).tap();
}

/** Back to the set-up, once it takes taps again. */
async function backToSetUp(page: Page) {
  await screen(page).getByRole("button", { name: "Voltar" }).tap();
  await expect(screen(page)).toHaveCount(0);
  await untilTopTakesTaps(page);
}

test("two phrases added on the couple set-up both show in the next match, and the deck moves by eight", async ({
  app,
}) => {
  await open(app);
  await ownPhrasesOf(app, "CASAL");
  await expect(screen(app).getByText("Suas frases entram nas próximas partidas.")).toBeVisible();

  // Typed as Android keyboards do, and added while the last word is still being composed.
  await field(app).tap();
  const keyboard = await composer(app);
  // The first word is committed with its space; the rest only grows as a composition and is never
  // committed. The card must still hold the whole phrase, once.
  await keyboard.compose("Quem");
  await keyboard.commit("Quem ");
  for (const word of ["s", "se", "se apaixonou"]) await keyboard.compose(word);
  await app.getByRole("button", { name: "Adicionar frase" }).tap();
  await expect(cards(app)).toHaveText(["Quem se apaixonou"]);
  await expect(field(app)).toHaveValue("");

  await field(app).tap();
  await app.keyboard.type("Quem ronca mais alto?");
  await app.keyboard.press("Enter");
  // The newest phrase comes first, and the remove buttons are numbered from the top.
  await expect(cards(app)).toHaveText(["Quem ronca mais alto?", "Quem se apaixonou"]);
  for (const place of [1, 2])
    await expect(screen(app).getByRole("button", { name: `Remover frase ${place}` })).toBeVisible();

  await backToSetUp(app);
  // Deck and position are read before the match, because playing moves the position.
  const deck: string[] = await stored(app, "couplePhrases");
  const position: number = await stored(app, "contCouple");
  const shown = await playMatch(app, "Ele");
  expect(shown).toContain("Quem se apaixonou");
  expect(shown).toContain("Quem ronca mais alto?");
  const fromDeck = shown.filter((phrase) => !["Quem se apaixonou", "Quem ronca mais alto?"].includes(phrase));
  // Without the two own phrases, eight remain, and they must be the deck's next eight in their
  // order. From position 20, for example, these are places 20 to 27, and the position becomes 28.
  expect(fromDeck).toEqual(deck.slice(position, position + 8));
  await expect.poll(() => stored(app, "contCouple")).toBe(position + 8);
});

test("each refusal shows its line under the field, and nothing is stored", async ({ app }) => {
  // With the phrase put before them these make 99, one short of the limit of 100, so one more can
  // still be accepted.
  const kept = Array.from({ length: 98 }, (_, i) => `Quem ganhou a aposta ${i}?`);
  await open(app, { ownCouplePhrases: JSON.stringify(["Quem é o mais ciumento?", ...kept]) });
  await ownPhrasesOf(app, "CASAL");
  await expect(cards(app)).toHaveCount(99);
  const before = await stored(app, "ownCouplePhrases");
  const line = screen(app).locator(".own-phrases-refusal");

  // Spaces alone count as empty, and 151 is one letter too many. The third differs from the first
  // stored phrase only in outer spaces, capitals and an accent, and is still a duplicate.
  for (const [text, refusal] of [
    ["   ", "Escreva uma frase."],
    ["a".repeat(151), "No máximo 150 letras."],
    ["  quem E o mais CIUMENTO? ", "Essa frase já está na lista."],
  ]) {
    await add(app, text);
    await expect(line).toHaveText(refusal);
    expect(await stored(app, "ownCouplePhrases")).toEqual(before);
  }
  // The line lies between the field and the button.
  const [fieldBox, lineBox, buttonBox] = await Promise.all(
    [field(app), line, app.getByRole("button", { name: "Adicionar frase" })].map((part) =>
      part.boundingBox(),
    ),
  );
  expect(lineBox!.y).toBeGreaterThanOrEqual(fieldBox!.y + fieldBox!.height);
  expect(lineBox!.y + lineBox!.height).toBeLessThanOrEqual(buttonBox!.y);

  // 150 characters as a person counts them: 150 family emoji, 1,050 UTF-16 units.
  const family = "👩‍👩‍👧".repeat(150);
  await add(app, family);
  // An accepted phrase also clears the last refusal. It is the hundredth, so the next one meets
  // the limit.
  await expect(line).toHaveText("");
  await expect(cards(app).first()).toHaveText(family);
  await add(app, "Quem dança melhor?");
  await expect(line).toHaveText("Limite de 100 frases.");
  // The new phrase stands in front of the 99, and the one refused for the limit left no trace.
  expect(await stored(app, "ownCouplePhrases")).toEqual([family, ...before]);
});

test("a removed phrase never shows, and a reload keeps the list", async ({ app }) => {
  const six = ["Quem f?", "Quem e?", "Quem d?", "Quem c?", "Quem b?", "Quem a?"];
  await open(app, { ownCouplePhrases: JSON.stringify(six) });
  await ownPhrasesOf(app, "CASAL");
  await expect(cards(app)).toHaveText(six);
  // Third from the top is "Quem d?", after f and e.
  await screen(app).getByRole("button", { name: "Remover frase 3" }).tap();
  const five = six.filter((phrase) => phrase !== "Quem d?");
  await expect(cards(app)).toHaveText(five);

  // The seeding script runs again on this reload, but finds the list already stored and leaves it,
  // so the six do not come back.
  await app.reload();
  await home(app);
  await ownPhrasesOf(app, "CASAL");
  await expect(cards(app)).toHaveText(five);
  await backToSetUp(app);
  // Five kept, five a match: every one of them shows, the removed one never.
  const shown = await playMatch(app, "Ela");
  // Both sides are sorted, as the match need not show the phrases in the list's order.
  expect(shown.filter((phrase) => six.includes(phrase)).sort()).toEqual([...five].sort());
});

test("a double tap on a phrase's remove control removes one phrase; Enter twice adds one", async ({
  app,
}) => {
  const three = ["Quem c?", "Quem b?", "Quem a?"];
  await open(app, { ownCouplePhrases: JSON.stringify(three) });
  await ownPhrasesOf(app, "CASAL");
  await expect(cards(app)).toHaveText(three);
  // The second touch lands on the card that moved up under the finger.
  await screen(app).getByRole("button", { name: "Remover frase 1" }).dblclick();
  // If both touches had counted, only "Quem a?" would be left.
  await expect(cards(app)).toHaveText(three.slice(1));
  await field(app).fill("Quem d?");
  await field(app).press("Enter");
  await field(app).press("Enter");
  await expect(cards(app)).toHaveText(["Quem d?", ...three.slice(1)]);
  // The second Enter met an empty field, which is refused when pressed deliberately. Right after
  // an add it is taken for a repeat and shows no line.
  await expect(screen(app).locator(".own-phrases-refusal")).toHaveText("");
  expect(await stored(app, "ownCouplePhrases")).toEqual(["Quem d?", ...three.slice(1)]);
});

test("two tabs adding at once keep every phrase", async ({ app }) => {
  await open(app);
  // A page of the same context shares its storage. The seeding script belongs to the first page
  // alone, and what it stored serves here too.
  const other = await app.context().newPage();
  await other.goto("/");
  await home(other);
  for (const page of [app, other]) await ownPhrasesOf(page, "CASAL");
  const phrases = (tab: string) => Array.from({ length: 10 }, (_, i) => `Quem ${tab} ${i}?`);
  const tabs = [
    { page: app, phrases: phrases("A") },
    { page: other, phrases: phrases("B") },
  ];
  // Each round, both tabs add at the same moment, before either can hear of the other's phrase.
  for (let round = 0; round < 10; round++) {
    // Both fields are filled beforehand, so that only the Enter is left to race.
    for (const tab of tabs) await field(tab.page).fill(tab.phrases[round]);
    await Promise.all(
      tabs.map((tab) =>
        tab.page.evaluate(() => {
          // Sent from inside each page, to bring the two as close together as possible; it
          // bubbles, so a handler above the field hears it as well.
          document
            .querySelector<HTMLTextAreaElement>("#own-phrase-new")!
            .dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
        }),
      ),
    );
    // The emptied field shows that the add has gone through. Filling it earlier could let that
    // clearing wipe the next round's phrase.
    for (const tab of tabs) await expect(field(tab.page)).toHaveValue("");
  }
  // Which tab wins a round is open, so the order is left out of the comparison: ten phrases from
  // each, twenty in all.
  const everyOne = [...phrases("A"), ...phrases("B")].sort();
  await expect
    .poll(async () => ((await stored(app, "ownCouplePhrases")) as string[]).sort())
    .toEqual(everyOne);
  for (const page of [app, other]) await expect(cards(page)).toHaveCount(20);
});

test("a corrupt stored list reads as none, and the match plays", async ({ app }) => {
  // The first value is not JSON at all; the second is, but holds numbers where phrases would be.
  await open(app, { ownCouplePhrases: "{oops", ownCouplePhrasesShown: "[1,2]" });
  await ownPhrasesOf(app, "CASAL");
  await expect(screen(app).getByText("Suas frases entram nas próximas partidas.")).toBeVisible();
  await backToSetUp(app);
  const deck: string[] = await stored(app, "couplePhrases");
  const position: number = await stored(app, "contCouple");
  // With no own phrases, all ten come from the deck, in order, and the position moves by ten.
  expect(await playMatch(app, "Ele")).toEqual(deck.slice(position, position + 10));
  await expect.poll(() => stored(app, "contCouple")).toBe(position + 10);
});

test("the friends' phrases are theirs alone", async ({ app }) => {
  await open(app);
  await ownPhrasesOf(app, "AMIGOS");
  await add(app, "Quem chega atrasado?");
  await expect(cards(app)).toHaveText(["Quem chega atrasado?"]);
  await backToSetUp(app);
  // backToSetUp led to the friends' set-up; this second Voltar leads home, where the other mode
  // can be chosen.
  await app.getByRole("button", { name: "Voltar" }).tap();
  await untilTopTakesTaps(app);
  await ownPhrasesOf(app, "CASAL");
  // The phrase just added for the friends must not appear in the couple's list.
  await expect(cards(app)).toHaveCount(0);
  await backToSetUp(app);
  await app.getByRole("button", { name: "Voltar" }).tap();
  await untilTopTakesTaps(app);
  await app.getByRole("button", { name: "AMIGOS" }).tap();
  expect(await playMatch(app, "Ele")).toContain("Quem chega atrasado?");
});

test("two tabs: a phrase added in one shows in the other, whose next phrase keeps it", async ({ app }) => {
  await open(app);
  await ownPhrasesOf(app, "CASAL");
  const other = await app.context().newPage();
  await other.goto("/");
  await home(other);
  await ownPhrasesOf(other, "CASAL");
  await add(other, "Quem esquece o aniversário?");
  // The first tab is not reloaded: it has to hear of the other's phrase by itself.
  await expect(cards(app)).toHaveText(["Quem esquece o aniversário?"]);
  await add(app, "Quem chora em filme?");
  await expect(cards(other)).toHaveText(["Quem chora em filme?", "Quem esquece o aniversário?"]);
  // Had the first tab written from the list it held when it opened, the other's phrase would be
  // gone here.
  expect(await stored(app, "ownCouplePhrases")).toEqual([
    "Quem chora em filme?",
    "Quem esquece o aniversário?",
  ]);
  await other.close();
});

/** The phrases that overflow the card's room above its clearance, tried on the given card. */
function overflowing(card: ReturnType<Page["locator"]>, phrases: string[]) {
  // Measures only the phrase that the card is showing, so an empty answer also comes when it shows
  // none of those given. Callers first make sure that one of them is on the card.
  return card.evaluate((element, all) => {
    const face = element.querySelector(".phrase-card-face") as HTMLElement;
    const text = element.querySelector(".phrase-card-text") as HTMLElement;
    const room = face.getBoundingClientRect();
    // The text's lower margin is the strip that has to stay free under it.
    const clearance = Number.parseFloat(getComputedStyle(text).marginBottom);
    const box = text.getBoundingClientRect();
    // Too high, too low or too wide is enough to be listed. With the face ending at 500 and a
    // clearance of 40, a text that ends at 470 is listed, because it passes 460.
    return all.filter(
      (phrase) =>
        text.textContent === phrase &&
        (box.top < room.top || box.bottom > room.bottom - clearance || text.scrollWidth > text.clientWidth),
    );
  }, phrases);
}

test("the longest own phrases fit their cards in the match and in its details at a 200 % text size", async ({
  app,
}) => {
  // The first wraps at its spaces and tests the height. The second is 4 + 145 + 1 = 150 characters
  // without a space, so it tests whether a single long word is broken to fit the width.
  const longest = [
    "Quem já inventou uma desculpa tão comprida que ninguém acreditou e ainda assim contou de novo na festa seguinte, com mais detalhes do que antes, rindo",
    `Quem${"m".repeat(145)}?`,
  ];
  // Twice the usual root size of 16 pixels, set before the app opens.
  await setRootFontSize(app, 32);
  await open(app, { ownCouplePhrases: JSON.stringify(longest) });
  await app.getByRole("button", { name: "CASAL" }).tap();
  await app.getByRole("button", { name: "COMEÇAR" }).tap();
  const counter = gameScreen(app).locator("h1");
  const shownCard = gameScreen(app).locator(".phrase-card").nth(1);
  const seen: string[] = [];
  // Goes turn by turn here instead of through playMatch, because a card must be measured while it
  // is on show.
  for (let turn = 1; turn <= 10; turn++) {
    await expect(counter).toHaveText(`${turn}/10`);
    const text = (await shownCard.locator(".phrase-card-text").textContent()) ?? "";
    if (longest.includes(text)) {
      seen.push(text);
      expect(await overflowing(shownCard, longest)).toEqual([]);
    }
    await gameScreen(app).getByRole("button", { name: "Ele", exact: true }).tap();
    await untilCardsRest(app);
  }
  // Guards the loop above: a long phrase that never came up would never have been measured.
  expect(seen.sort()).toEqual([...longest].sort());

  await app.getByRole("button", { name: "Ver detalhes da partida" }).tap();
  const details = app.getByRole("dialog", { name: "Detalhes da partida" }).locator(".phrase-card");
  await expect(details.first()).toBeVisible();
  await untilTopTakesTaps(app);
  // Boxes measured while the dialog still moves could change between one reading and the next.
  await untilStill(app.getByRole("dialog", { name: "Detalhes da partida" }));
  // The tenth phrase is never given to a player, so at least one of the two is listed.
  const listed = details.filter({ hasText: longest[0] }).or(details.filter({ hasText: longest[1] }));
  expect(await listed.count()).toBeGreaterThan(0);
  for (const card of await listed.all()) expect(await overflowing(card, longest)).toEqual([]);
});

test("the own phrases screen, empty and with phrases: nothing serious or critical for axe", async ({
  app,
}) => {
  await open(app);
  await ownPhrasesOf(app, "AMIGOS");
  // Waits until no animation runs, so that axe sees the screen at rest, then returns the ids of
  // the grave findings, which name the broken rule when the comparison with an empty list fails.
  const findings = async () => {
    await expect
      .poll(() =>
        app.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length),
      )
      .toBe(0);
    const { violations } = await new AxeBuilder({ page: app }).disableRules(["color-contrast"]).analyze();
    return violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .map((violation) => violation.id);
  };
  expect(await findings()).toEqual([]);
  await add(app, "Quem chega atrasado?");
  await expect(cards(app)).toHaveCount(1);
  // Typed and wiped: a deliberate press, not the second touch of the add's.
  await field(app).fill("x");
  await add(app, "");
  await expect(screen(app).locator(".own-phrases-refusal")).toHaveText("Escreva uma frase.");
  // Examined again with a card and a refusal line on the screen, neither of which the empty screen
  // had.
  expect(await findings()).toEqual([]);
});
