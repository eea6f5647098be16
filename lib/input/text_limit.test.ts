import { describe, expect, it } from "vitest";
import { limitCharacters } from "./text_limit";

describe("limitCharacters", () => {
  it.each([
    ["Ana", "Ana"],
    ["Maximiliano", "Maximilian"],
    ["1234567890", "1234567890"],
    ["Zé😀😀😀😀😀😀😀😀😀", "Zé😀😀😀😀😀😀😀😀"],
    [
      "👩‍👩‍👧👩‍👩‍👧👩‍👩‍👧👩‍👩‍👧👩‍👩‍👧👩‍👩‍👧👩‍👩‍👧👩‍👩‍👧👩‍👩‍👧👩‍👩‍👧👩‍👩‍👧",
      "👩‍👩‍👧👩‍👩‍👧👩‍👩‍👧👩‍👩‍👧👩‍👩‍👧👩‍👩‍👧👩‍👩‍👧👩‍👩‍👧👩‍👩‍👧👩‍👩‍👧",
    ],
    ["🇧🇷🇧🇷🇧🇷🇧🇷🇧🇷🇧🇷🇧🇷🇧🇷🇧🇷🇧🇷🇧🇷", "🇧🇷🇧🇷🇧🇷🇧🇷🇧🇷🇧🇷🇧🇷🇧🇷🇧🇷🇧🇷"],
    ["e\u0301e\u0301e\u0301e\u0301e\u0301e\u0301e\u0301e\u0301e\u0301e\u0301e\u0301", "e\u0301".repeat(10)],
  ])("keeps %j as %j", (text, kept) => {
    expect(limitCharacters(text, 10)).toBe(kept);
  });
});
