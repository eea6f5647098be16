/*
 * Plays matches and draws theme phrases over seeded storage, then checks both what was shown and
 * what was stored. Each test calls `run`, which seeds the storage and loads fresh modules, as a
 * reload of the app would; a second `run` in the same test therefore knows only what the first one
 * stored. Draws and choices are stored without being waited for, so a test awaits `settleWrites`
 * before it looks at storage.
 */
import { seededRandom as seeded } from "@lib/platform/device_testing";
import { settleWrites, storedPreferences } from "@src/app/testing";
import { GameType } from "@src/domain/entities/kinds";
import { THEMES } from "@src/domain/entities/themes/themes";
import { MATCH_LENGTH } from "@src/domain/match";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const { seed, stored, storeRaw } = storedPreferences();
const deckOf = (name: string, length = 30) => Array.from({ length }, (_, i) => `Quem ${name} ${i}?`);
const couple = deckOf("do casal");
const friends = deckOf("do grupo");
const themesOf = (mode: GameType) => THEMES.filter((theme) => theme.mode === mode);
const sorted = (list: readonly string[]) => [...list].sort();
/**
 * Builds the same key as the repository does: an id "abc" has its position under "contAbc".
 */
const positionKey = (id: string) => `cont${id[0].toUpperCase()}${id.slice(1)}`;

/** A new run over storage that holds the catalogue decks (as a run before would have) and `values`. */
async function run(values: Record<string, unknown> = {}) {
  // The repositories keep their load promises and decks in module state, so the registry is
  // emptied and the imports below build new ones. The themes imported at the top are then other
  // objects than the repository's, which does no harm: it goes by their id, mode and phrases.
  vi.resetModules();
  // `values` comes last, so a test can override a default such as `contCouple`. Both decks must be
  // there and not empty, or the load would shuffle new ones from the real catalogues.
  seed({ couplePhrases: couple, friendsPhrases: friends, contCouple: 0, contFriends: 0, ...values });
  const { device } = await import("@lib/platform/device");
  const { PhrasesRepository } = await import("./phrases_repo");
  const { ThemesRepository } = await import("./themes_repo");
  const { MatchPhrases } = await import("./match_phrases");
  // Until this completes the repository has no themes, and a catalogue draw gives "".
  await PhrasesRepository.loaded();
  const match = (mode: GameType) => {
    const phrases = new MatchPhrases(mode);
    return Array.from({ length: MATCH_LENGTH }, () => phrases.next());
  };
  return { device, ThemesRepository, match };
}

beforeEach(() => localStorage.clear());
// A write still under way could otherwise land after the next test has cleared the storage.
afterEach(settleWrites);

describe("a match with themes switched on", () => {
  it("mixes them with the catalogue in proportion to their sizes, after the own phrases", async () => {
    // The second couple theme stays off, and the other two are stored in reverse of the themes'
    // order.
    const [first, , third] = themesOf(GameType.couple);
    const own = ["Quem é a?", "Quem é b?"];
    const { device, match } = await run({ coupleThemes: [third.id, first.id], ownCouplePhrases: own });
    // The repositories look up `device.random` at each call, so replacing it after the load still
    // takes effect. The fixed seed gives the same matches on every run.
    device.random = seeded(40);
    const sources = [
      { name: "catalogue", phrases: new Set(couple) },
      ...[first, third].map((theme) => ({ name: theme.id, phrases: new Set(theme.phrases) })),
    ];
    const counts = new Map(sources.map((source) => [source.name, 0]));
    const matches = 1000;
    for (let played = 0; played < matches; played++) {
      const shown = match(GameType.couple);
      // Both own phrases in every match, least recently shown first: the rest is the mix.
      expect(shown.filter((phrase) => own.includes(phrase))).toHaveLength(own.length);
      for (const phrase of shown.filter((entry) => !own.includes(entry))) {
        // A phrase of the theme left off has no source here, so reading its name throws and fails
        // the test.
        const source = sources.find((entry) => entry.phrases.has(phrase));
        counts.set(source!.name, counts.get(source!.name)! + 1);
      }
    }
    // Ten phrases a match less the two own ones leave 8 × 1000 = 8000 draws. With 30 catalogue
    // phrases and two themes of 4, the catalogue's share is 30/38: about 6316 draws expected, give
    // or take 146.
    const draws = matches * (MATCH_LENGTH - own.length);
    const total = sources.reduce((sum, source) => sum + source.phrases.size, 0);
    for (const source of sources) {
      const share = source.phrases.size / total;
      // Four standard deviations of a binomial count: a wrong mix is far outside, chance never is.
      const spread = 4 * Math.sqrt(draws * share * (1 - share));
      expect(Math.abs(counts.get(source.name)! - draws * share), source.name).toBeLessThanOrEqual(spread);
    }
  });

  it("moves the catalogue's position only by the catalogue's phrases, and the other mode's not at all", async () => {
    const themes = themesOf(GameType.friends);
    const { device, match } = await run({ friendsThemes: themes.map((theme) => theme.id), contFriends: 5 });
    device.random = seeded(7);
    // The made-up catalogue phrases share no text with the themes, and no own phrases are seeded,
    // so whatever is not in this set came from the catalogue.
    const themed = new Set(themes.flatMap((theme) => theme.phrases));
    let fromCatalogue = 0;
    for (let played = 0; played < 5; played++) {
      const shown = match(GameType.friends);
      fromCatalogue += shown.filter((phrase) => !themed.has(phrase)).length;
    }
    await settleWrites();
    // At least one theme phrase must have been drawn, or the position check below would prove
    // nothing about themes.
    expect(fromCatalogue).toBeLessThan(5 * MATCH_LENGTH);
    // The position wraps at the deck's 30 phrases: 31 catalogue draws from 5 would leave it at 36
    // % 30 = 6.
    expect(stored("contFriends")).toBe((5 + fromCatalogue) % friends.length);
    expect(stored("contCouple")).toBe(0);
    // The catalogue's deck is never rewritten.
    expect(stored("friendsPhrases")).toEqual(friends);
  });

  it("draws the catalogue alone, as before, when no theme is on", async () => {
    const { device, match } = await run({ contCouple: 4 });
    // The value hardly matters; the mock is there to show whether anything asked for a random
    // number.
    const random = vi.fn(() => 0.5);
    device.random = random;
    expect(match(GameType.couple)).toEqual(couple.slice(4, 14));
    // No die is cast for a choice that is not there.
    expect(random).not.toHaveBeenCalled();
  });
});

describe.each(THEMES.map((theme) => ({ id: theme.id, theme })))("the theme $id", ({ theme }) => {
  it("goes through its whole deck without a repeat, then again in the same order", async () => {
    const { ThemesRepository } = await run({ [`${theme.mode}Themes`]: [theme.id] });
    const length = theme.phrases.length;
    // The first of these draws makes the shuffled deck and stores it; the later ones read it back.
    // Equal sorted lists then mean that each phrase came exactly once.
    const firstPass = Array.from({ length }, () => ThemesRepository.draw(theme));
    expect(sorted(firstPass)).toEqual(sorted(theme.phrases));
    await settleWrites();
    expect(stored(`${theme.id}Phrases`)).toEqual(firstPass);
    // The last draw wraps the position: a deck of four stores 1, 2, 3 and then 0.
    expect(stored(positionKey(theme.id))).toBe(0);

    // The next run goes on from the stored deck.
    const next = await run();
    const secondPass = Array.from({ length }, () => next.ThemesRepository.draw(theme));
    expect(secondPass).toEqual(firstPass);
  });
});

describe("a theme's stored deck", () => {
  const [theme] = themesOf(GameType.friends);
  const phrases = theme.phrases;

  it("resumes at the stored position in a new run", async () => {
    // The reversed deck holds just the theme's phrases, so it is kept as stored, and its order
    // differs from the theme's own list.
    const deck = [...phrases].reverse();
    const { ThemesRepository } = await run({ [`${theme.id}Phrases`]: deck, [positionKey(theme.id)]: 2 });
    expect(ThemesRepository.draw(theme)).toBe(deck[2]);
    await settleWrites();
    expect(stored(positionKey(theme.id))).toBe(3 % deck.length);
  });

  it("of an older version keeps what was read, drops what is gone and adds what is new to the unread", async () => {
    const gone = "Quem saiu do tema?";
    // With phrases A, B, C, D and a gone X, the stored deck is A, X, B, C at position 2. Dropping
    // X moves the position back to 1, and D joins B and C among the unread.
    const [read, ...rest] = phrases;
    // Read: `read` and `gone`; the rest not yet, and the last phrase new since.
    const deck = [read, gone, ...rest.slice(0, -1)];
    const { ThemesRepository } = await run({ [`${theme.id}Phrases`]: deck, [positionKey(theme.id)]: 2 });
    // One draw fewer than the theme has phrases: just the unread ones, in whatever order the new
    // one was mixed in. The draw after them wraps round to `read`.
    const drawn = Array.from({ length: phrases.length - 1 }, () => ThemesRepository.draw(theme));
    expect(sorted(drawn)).toEqual(sorted(rest));
    expect(ThemesRepository.draw(theme)).toBe(read);
    await settleWrites();
    expect(stored(`${theme.id}Phrases`)).toEqual([read, ...drawn]);
  });
});

describe("the stored choice", () => {
  it("is kept per mode in a new run, in the themes' order", async () => {
    const [first, second] = themesOf(GameType.friends);
    const { ThemesRepository } = await run();
    // Chosen in reverse on purpose, since `chosen` filters the themes' own list and so restores
    // its order. The second call must already see the first one's write, or it would store its own
    // id alone.
    ThemesRepository.choose(GameType.friends, second.id, true);
    ThemesRepository.choose(GameType.friends, first.id, true);
    await settleWrites();
    const next = await run();
    expect(next.ThemesRepository.chosen(GameType.friends).map((theme) => theme.id)).toEqual([
      first.id,
      second.id,
    ]);
    expect(next.ThemesRepository.chosen(GameType.couple)).toEqual([]);
    next.ThemesRepository.choose(GameType.friends, first.id, false);
    expect(next.ThemesRepository.chosen(GameType.friends).map((theme) => theme.id)).toEqual([second.id]);
  });

  // `choose` returns before writing when the id is not among the mode's themes, so the key is
  // never created.
  it("takes no id of another mode or of no theme", async () => {
    const { ThemesRepository } = await run();
    ThemesRepository.choose(GameType.couple, themesOf(GameType.friends)[0].id, true);
    ThemesRepository.choose(GameType.couple, "classic", true);
    await settleWrites();
    expect(stored("coupleThemes")).toBeUndefined();
  });

  // Several cases contain a valid couple id, so they show that the value is refused as a whole and
  // not searched for usable parts.
  it.each([
    { corrupt: "not JSON", raw: "{[" },
    { corrupt: "a number", raw: "3" },
    { corrupt: "a text", raw: JSON.stringify(themesOf(GameType.couple)[0].id) },
    { corrupt: "a list with a number", raw: JSON.stringify([themesOf(GameType.couple)[0].id, 1]) },
    { corrupt: "an object", raw: JSON.stringify({ [themesOf(GameType.couple)[0].id]: true }) },
    { corrupt: "ids of no couple theme", raw: JSON.stringify(["classic", themesOf(GameType.friends)[0].id]) },
  ])("reads as the catalogue alone when it is $corrupt", async ({ raw }) => {
    // Stored as raw text before the run, so the new modules meet the corrupt value on their first
    // read.
    storeRaw("coupleThemes", raw);
    const { ThemesRepository, match } = await run({ contCouple: 0 });
    expect(ThemesRepository.chosen(GameType.couple)).toEqual([]);
    expect(match(GameType.couple)).toEqual(couple.slice(0, MATCH_LENGTH));
  });
});
