/*
 * Checks the theme data itself: ids, names and the wording, uniqueness and length of the phrases.
 * Most checks collect the offenders and compare them with an empty list, so a failure shows the
 * phrases to correct.
 */
import { comparable } from "@src/domain/own_phrases";
import { describe, expect, it } from "vitest";
import { coupleCatalogue } from "../couple_catalogue";
import { friendsCatalogue } from "../friends_catalogue";
import { GameType } from "../kinds";
import { THEMES } from "./themes";

const themePhrases = THEMES.flatMap((theme) => theme.phrases.map((phrase) => ({ theme: theme.id, phrase })));
const catalogues = [...coupleCatalogue, ...friendsCatalogue];

describe("the themes", () => {
  it("give each mode its own, with ids that are distinct and names distinct within the mode", () => {
    // Ids must differ across both modes, because a theme's deck and position are stored under keys
    // made from its id alone.
    expect(new Set(THEMES.map((theme) => theme.id)).size).toBe(THEMES.length);
    for (const mode of [GameType.couple, GameType.friends]) {
      const names = THEMES.filter((theme) => theme.mode === mode).map((theme) => theme.name);
      expect(names.length).toBeGreaterThan(0);
      expect(new Set(names).size).toBe(names.length);
    }
  });

  it("each hold phrases", () => {
    expect(THEMES.filter((theme) => theme.phrases.length === 0)).toEqual([]);
  });
});

describe("every theme phrase", () => {
  // A quoted line may ask its own question: “bora sair?”.
  it('is one tidy question of the form "Quem ...?"', () => {
    // Quoted parts are removed before counting, so a phrase ending in “bora sair?”? still has one
    // question mark. The NFC check refuses an accent stored as a separate character, which would
    // make equal-looking phrases compare as different.
    const untidy = themePhrases.filter(
      ({ phrase }) =>
        !/^Quem \S.*\S\?$/u.test(phrase) ||
        /[\r\n]/.test(phrase) ||
        phrase.includes("  ") ||
        phrase !== phrase.normalize("NFC") ||
        (phrase.replace(/“[^”]*”/gu, "").match(/\?/g) ?? []).length !== 1,
    );
    expect(untidy).toEqual([]);
  });

  it("is not repeated within or among the themes, nor a catalogue phrase, whatever its case and accents", () => {
    const seen = new Map(catalogues.map((phrase) => [comparable(phrase), `catalogue: ${phrase}`]));
    const repeats: string[] = [];
    for (const { theme, phrase } of themePhrases) {
      const earlier = seen.get(comparable(phrase));
      if (earlier) repeats.push(`${theme}: ${phrase} = ${earlier}`);
      // Set after the lookup, so a later repeat is reported against the latest place the phrase
      // was seen.
      seen.set(comparable(phrase), `${theme}: ${phrase}`);
    }
    expect(repeats).toEqual([]);
  });

  it("is no longer than the longest catalogue phrase, which the card draws at its full size", () => {
    const longest = Math.max(...catalogues.map((phrase) => phrase.length));
    expect(themePhrases.filter(({ phrase }) => phrase.length > longest)).toEqual([]);
  });
});
