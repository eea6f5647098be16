/*
 * Plays whole matches through GameController and checks how own phrases mix with the decks. run
 * boots the app, seeds storage, takes over the device's random numbers and returns playMatch,
 * which gives the ten phrases shown; the tests compare them with the counters and lists left in
 * storage. Storage must be filled before the phrases are refreshed. Each match in a run starts
 * from what the one before it stored.
 */
import { bootApp, settleWrites, storedPreferences } from "@src/app/testing";
import { GameType, User, UserGender } from "@src/domain/entities/user";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Numbered phrases make a slice readable as positions: couple.slice(3, 11) is "Quem do casal 3?"
 * to "Quem do casal 10?".
 */
const deck = (name: string) => Array.from({ length: 30 }, (_, i) => `${name} ${i}?`);
const couple = deck("Quem do casal");
const friends = deck("Quem do grupo");

/**
 * A run over storage holding the decks and `stored` (and `raw`, as text); matches draw their positions
 * from `dice`, in turn.
 */
async function run(stored: Record<string, unknown>, dice: number[] = [], raw: Record<string, string> = {}) {
  const { Modular } = await bootApp();
  const storage = storedPreferences();
  // stored comes last, so a test can replace a deck or a counter. Starting the couple's deck at 3
  // shows that a match goes on from the counter.
  storage.seed({ couplePhrases: couple, friendsPhrases: friends, contCouple: 3, contFriends: 0, ...stored });
  for (const [key, text] of Object.entries(raw)) storage.storeRaw(key, text);
  const { PhrasesRepository } = await import("@src/data/repositories/phrases_repo");
  await PhrasesRepository.updateRandomPhrases();
  const { GameController } = await import("./game_controller");
  const { device } = await import("@lib/platform/device");
  const users = [new User({ gender: UserGender.male }), new User({ gender: UserGender.female })];
  // After the players, whose ids are drawn too.
  let rolled = 0;
  // Once dice runs out a roll gives 0.5, and rolled counts it all the same.
  vi.spyOn(device, "random").mockImplementation(() => dice[rolled++] ?? 0.5);
  Modular.to("/couple");

  /** One whole match: the ten phrases in the order shown. */
  const playMatch = async (game: GameType, beforeTurn?: (turn: number) => void) => {
    Modular.to("/game", { users, gameType: game });
    await Modular.load((await import("./match_end_pages_key")).MatchEndPagesKey);
    // The same two players serve each match of a run, so the first match's phrases must not remain
    // on them.
    for (const user of users) user.phrases = [];
    const match = new GameController();
    const shown: string[] = [];
    // This opening call has no player or phrase to record; it brings up the first phrase. The ten
    // calls in the loop each hand the phrase on show to a player, users[0] on even turns.
    match.nextPhrase(game, undefined, undefined, users);
    for (let turn = 0; turn < 10; turn++) {
      shown.push(match.phrase!);
      beforeTurn?.(turn);
      match.nextPhrase(game, users[turn % 2], match.phrase, users);
    }
    await settleWrites();
    return shown;
  };
  return { ...storage, playMatch, users, rolls: () => rolled };
}

describe("own phrases in a match", () => {
  // The last writes land before the next test clears the storage.
  afterEach(settleWrites);

  it("shows each own phrase at the position drawn, the oldest first, and the deck moves by the rest", async () => {
    // Positions 0 and 9: the first roll keeps position 0, the second takes the last.
    const { playMatch, stored, users } = await run(
      { ownCouplePhrases: ["Quem é b?", "Quem é a?"] },
      [0, 0.99],
    );
    const shown = await playMatch(GameType.couple);
    expect(shown).toEqual(["Quem é a?", ...couple.slice(3, 11), "Quem é b?"]);
    // Ten phrases less the two own ones take eight from the deck: 3 + 8 = 11.
    expect(stored("contCouple")).toBe(11);
    expect(stored("ownCouplePhrasesShown")).toEqual(["Quem é a?", "Quem é b?"]);
    // The details list it with whoever got it.
    expect(users[0].phrases[0]).toBe("Quem é a?");
  });

  it("takes five of seven, then the two left and the three least recently shown; a removed one never", async () => {
    const seven = ["g", "f", "e", "d", "c", "b", "a"];
    const { playMatch, stored } = await run({ ownCouplePhrases: seven });
    const own = (shown: string[]) => shown.filter((phrase) => seven.includes(phrase));
    const first = await playMatch(GameType.couple);
    expect(own(first)).toEqual(["a", "b", "c", "d", "e"]);
    expect(stored("contCouple")).toBe(8);

    const { OwnPhrasesRepository } = await import("@src/data/repositories/own_phrases_repo");
    await OwnPhrasesRepository.change(GameType.couple, () => ["g", "e", "d", "c", "b", "a"]);
    const second = await playMatch(GameType.couple);
    // With "f" gone only "g" is still unshown, so four come from those shown before, starting with
    // the one longest ago: a, b, c, d.
    expect(own(second)).toEqual(["g", "a", "b", "c", "d"]);
    expect(own(second)).not.toContain("f");
    expect(stored("contCouple")).toBe(13);
    // Ordered from least to most recently shown: "e" was not repeated and stays in front, this
    // match's five follow in their order, and the removed "f" is dropped.
    expect(stored("ownCouplePhrasesShown")).toEqual(["e", "g", "a", "b", "c", "d"]);
  });

  it("draws the deck's next phrase where an own phrase was removed during the match", async () => {
    // Positions 0 and 9 again: the second phrase is removed in another tab before its turn.
    const { playMatch, stored } = await run({ ownCouplePhrases: ["b", "a"] }, [0, 0.99]);
    const shown = await playMatch(GameType.couple, (turn) => {
      if (turn !== 4) return;
      const key = "CapacitorStorage.ownCouplePhrases";
      localStorage.setItem(key, JSON.stringify(["a"]));
      // A browser sends storage events to other tabs, not to the window that wrote, so the test
      // has to send the event itself.
      window.dispatchEvent(
        new StorageEvent("storage", { key, newValue: '["a"]', storageArea: localStorage }),
      );
    });
    expect(shown).toEqual(["a", ...couple.slice(3, 12)]);
    // Nine now come from the deck instead of eight: 3 + 9 = 12.
    expect(stored("contCouple")).toBe(12);
  });

  it.each([
    { kind: "no own phrases", stored: {} },
    { kind: "only the other mode's", stored: { ownCouplePhrases: ["Quem é a?"] } },
    { kind: "a list that is not JSON", stored: {}, raw: { ownFriendsPhrases: "[1," } },
    { kind: "a foreign value", stored: { ownFriendsPhrases: { a: 1 }, ownFriendsPhrasesShown: 7 } },
  ])(
    "with $kind, a friends match is the deck's ten next, as ever, and rolls no dice",
    async ({ stored, raw }) => {
      const { playMatch, stored: storedNow, rolls } = await run(stored, [], raw);
      expect(await playMatch(GameType.friends)).toEqual(friends.slice(0, 10));
      expect(storedNow("contFriends")).toBe(10);
      expect(rolls()).toBe(0);
    },
  );
});
