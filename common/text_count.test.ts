/*
 * Pins how a text is measured against a limit: what a person sees as one character counts once, CR
 * LF included, and a character may carry only so many code points.
 */
import { describe, expect, it } from "vitest";
import { CODE_POINTS_PER_CHARACTER_MAX, characterCount, charactersFit } from "./text_count";

describe("characterCount", () => {
  it.each([
    ["Quem se apaixonou primeiro?", 27],
    ["Júlia e João", 12],
    ["linha\r\nnova", 10],
    ["e\u0301", 1],
    ["Zé😀", 3],
    ["👩‍👩‍👧 🇧🇷", 3],
    ["", 0],
  ])("%j has %i characters", (text, count) => {
    expect(characterCount(text)).toBe(count);
  });
});

describe("charactersFit", () => {
  // The letter and its 12 marks make 13 code points, one over the bound. The 20 letters before it
  // take the text past the short-text shortcut.
  const stacked = `a${"\u0301".repeat(CODE_POINTS_PER_CHARACTER_MAX)}`;
  it.each([
    ["a long phrase of plain letters and accents", "Ação ".repeat(40), true],
    ["a family with skin tones", `${"x".repeat(20)}👩🏽‍👩🏽‍👧🏽‍👦🏽`, true],
    ["a letter under more marks than one character may carry", `${"x".repeat(20)}${stacked}`, false],
    ["half of a surrogate pair", `${"x".repeat(20)}\uD83D`, false],
  ])("%s", (_case, text, fits) => {
    expect(charactersFit(text as string)).toBe(fits);
  });
});
