/*
 * Plays a whole couple match over damaged, extreme or failing browser storage and checks that it
 * still ends normally. Each run boots the app, seeds localStorage, breaks the environment if
 * asked, and only then loads the modules that read it. The match is driven through the controller
 * without drawing the game screen. The tests then look at the phrases shown, the navigation stack,
 * the match counter and any promise rejection nobody handled.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bootApp } from "./testing";

/**
 * The last integer that can be counted exactly: one more is no longer a safe integer, so a counter
 * that starts here must stay put.
 */
const MAX = Number.MAX_SAFE_INTEGER;
const json = JSON.stringify;
/**
 * Both decks are shorter than the ten phrases a match shows, so a run over them has to go past the
 * end of the list.
 */
const decks = {
  couplePhrases: json(["Quem ronca?", "Quem cozinha?"]),
  friendsPhrases: json(["Quem canta?"]),
};

type Environment = "storage throws" | "storage full" | "persist throws";

interface Row {
  /**
   * Fills $kind in the test's title.
   */
  kind: string;
  /** Stored values by key, as localStorage holds them; null for a key that is not there. */
  stored?: Record<string, string>;
  /**
   * Left out, storage works normally and only the stored values are unusual.
   */
  environment?: Environment;
}

function breakEnvironment(environment: Environment | undefined) {
  // Returns the function that throws, so the error is raised when the mocked member is called and
  // not while the mocks are being set up.
  const fail = (name: string) => () => {
    throw new DOMException(name, name === "storage full" ? "QuotaExceededError" : "SecurityError");
  };
  if (environment === "storage throws") {
    // Spying on the prototype reaches localStorage whichever module holds it.
    for (const method of ["key", "getItem", "setItem", "removeItem", "clear"] as const)
      vi.spyOn(Storage.prototype, method).mockImplementation(fail("storage throws"));
    // length is a getter, not a method, so it needs a spy of its own.
    vi.spyOn(Storage.prototype, "length", "get").mockImplementation(fail("storage throws"));
  }
  // Only writes fail here; reading and removing still work.
  if (environment === "storage full")
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(fail("storage full"));
  // This persist throws synchronously instead of returning a rejected promise, so a catch on its
  // result alone would miss it. The property is configurable so that afterEach can delete it.
  if (environment === "persist throws")
    Object.defineProperty(navigator, "storage", { configurable: true, value: { persist: fail("persist") } });
}

/** A run over the given storage: the home screen's start-up, then one whole couple match. */
async function runOver({ stored = {}, environment }: Row) {
  const { Modular, navigator } = await bootApp();
  // Capacitor's Preferences keeps its web values in localStorage under this prefix. Seeding comes
  // before the breakage, since setItem itself may throw afterwards.
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  breakEnvironment(environment);
  const played = await import("../played_matches");
  const { SimpleRateMyApp } = await import("@lib/simple_rate_my_app/simple_rate_my_app");
  const { PhrasesRepository } = await import("../data/repositories/phrases_repo");
  const { GameController } = await import("./modules/game/game_controller");
  const { GameType, User, UserGender } = await import("../domain/entities/user");
  const cards: string[] = [];
  await played.getPartidasJogadas();
  await SimpleRateMyApp.init({ ruleToShow: played.isRateCardDue, onShowAndroid: () => cards.push("card") });
  await PhrasesRepository.updateRandomPhrases();

  const users = [new User({ gender: UserGender.male }), new User({ gender: UserGender.female })];
  // Leaves home, set-up and game on the stack, which the result screen's replacement of the game
  // relies on.
  Modular.to("/couple");
  Modular.to("/game", { users, gameType: GameType.couple });
  // The pages a match ends on arrive with the game screen, which this test does not draw.
  await Modular.load((await import("./modules/game/match_end_pages_key")).MatchEndPagesKey);
  const match = new GameController();
  const shown: (string | undefined)[] = [];
  // Nobody has answered yet, so this call carries no user or phrase and only brings up the first
  // one.
  match.nextPhrase(GameType.couple, undefined, undefined, users);
  // Ten turns: each notes the phrase on show, then gives it to the users alternately, turns 0, 2,
  // 4, 6 and 8 to the first. The last call ends the match.
  for (let turn = 0; turn < 10; turn++) {
    shown.push(match.phrase);
    match.nextPhrase(GameType.couple, users[turn % 2], match.phrase, users);
  }
  const { getPreferences } = await import("@lib/platform/preference_store");
  // Waits for pending writes, so that their failures fall within this run.
  await (await getPreferences()).flushed();
  return { shown, users, played, navigator };
}

describe("a run over corrupt, foreign or failing storage", () => {
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);
  process.on("unhandledRejection", onRejection);
  afterEach(() => {
    // The list is shared by all the tests, so it is emptied in place to keep one test's rejections
    // out of the next.
    rejections.length = 0;
    Reflect.deleteProperty(navigator, "storage");
  });

  it.each<Row>([
    {
      kind: "values of the wrong types",
      stored: {
        couplePhrases: json(5),
        friendsPhrases: json([1, 2]),
        contCouple: json("3"),
        partidasJogadas: json([1]),
        srma_dontShowMore: json("yes"),
        srma_days: json(true),
        srma_launchers: json({}),
      },
    },
    {
      kind: "text that is not JSON",
      stored: { couplePhrases: "[1,", contCouple: "{", partidasJogadas: "um" },
    },
    {
      kind: "positions out of range",
      stored: { ...decks, contCouple: json(-4), contFriends: json(10 ** 9) },
    },
    { kind: "a fractional position", stored: { ...decks, contCouple: json(2.5) } },
    { kind: "empty lists", stored: { couplePhrases: json([]), friendsPhrases: json([]) } },
    { kind: "short lists", stored: decks },
    { kind: "an unparseable date", stored: { srma_date: json("ontem"), srma_days: json(3) } },
    { kind: "an impossible date", stored: { srma_date: json("2026-02-31 10:00:00.000000") } },
    {
      kind: "counters at the largest safe integer",
      stored: {
        partidasJogadas: json(MAX),
        srma_launchers: json(MAX),
        srma_days: json(MAX),
        srma_date: json("2020-01-01 00:00:00.000000"),
        contCouple: json(MAX),
      },
    },
    { kind: "storage that throws on any call", environment: "storage throws" },
    { kind: "storage that is full", environment: "storage full" },
    { kind: "a storage manager whose persist() throws at once", environment: "persist throws" },
  ])("$kind: the match plays to its end and nothing is left unhandled", async (row) => {
    // This navigator is the app's own and hides the browser global that afterEach cleans up.
    const { shown, users, played, navigator } = await runOver(row);
    expect(shown.every((phrase) => typeof phrase === "string" && phrase.length > 0)).toBe(true);
    expect(users.flatMap((user) => user.phrases)).toHaveLength(9);
    // The result screen has replaced the game screen above the set-up screen.
    expect(navigator.stack.value.map((entry) => entry.route.name)).toEqual(["/", "/couple", undefined]);
    expect(Number.isSafeInteger(played.partidasJogadas) && played.partidasJogadas >= 1).toBe(true);
    // Node reports unhandled rejections after the microtasks have drained, so one timer turn lets
    // late ones reach the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rejections).toEqual([]);
  });

  it("keeps what it writes in memory when storage is full, and keeps a counter at its ceiling", async () => {
    const full = await runOver({ kind: "full", environment: "storage full" });
    expect(full.played.partidasJogadas).toBe(1);
    const { getPreferences } = await import("@lib/platform/preference_store");
    // setItem failed throughout, so the 10 can only come from the copy in memory.
    expect((await getPreferences()).getInt("contCouple")).toBe(10);
    const huge = await runOver({ kind: "huge", stored: { partidasJogadas: json(MAX) } });
    expect(huge.played.partidasJogadas).toBe(MAX);
  });
});
