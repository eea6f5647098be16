/*
 * Pins down how an edit is held to ten characters: which part of the inserted text survives, where
 * the caret lands, and when the edit is refused or left alone. The last group repeats the counting
 * with Intl.Segmenter taken away.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FieldText, limitEdit } from "./text_limit";

const empty: FieldText = { text: "", selectionStart: 0, selectionEnd: 0 };
const caretAt = (text: string, caret: number): FieldText => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

describe("limitEdit", () => {
  it.each([
    ["Maximiliano", "Maximilian"],
    ["Zé😀😀😀😀😀😀😀😀😀", "Zé😀😀😀😀😀😀😀😀"],
    ["👩‍👩‍👧".repeat(11), "👩‍👩‍👧".repeat(10)],
    ["🇧🇷".repeat(11), "🇧🇷".repeat(10)],
    ["e\u0301".repeat(11), "e\u0301".repeat(10)],
  ])("keeps of %j pasted into an empty field the ten characters a person sees: %j", (pasted, kept) => {
    // The caret is in UTF-16 units, not characters: ten flags of four units each put it at 40.
    expect(limitEdit(empty, pasted, 10)).toEqual(caretAt(kept, kept.length));
  });

  it.each([
    ["a text within the limit", caretAt("Ana", 3), "Anas"],
    ["an accent that joins the last of ten characters", caretAt("abcdefghie", 10), "abcdefghie\u0301"],
    ["a deletion", caretAt("abcdefghij", 10), "abcdefghi"],
  ])("lets %s stand", (_case, before, after) => {
    // undefined means the field may keep the edit. The accented case has eleven code units but ten
    // characters.
    expect(limitEdit(before, after, 10)).toBeUndefined();
  });

  it.each([
    ["a letter typed after the third character", caretAt("abcdefghij", 3), "abcXdefghij"],
    ["an emoji typed at the end", caretAt("abcdefghij", 10), "abcdefghij😀"],
  ])("refuses %s, keeping the text and the selection as they were", (_case, before, after) => {
    // toBe asks for the very object passed in, which limitEdit returns when nothing inserted fits.
    expect(limitEdit(before, after, 10)).toBe(before);
  });

  it.each([
    ["by a composition at the end", caretAt("abcdefgh", 8), "abcdefghijkl", caretAt("abcdefghij", 10)],
    [
      "by a composition in the middle, keeping the text after it",
      caretAt("abcdefgh", 3),
      "abcXYZWdefgh",
      caretAt("abcXYdefgh", 5),
    ],
    ["as accented letters", caretAt("Mariazinh", 9), "Mariazinhaé", caretAt("Mariazinha", 10)],
    [
      "pasted over a selection",
      { text: "abcdefghij", selectionStart: 2, selectionEnd: 4 },
      "abXYZefghij",
      caretAt("abXYefghij", 4),
    ],
  ])("keeps of a text inserted %s what fits, with the caret after it", (_case, before, after, kept) => {
    // For "abcXYZWdefgh" the unchanged parts "abc" and "defgh" leave room for two, so "XY" stays
    // and the caret is at 3 + 2 = 5.
    expect(limitEdit(before, after, 10)).toEqual(kept);
  });
});

describe("without Intl.Segmenter", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("loads, and counts code points", async () => {
    vi.stubGlobal("Intl", { ...Intl, Segmenter: undefined });
    // The module keeps its splitter after first use, so a fresh copy must be imported under the
    // stub.
    vi.resetModules();
    const { limitEdit: limitByCodePoints } = await import("./text_limit");
    expect(limitByCodePoints(empty, "😀".repeat(11), 10)?.text).toBe("😀".repeat(10));
    // Here e and its accent count as two, so ten code points hold five pairs.
    expect(limitByCodePoints(empty, "e\u0301".repeat(6), 10)?.text).toBe("e\u0301".repeat(5));
  });
});
