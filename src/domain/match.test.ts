/*
 * Tests the rules of a match on players built from a short notation: ranking, the list of phrases
 * for the results, the reset before a match and the timing of the rate card.
 */
import { describe, expect, it } from "vitest";
import { User, UserGender } from "./entities/user";
import { matchDetails, rankPlayers, rateCardDueAfter, readyForMatch } from "./match";

/** Players written "A3 B1": a name and the phrases got. */
const players = (setup: string) =>
  setup.split(" ").map((entry) => {
    // Digits give the count and the rest the name: "Ele4" makes a player "Ele" with the phrases
    // "Ele0" to "Ele3".
    const user = new User({ gender: UserGender.male });
    user.name.text = entry.replace(/\d/g, "");
    user.phrases = Array.from(
      { length: Number(entry.replace(/\D/g, "")) },
      (_, i) => `${user.name.text}${i}`,
    );
    return user;
  });
const names = (users: readonly User[]) => users.map((user) => user.name.text).join(" ");

describe("rankPlayers", () => {
  // Ties are the delicate part: in "A1 B3 C3 D2", B stays ahead of C because it was set up first.
  it.each([
    ["A3 B3 C2 D1", "A B C D"],
    ["A1 B3 C3 D2", "B C D A"],
    ["A2 B2 C2 D3", "D A B C"],
    ["Ele4 Ela5", "Ela Ele"],
    ["A0 B5 C0 D4", "B D A C"],
  ])("ranks %s as %s and leaves the set-up order alone", (setup, ranked) => {
    const users = players(setup);
    // A copy of the array, so that a ranking which sorted its argument in place would show up as a
    // changed order.
    const before = [...users];
    expect(names(rankPlayers(users))).toBe(ranked);
    expect(users).toEqual(before);
  });
});

describe("matchDetails", () => {
  it("lists the phrases player by player, in ranking order, each in the order got", () => {
    const details = matchDetails(rankPlayers(players("A1 B2")));
    expect(details.map(({ phrase, user }) => `${user.name.text}:${phrase}`)).toEqual([
      "B:B0",
      "B:B1",
      "A:A0",
    ]);
  });
});

describe("readyForMatch", () => {
  it.each([
    { gender: UserGender.male, typed: "", plays: "Ele" },
    { gender: UserGender.female, typed: "", plays: "Ela" },
    { gender: UserGender.female, typed: "Bia", plays: "Bia" },
  ])("a $gender player named '$typed' plays as $plays, with no phrases", ({ gender, typed, plays }) => {
    const user = new User({ gender });
    user.name.text = typed;
    user.phrases = ["from the last match"];
    readyForMatch([user]);
    expect([user.name.text, user.phrases]).toEqual([plays, []]);
  });
});

// 1 is due as the first match, 5 and 10 as multiples of five; 11 shows that the first-match rule
// does not come round again.
describe("rateCardDueAfter", () => {
  it.each([
    [1, true],
    [2, false],
    [4, false],
    [5, true],
    [10, true],
    [11, false],
  ])("after %i matches: %s", (played, due) => {
    expect(rateCardDueAfter(played)).toBe(due);
  });
});
