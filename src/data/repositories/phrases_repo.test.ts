/*
 * Checks how the two phrase decks are shuffled, stored, drawn from and recovered, using
 * localStorage as the only thing that outlives a run. A test seeds the storage or leaves it empty,
 * starts a run with fresh modules, loads the decks through the repository and draws through
 * `Phrases`. It then lets the writes settle and compares what is stored with what was drawn. A
 * stored position is the index of the next phrase to draw, and each deck has its own. Most runs
 * use tiny catalogues, so that expected orders and positions can be worked out by hand.
 */
import { WEB_PREFIX as PREFIX } from "@lib/platform/preference_store";
import { settleWrites, storedPreferences } from "@src/app/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Kept as constants because the same path has to serve for mocking, unmocking and importing.
 * `vi.doMock` is not hoisted, so it can use them.
 */
const COUPLE_CATALOGUE = "../../domain/entities/couple_catalogue";
const FRIENDS_CATALOGUE = "../../domain/entities/friends_catalogue";
/**
 * Both lists are already in sorted order, so a sorted deck can be compared with them directly.
 */
const FIXTURE = { couple: ["c1", "c2", "c3"], friends: ["f1", "f2"] };

const { seed, stored, storeRaw } = storedPreferences();
/**
 * Sorts a copy, so the deck under test keeps its order for later checks.
 */
const sorted = (list: unknown) => [...(list as string[])].sort();
const deckOf = (length: number, name = "p") => Array.from({ length }, (_, i) => `${name}${i}`);

/** A new run of the app over the same storage: fresh module state, catalogues real or the small fixture. */
async function newRun({ realCatalogues = false } = {}) {
  // Clears the module cache but neither localStorage nor the registered mocks. That is why a
  // second call acts as a restart of the app, and why the real catalogues have to be unmocked
  // explicitly. The mocks must be in place before the imports below.
  vi.resetModules();
  if (realCatalogues) {
    vi.doUnmock(COUPLE_CATALOGUE);
    vi.doUnmock(FRIENDS_CATALOGUE);
  } else {
    vi.doMock(COUPLE_CATALOGUE, () => ({ coupleCatalogue: FIXTURE.couple }));
    vi.doMock(FRIENDS_CATALOGUE, () => ({ friendsCatalogue: FIXTURE.friends }));
  }
  const { device } = await import("@lib/platform/device");
  const { Phrases } = await import("@src/domain/entities/phrases");
  const { PhrasesRepository } = await import("./phrases_repo");
  return { device, Phrases, PhrasesRepository, settle: settleWrites };
}

beforeEach(() => localStorage.clear());
// Registered mocks outlive a test, so they are removed here, including the failing catalogue that
// one test installs itself.
afterEach(() => {
  vi.doUnmock(COUPLE_CATALOGUE);
  vi.doUnmock(FRIENDS_CATALOGUE);
});

describe("first run", () => {
  it("stores both catalogues shuffled with positions 0, and the first draw stores 1", async () => {
    const { Phrases, PhrasesRepository, settle } = await newRun({ realCatalogues: true });
    const { coupleCatalogue } = await import(COUPLE_CATALOGUE);
    const { friendsCatalogue } = await import(FRIENDS_CATALOGUE);

    await PhrasesRepository.updateRandomPhrases();
    await settle();

    const couple = stored("couplePhrases") as string[];
    const friends = stored("friendsPhrases") as string[];
    expect(couple).toHaveLength(200);
    expect(friends).toHaveLength(179);
    expect(sorted(couple)).toEqual(sorted(coupleCatalogue));
    expect(sorted(friends)).toEqual(sorted(friendsCatalogue));
    // The sorted comparison above holds for an unshuffled deck too; this line is what proves that
    // the order changed.
    expect(couple).not.toEqual(coupleCatalogue);
    expect([stored("contCouple"), stored("contFriends")]).toEqual([0, 0]);
    expect(Phrases.couplePhases).toEqual(couple);
    expect(Phrases.friendsPhrases).toEqual(friends);

    expect(Phrases.couplePhrase()).toBe(couple[0]);
    expect(Phrases.contCouplePhrases).toBe(1);
    await settle();
    expect([stored("contCouple"), stored("contFriends")]).toEqual([1, 0]);
  });

  // Three phrases have 3 x 2 = 6 orders, and the loops go through the six equally likely pairs of
  // rolls. If each pair gives a different order, every order is equally likely.
  it("shuffles uniformly: each choice of the dice gives a different order", async () => {
    const orders = new Set<string>();
    for (const first of [0, 1, 2]) {
      for (const second of [0, 1]) {
        const { device, PhrasesRepository } = await newRun();
        // The middle of each die's interval: index `first` of 3, then `second` of 2; then the friends' die.
        const dice = [(first + 0.5) / 3, (second + 0.5) / 2, 0.5];
        // Replaced on this run's own `device` module, before the decks are made. The rolls are
        // used up in order, so the couple deck has to be shuffled first.
        device.random = () => dice.shift() ?? 0;
        await PhrasesRepository.updateRandomPhrases();
        const couple = stored("couplePhrases") as string[];
        expect(sorted(couple)).toEqual(FIXTURE.couple);
        orders.add(couple.join());
        // Without this the next round would find a stored deck and draw on from it instead of
        // shuffling.
        localStorage.clear();
      }
    }
    expect(orders.size).toBe(6);
  });

  it("shuffles once when the home screen and the game screen both ask for the decks", async () => {
    const { PhrasesRepository, settle } = await newRun();
    const setItem = vi.spyOn(localStorage, "setItem");
    // Both calls start before either has finished, so the second must join the work under way. Two
    // separate shuffles would write the couple deck twice.
    await Promise.all([PhrasesRepository.updateRandomPhrases(), PhrasesRepository.loaded()]);
    await settle();
    expect(setItem.mock.calls.filter(([key]) => key === `${PREFIX}couplePhrases`)).toHaveLength(1);
  });
});

describe("a catalogue that fails to load", () => {
  it("stores nothing, and the game screen's later call loads the real catalogues", async () => {
    const { Phrases, PhrasesRepository, settle } = await newRun({ realCatalogues: true });
    const { coupleCatalogue } = await import(COUPLE_CATALOGUE);
    const { friendsCatalogue } = await import(FRIENDS_CATALOGUE);
    // Only the friends catalogue fails, once: the couple one arriving alone must not be stored either.
    const offline = new TypeError("Failed to fetch dynamically imported module");
    let failures = 1;
    vi.doMock(FRIENDS_CATALOGUE, async (importOriginal) => {
      // `failures` goes from 1 to 0 on the first import, which throws; the second finds 0 and gets
      // the real module.
      if (failures-- > 0) throw offline;
      return importOriginal();
    });

    // The home screen's call at start-up. Vitest wraps a failing mock factory's error; ours is its cause.
    await expect(PhrasesRepository.updateRandomPhrases()).rejects.toMatchObject({ cause: offline });
    await settle();
    expect(localStorage.length).toBe(0);
    expect(Phrases.couplePhrase()).toBe("");
    await settle();
    // A draw without a deck must not write a position either, or the storage would no longer look
    // like that of a first run.
    expect(stored("contCouple")).toBeUndefined();

    // The game screen waits for the decks.
    await PhrasesRepository.loaded();
    await settle();
    const couple = stored("couplePhrases") as string[];
    expect(sorted(couple)).toEqual(sorted(coupleCatalogue));
    expect(sorted(stored("friendsPhrases"))).toEqual(sorted(friendsCatalogue));
    expect(Phrases.couplePhrase()).toBe(couple[0]);
    await settle();
    expect([stored("contCouple"), stored("contFriends")]).toEqual([1, 0]);
  });
});

describe("draws", () => {
  // Each row starts at the last index of its deck, so the first draw takes the last phrase and
  // puts the position back to 0.
  it.each([
    { length: 200, start: 199 },
    { length: 150, start: 149 },
    { length: 1, start: 0 },
  ])("wrap at the end of a stored deck of $length", async ({ length, start }) => {
    const couple = deckOf(length);
    seed({ couplePhrases: couple, friendsPhrases: deckOf(3, "f"), contCouple: start, contFriends: 0 });
    const { Phrases, PhrasesRepository, settle } = await newRun();
    await PhrasesRepository.loaded();

    expect(Phrases.couplePhrase()).toBe(couple[length - 1]);
    await settle();
    expect(stored("contCouple")).toBe(0);
    expect(Phrases.couplePhrase()).toBe(couple[0]);
    await settle();
    // With 200 or 150 phrases this is 1; with a single phrase it is 0, as each draw wraps at once.
    expect(stored("contCouple")).toBe(1 % length);
    expect(stored("couplePhrases")).toEqual(couple);
  });

  it("write only the new position, never the deck", async () => {
    seed({ couplePhrases: deckOf(5), friendsPhrases: deckOf(3, "f"), contCouple: 2, contFriends: 1 });
    const { Phrases, PhrasesRepository, settle } = await newRun();
    await PhrasesRepository.loaded();
    // Spied on only after loading, so the list holds just the writes caused by the two draws.
    const setItem = vi.spyOn(localStorage, "setItem");

    Phrases.couplePhrase();
    Phrases.friendsPhrase();
    await settle();

    expect(setItem.mock.calls).toEqual([
      [`${PREFIX}contCouple`, "3"],
      [`${PREFIX}contFriends`, "2"],
    ]);
  });

  it("of couple phrases leave the friends position alone", async () => {
    const friends = deckOf(4, "f");
    seed({ couplePhrases: deckOf(5), friendsPhrases: friends, contCouple: 0, contFriends: 2 });
    const { Phrases, PhrasesRepository, settle } = await newRun();
    await PhrasesRepository.loaded();

    for (let i = 0; i < 7; i++) Phrases.couplePhrase();
    await settle();

    // Seven draws from five phrases starting at 0 end at 7 - 5 = 2.
    expect(stored("contCouple")).toBe(2);
    expect(stored("contFriends")).toBe(2);
    expect(Phrases.friendsPhrase()).toBe(friends[2]);
  });

  it("start at 0 when the friends position is missing", async () => {
    const friends = deckOf(4, "f");
    // Only a position is left out here. Unlike a missing list, that does not remake the decks: the
    // friends deck starts at 0 and the couple position stays 3.
    seed({ couplePhrases: deckOf(5), friendsPhrases: friends, contCouple: 3 });
    const { Phrases, PhrasesRepository, settle } = await newRun();
    await PhrasesRepository.loaded();

    expect(Phrases.friendsPhrase()).toBe(friends[0]);
    await settle();
    expect(stored("contFriends")).toBe(1);
    expect(stored("contCouple")).toBe(3);
  });

  it("before the decks are loaded return nothing and keep the stored position", async () => {
    const couple = deckOf(5);
    seed({ couplePhrases: couple, friendsPhrases: deckOf(3, "f"), contCouple: 3, contFriends: 0 });
    const { Phrases, PhrasesRepository, settle } = await newRun();

    // The draw comes before `loaded`, so it has no deck to move through. Storing a position now
    // would lose the 3 that the next run relies on.
    expect(Phrases.couplePhrase()).toBe("");
    await settle();
    expect(stored("contCouple")).toBe(3);

    await PhrasesRepository.loaded();
    expect(Phrases.couplePhrase()).toBe(couple[3]);
    await settle();
    expect(stored("contCouple")).toBe(4);
  });
});

/** Both decks made afresh from the catalogues, both positions back at 0. */
function expectBothDecksRemade() {
  // Compared sorted, because a remade deck comes in random order.
  expect(sorted(stored("couplePhrases"))).toEqual(FIXTURE.couple);
  expect(sorted(stored("friendsPhrases"))).toEqual(FIXTURE.friends);
  expect([stored("contCouple"), stored("contFriends")]).toEqual([0, 0]);
}

describe("stored data", () => {
  it("with the friends list missing recreates both decks", async () => {
    // The couple deck is intact here and is still replaced: the decks are stored and remade as a
    // pair, and position 4 would lie outside the new deck of three.
    seed({ couplePhrases: deckOf(5), contCouple: 4, contFriends: 1 });
    const { Phrases, PhrasesRepository, settle } = await newRun();
    await PhrasesRepository.loaded();
    await settle();

    expectBothDecksRemade();
    expect(Phrases.couplePhrase()).toBe((stored("couplePhrases") as string[])[0]);
  });

  // Valid positions for this deck of five are the whole numbers 0 to 4. The text "3" is refused
  // although its digit would fit, since only a JSON number counts. A bad position costs only the
  // place in the deck, not the deck itself.
  it.each([
    ["-1", "negative"],
    ["1.5", "not whole"],
    ["5", "at the end"],
    ["999", "past the end"],
    ['"3"', "a text"],
    ["true", "a truth value"],
    ["{", "not JSON"],
  ])("with the couple position %s (%s) draws from 0", async (raw) => {
    const couple = deckOf(5);
    seed({ couplePhrases: couple, friendsPhrases: deckOf(3, "f"), contFriends: 0 });
    storeRaw("contCouple", raw);
    const { Phrases, PhrasesRepository, settle } = await newRun();
    await PhrasesRepository.loaded();

    expect(Phrases.couplePhrase()).toBe(couple[0]);
    await settle();
    expect(stored("contCouple")).toBe(1);
    expect(stored("couplePhrases")).toEqual(couple);
  });

  // One entry of the wrong type, as in `["a",2]`, spoils the whole list, and one bad list makes
  // both decks new.
  it.each([
    ["couplePhrases", "[]"],
    ["couplePhrases", "[1,2]"],
    ["couplePhrases", '["a",2]'],
    ["couplePhrases", '"x"'],
    ["couplePhrases", "{}"],
    ["couplePhrases", "not JSON"],
    ["friendsPhrases", "[]"],
    ["friendsPhrases", "null"],
  ])("with %s stored as %s recreates both decks", async (key, raw) => {
    seed({ couplePhrases: deckOf(5), friendsPhrases: deckOf(3, "f"), contCouple: 2, contFriends: 1 });
    // Written over the seeded value as raw text, which allows content that is not JSON.
    storeRaw(key, raw);
    const { Phrases, PhrasesRepository, settle } = await newRun();
    await PhrasesRepository.loaded();
    await settle();

    expectBothDecksRemade();
    expect(Phrases.friendsPhrase()).toBe((stored("friendsPhrases") as string[])[0]);
  });
});

it("a second run draws on from the stored order and positions without reshuffling", async () => {
  const first = await newRun();
  await first.PhrasesRepository.updateRandomPhrases();
  const drawnFirst = [
    first.Phrases.couplePhrase(),
    first.Phrases.couplePhrase(),
    first.Phrases.friendsPhrase(),
  ];
  // The draws' writes must have landed before the next run reads the storage.
  await first.settle();
  const couple = stored("couplePhrases") as string[];
  const friends = stored("friendsPhrases") as string[];
  expect(drawnFirst).toEqual([couple[0], couple[1], friends[0]]);

  const second = await newRun();
  // Counts the rolls: a run that finds both decks stored must not ask for a single one, not even
  // when a deck wraps.
  second.device.random = vi.fn(() => 0);
  await second.PhrasesRepository.updateRandomPhrases();

  // The first run left the positions at 2 and 1, the last entries of decks of three and two. Both
  // draws wrap to 0, and the next couple draw moves that position to 1, which gives the final [1,
  // 0].
  expect([second.Phrases.couplePhrase(), second.Phrases.friendsPhrase()]).toEqual([couple[2], friends[1]]);
  expect(second.Phrases.couplePhrase()).toBe(couple[0]);
  await second.settle();
  expect(second.device.random).not.toHaveBeenCalled();
  expect(stored("couplePhrases")).toEqual(couple);
  expect(stored("friendsPhrases")).toEqual(friends);
  expect([stored("contCouple"), stored("contFriends")]).toEqual([1, 0]);
});
