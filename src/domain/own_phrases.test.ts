/*
 * Checks the rules for the players' own phrases by calling the functions directly with plain
 * strings and arrays, without a screen or storage. The tables cover what a new phrase is refused
 * for, which stored entries survive, the order of showing and where own phrases land in a match.
 * One test chains the last steps as matches would: order the phrases, plan ten positions, record
 * each showing, then order again. Lists of phrases are newest first, while lists of shown phrases
 * are least recent first. Chance comes either from scripted values, which make exact plans
 * predictable, or from seeds.
 */
import { seededRandom as seeded } from "@lib/platform/device_testing";
import { describe, expect, it } from "vitest";
import { MATCH_LENGTH } from "./match";
import {
  afterShowing,
  checkNewPhrase,
  keptPhrases,
  leastRecentlyShownFirst,
  planOwnPhrases,
} from "./own_phrases";

/** Hands out the given values in turn, and fails on a call beyond them. */
function scripted(values: number[]): { random: () => number; calls: () => number } {
  let calls = 0;
  // Both functions close over the same counter. `calls` is a function because a plain number would
  // be copied here and stay 0.
  return {
    random: () => {
      if (calls >= values.length) throw new Error("random called more often than planned");
      return values[calls++];
    },
    calls: () => calls,
  };
}

/** A plan written one letter per position, "." where the catalogue deck's next phrase goes. */
const written = (plan: (string | undefined)[]) => plan.map((phrase) => phrase ?? ".").join("");

/**
 * Exactly as many phrases as a mode keeps, all distinct once compared. Index 0 is the newest, so
 * `slice(1)` leaves 99 and room for one more.
 */
const hundred = Array.from({ length: 100 }, (_, i) => `Quem ganhou a aposta ${i}?`);
/**
 * Three emoji joined into one character that takes several UTF-16 units, so `length` alone cannot
 * settle the limit and the characters must be counted.
 */
const family = "👩‍👩‍👧";
// Eleven code points, the most a character people type has: four people with skin tones, three joiners.
const toneFamily = "👩🏽‍👩🏽‍👧🏽‍👦🏽";

describe("checkNewPhrase", () => {
  // Where several refusals could apply, the first check wins: empty, too long, heavy character,
  // duplicate, full. That is why a repeat in a full list is a "duplicate" and not "full". Tidying
  // comes before all of them, so 150 letters with a space at each end still fit, and fifty marks
  // on a letter are cut to three before anything is measured.
  it.each([
    { kind: "empty", text: "", kept: [], result: { refusal: "empty" } },
    { kind: "only spaces and line breaks", text: "  \n\t ", kept: [], result: { refusal: "empty" } },
    ...[
      ["zero-width spaces", "\u200b\u200b\ufeff"],
      ["combining marks", "\u0301\u0302\u0303"],
      ["Hangul fillers", "\u3164 \u3164"],
      ["Braille blanks", "\u2800\u2800"],
    ].map(([kind, text]) => ({ kind: `only ${kind}`, text, kept: [], result: { refusal: "empty" } })),
    { kind: "spaces around", text: "  Quem ronca?  ", kept: [], result: { phrase: "Quem ronca?" } },
    {
      kind: "zero-width characters inside a kept phrase",
      text: "Quem\u200b ron\u200dca?",
      kept: ["Quem ronca?"],
      result: { refusal: "duplicate" },
    },
    {
      kind: "150 letters under 50 stacked marks each: three marks a letter stay",
      text: `a${"\u0301".repeat(50)}`.repeat(150),
      kept: [],
      result: { phrase: "a\u0301\u0301\u0301".repeat(150) },
    },
    { kind: "Thai with its vowel and tone marks", text: "ที่นี่", kept: [], result: { phrase: "ที่นี่" } },
    { kind: "a line break inside", text: "Quem\n  ronca?", kept: [], result: { phrase: "Quem ronca?" } },
    { kind: "150 letters", text: "a".repeat(150), kept: [], result: { phrase: "a".repeat(150) } },
    { kind: "151 letters", text: "a".repeat(151), kept: [], result: { refusal: "tooLong" } },
    {
      kind: "150 emoji of 7 units each",
      text: family.repeat(150),
      kept: [],
      result: { phrase: family.repeat(150) },
    },
    { kind: "151 emoji", text: family.repeat(151), kept: [], result: { refusal: "tooLong" } },
    {
      kind: "150 families with skin tones",
      text: toneFamily.repeat(150),
      kept: [],
      result: { phrase: toneFamily.repeat(150) },
    },
    {
      // Marks past three are dropped as the phrase is tidied, so only a joined sequence is that heavy.
      kind: "seven emoji joined into one character of thirteen code points",
      text: `Quem ${"\u{1F469}\u200d".repeat(6)}\u{1F469}?`,
      kept: [],
      result: { refusal: "heavyCharacter" },
    },
    {
      kind: "half of a surrogate pair",
      text: "Quem \ud83d ronca?",
      kept: [],
      result: { refusal: "heavyCharacter" },
    },
    {
      kind: "150 accents written as letter and mark",
      text: "e\u0301".repeat(150),
      kept: [],
      result: { phrase: "e\u0301".repeat(150) },
    },
    {
      kind: "150 letters with spaces around",
      text: ` ${"a".repeat(150)} `,
      kept: [],
      result: { phrase: "a".repeat(150) },
    },
    {
      kind: "the same but for case",
      text: "QUEM RONCA?",
      kept: ["Quem ronca?"],
      result: { refusal: "duplicate" },
    },
    {
      kind: "the same but for accents and spaces",
      text: "  quem e o mais   ciumento?",
      kept: ["Quem é o mais ciumento?"],
      result: { refusal: "duplicate" },
    },
    {
      kind: "an accent written as letter and mark",
      text: "Quem e\u0301 o mais ciumento?",
      kept: ["Quem é o mais ciumento?"],
      result: { refusal: "duplicate" },
    },
    {
      kind: "other punctuation",
      text: "Quem ronca",
      kept: ["Quem ronca?"],
      result: { phrase: "Quem ronca" },
    },
    {
      kind: "a 100th phrase",
      text: "Quem dança?",
      kept: hundred.slice(1),
      result: { phrase: "Quem dança?" },
    },
    { kind: "a 101st phrase", text: "Quem dança?", kept: hundred, result: { refusal: "full" } },
    { kind: "a repeat in a full list", text: hundred[7], kept: hundred, result: { refusal: "duplicate" } },
  ])("$kind", ({ text, kept, result }) => {
    // An accepted phrase comes back tidied but otherwise as typed: case folding and accent
    // stripping serve only the comparison, so a letter followed by its mark stays two code points.
    expect(checkNewPhrase(text, kept)).toEqual(result);
  });
});

describe("keptPhrases", () => {
  // Entries are taken from the end, the oldest first. With "Quém", "quem", "a", the walk keeps "a"
  // and "quem", then drops "Quém" because its comparable form is already there. In the last row
  // the added "!" makes the twenty newest differ from the others, so it is the limit of a hundred
  // that drops them, not the duplicate check.
  it.each([
    { kind: "nothing stored", stored: undefined, kept: [] },
    { kind: "empty entries", stored: ["b", "", "   ", "a"], kept: ["b", "a"] },
    { kind: "untidy entries", stored: [" Quem  ronca? "], kept: ["Quem ronca?"] },
    { kind: "alike entries: the older stays", stored: ["Quém", "quem", "a"], kept: ["quem", "a"] },
    { kind: "an entry too long", stored: ["x".repeat(151), "ok"], kept: ["ok"] },
    {
      kind: "more than a hundred: the oldest hundred",
      stored: [...hundred.map((phrase) => `${phrase}!`).slice(0, 20), ...hundred],
      kept: hundred,
    },
  ])("$kind", ({ stored, kept }) => {
    expect(keptPhrases(stored)).toEqual(kept);
  });
});

describe("the order of showing", () => {
  it.each([
    { kind: "none shown: oldest first", phrases: ["c", "b", "a"], shown: [], order: ["a", "b", "c"] },
    { kind: "never shown before shown", phrases: ["c", "b", "a"], shown: ["b"], order: ["a", "c", "b"] },
    {
      kind: "all shown: least recent first",
      phrases: ["c", "b", "a"],
      shown: ["c", "a", "b"],
      order: ["c", "a", "b"],
    },
    { kind: "a removed phrase is gone", phrases: ["b", "a"], shown: ["x", "b"], order: ["a", "b"] },
  ])("$kind", ({ phrases, shown, order }) => {
    expect(leastRecentlyShownFirst(phrases, shown)).toEqual(order);
  });

  it("puts a shown phrase last and forgets phrases no longer kept", () => {
    // "a" moves from the front to the end, and "x" goes because the third argument, the phrases
    // still kept, lacks it.
    expect(afterShowing(["a", "x", "b"], "a", ["b", "a"])).toEqual(["b", "a"]);
    expect(afterShowing([], "a", ["a"])).toEqual(["a"]);
  });

  // Five own phrases go into each match, so three matches show fifteen: p0 to p4, then p5 to p9,
  // then p10 and p11 followed by p0, p1 and p2 again.
  it("shows each of twelve phrases once before any repeats, match after match", () => {
    const phrases = Array.from({ length: 12 }, (_, i) => `p${i}`).reverse();
    // The seed decides only the positions. Which phrases come, and in what order, does not depend
    // on it, so the expectations below hold for any seed.
    const random = seeded(7);
    let shown: string[] = [];
    const seen: string[] = [];
    for (let match = 0; match < 3; match++) {
      // The plan is made once per match, before the loop runs, so updating `shown` inside the loop
      // affects only the next match.
      for (const phrase of planOwnPhrases(leastRecentlyShownFirst(phrases, shown), random)) {
        if (phrase === undefined) continue;
        seen.push(phrase);
        shown = afterShowing(shown, phrase, phrases);
      }
    }
    expect(seen).toHaveLength(15);
    expect(new Set(seen.slice(0, 12)).size).toBe(12);
    // The oldest come first, and the first shown come back first.
    expect(seen.slice(0, 5)).toEqual(["p0", "p1", "p2", "p3", "p4"]);
    expect(seen.slice(12)).toEqual(seen.slice(0, 3));
  });
});

describe("planOwnPhrases", () => {
  // With 0.99 twice, the first draw picks position 9 and the second picks 0. Positions are sorted
  // before filling, so "a" still comes before "b". Five draws of 0.5 pick 5, 0, 6, 2 and 7, which
  // gives a, b, c, d, e at 0, 2, 5, 6 and 7.
  it.each([
    { kind: "no own phrases", candidates: "", random: [], plan: ".........." },
    { kind: "two, at the first positions drawn", candidates: "ab", random: [0, 0], plan: "ab........" },
    { kind: "two, at the ends", candidates: "ab", random: [0.99, 0.99], plan: "a........b" },
    {
      kind: "seven: the first five",
      candidates: "abcdefg",
      random: [0.5, 0.5, 0.5, 0.5, 0.5],
      plan: "a.b..cde..",
    },
  ])("$kind: $plan", ({ candidates, random, plan }) => {
    const dice = scripted(random);
    expect(written(planOwnPhrases([...candidates], dice.random))).toBe(plan);
    // One draw for each phrase placed, and none without candidates. The script itself fails on
    // extra calls; this catches missing ones.
    expect(dice.calls()).toBe(random.length);
  });

  it("uses every position about as often, over many seeds", () => {
    const uses = Array(MATCH_LENGTH).fill(0);
    const runs = 2000;
    for (let seed = 1; seed <= runs; seed++) {
      const plan = planOwnPhrases(["a", "b"], seeded(seed));
      expect(plan).toHaveLength(MATCH_LENGTH);
      plan.forEach((phrase, position) => {
        if (phrase !== undefined) uses[position] += 1;
      });
    }
    // Two of ten positions per match: each is taken by about a fifth of the matches.
    for (const count of uses) expect(count / runs).toBeGreaterThan(0.15);
    // Over 2000 runs a position should be used about 400 times; the two bounds allow from 300 to
    // 500, exclusive.
    for (const count of uses) expect(count / runs).toBeLessThan(0.25);
  });
});
