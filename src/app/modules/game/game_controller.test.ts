import { bootApp } from "@src/app/testing";
import { GameType, User, UserGender } from "@src/domain/entities/user";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// A whole run without screens: real services over localStorage, a recording ad service.
async function bootRun() {
  const { Modular, navigator } = await bootApp();
  const { SimpleRateMyApp } = await import("@lib/simple_rate_my_app/simple_rate_my_app");
  const { installAds } = await import("@lib/platform/ads");
  const { getPreferences } = await import("@lib/platform/preference_store");
  const { AdMobRepository } = await import("@src/data/repositories/ad_mob_repo");
  const { PhrasesRepository } = await import("@src/data/repositories/phrases_repo");
  const { Phrases } = await import("@src/domain/entities/phrases");
  const played = await import("@src/played_matches");
  const { GameController } = await import("./game_controller");
  const { rankPlayers } = await import("@src/domain/match");

  const adCalls: string[] = [];
  installAds({
    initialize: async () => void adCalls.push("initialize"),
    createBanner: () => ({ load: async () => {}, show: async () => {}, remove: async () => {} }),
    createInterstitial: () => ({
      load: async () => void adCalls.push("interstitial load"),
      show: async () => void adCalls.push("interstitial show"),
    }),
  });
  const ids = {
    appId: "ca-app-pub-0000000000000000~0000000000",
    bannerId: "ca-app-pub-0000000000000000/0000000001",
    interstitialId: "ca-app-pub-0000000000000000/0000000002",
  };
  AdMobRepository.configure({
    android: ids,
    ios: ids,
    testing: true,
    testDeviceId: "0123456789ABCDEF0123456789ABCDEF",
    maxAdContentRating: "ParentalGuidance",
  });
  const { consentGiven } = await import("@src/data/repositories/ad_consent_testing");
  await consentGiven();

  // The match's end replaces the top route, so "/game" has to be on the stack for "/couple" to
  // stay beneath the result page. Its users list is empty because no page reads it; playMatch
  // passes the players to the controller itself.
  Modular.to("/couple");
  Modular.to("/game", { users: [], gameType: GameType.couple });
  // The pages a match ends on arrive with the game screen, which this test does not draw.
  await Modular.load((await import("./match_end_pages_key")).MatchEndPagesKey);

  const cardShownAt: number[] = [];
  // The count as the rule finds it when asked, which shows whether the match was counted before or
  // after the question.
  const countSeenByRule: number[] = [];
  await played.getPartidasJogadas();
  await SimpleRateMyApp.init({
    ruleToShow: () => {
      countSeenByRule.push(played.partidasJogadas);
      return played.isRateCardDue();
    },
    onShowAndroid: () => cardShownAt.push(played.partidasJogadas),
  });
  await PhrasesRepository.updateRandomPhrases();
  const run = {
    Phrases,
    GameController,
    rankPlayers,
    navigator,
    adCalls,
    cardShownAt,
    countSeenByRule,
    getPreferences,
  };
  lastRun = run;
  return run;
}

let lastRun: { getPreferences: () => Promise<{ flushed(): Promise<void> }> } | undefined;

type Run = Awaited<ReturnType<typeof bootRun>>;

/**
 * The opening call names no player, so it only draws phrase 1 and sets the position to 1. Choices
 * 1 to 9 each record the phrase on show and draw the next, up to position 10. Choice 10 finds
 * position 10 and ends the match without recording, so the tenth phrase goes to no one.
 */
function playMatch(run: Run, game: GameType, users: User[], choose: (turn: number) => User) {
  const controller = new run.GameController();
  const shown: string[] = [];
  controller.nextPhrase(game, undefined, undefined, users);
  shown.push(controller.phrase!);
  for (let turn = 0; turn < 10; turn++) {
    controller.nextPhrase(game, choose(turn), controller.phrase, users);
    // The tenth choice draws nothing and leaves the tenth phrase in place; adding it again would
    // make eleven entries.
    if (turn < 9) shown.push(controller.phrase!);
  }
  return { controller, shown };
}

const named = (name: string, gender: UserGender) => {
  const user = new User({ gender });
  user.name.text = name;
  return user;
};

describe("a match without screens", () => {
  beforeEach(() => {
    // Only these two are faked; promises still settle on their own, so the awaited imports in
    // bootRun go through.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(async () => {
    // Real timers come back first, as the pause below would never end on a faked setTimeout.
    vi.useRealTimers();
    // The count is written after the match returns; let it land before the next test clears storage.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await (await lastRun?.getPreferences())?.flushed();
  });

  it.each([
    [GameType.couple, "couplePhases", "contCouple", "contFriends"],
    [GameType.friends, "friendsPhrases", "contFriends", "contCouple"],
  ] as const)(
    "%s: draws ten phrases of its own deck and records nine",
    async (game, deck, position, otherPosition) => {
      const run = await bootRun();
      const users = [
        named("Ana", UserGender.female),
        named("Bia", UserGender.female),
        named("Caio", UserGender.male),
      ];
      const { controller, shown } = playMatch(run, game, users, (turn) => users[turn % 3]);
      expect(controller.phrasePosition).toBe(10);
      expect(shown).toEqual(run.Phrases[deck].slice(0, 10));
      expect(users.flatMap((user) => user.phrases)).toHaveLength(9);
      // The first of three players chooses on turns 0, 3, 6 and 9, but turn 9 is the tenth choice
      // and records nothing, which leaves three phrases.
      expect(users[0].phrases).toEqual([shown[0], shown[3], shown[6]]);
      const preferences = await run.getPreferences();
      expect(preferences.getInt(position)).toBe(10);
      expect(preferences.getInt(otherPosition)).toBe(0);
      expect(run.adCalls).toContain("interstitial show");
      // The undefined name is the result page's: its route has none, and it stands where "/game"
      // was.
      expect(run.navigator.stack.value.map((entry) => entry.route.name)).toEqual(["/", "/couple", undefined]);
    },
  );

  it("counts the match before the rate rule is asked, and offers the card after the 1st, 5th and 10th", async () => {
    const run = await bootRun();
    const users = [named("Ele", UserGender.male), named("Ela", UserGender.female)];
    for (let match = 1; match <= 10; match++) {
      // The same players go through all ten matches, and a choice appends to their lists, so these
      // are emptied before each match.
      for (const user of users) user.phrases = [];
      playMatch(run, GameType.couple, users, (turn) => users[turn % 2]);
    }
    // Were the rule asked before the match is counted, this list would run from 0 to 9.
    expect(run.countSeenByRule).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(run.cardShownAt).toEqual([1, 5, 10]);
    await vi.waitFor(async () => expect((await run.getPreferences()).getInt("partidasJogadas")).toBe(10));
    expect(run.adCalls.filter((call) => call === "interstitial show")).toHaveLength(10);
  });

  it("finishes the match when the interstitial fails", async () => {
    const run = await bootRun();
    const { installAds } = await import("@lib/platform/ads");
    // Takes the place of the recording service from bootRun, so that both loading and showing the
    // interstitial reject.
    installAds({
      initialize: async () => {},
      createBanner: () => ({ load: async () => {}, show: async () => {}, remove: async () => {} }),
      createInterstitial: () => ({
        load: () => Promise.reject(new Error("no fill")),
        show: () => Promise.reject(new Error("not loaded")),
      }),
    });
    const users = [named("Ele", UserGender.male), named("Ela", UserGender.female)];
    playMatch(run, GameType.couple, users, () => users[0]);
    expect(run.navigator.top?.route.name).toBeUndefined();
    // The rate rule was still asked after the failed ad, and the first match is one that brings
    // the card.
    expect(run.cardShownAt).toEqual([1]);
  });
});
