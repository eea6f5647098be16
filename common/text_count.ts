// How long a text is, counted the same on the phone and on the server.

/** What a person sees as characters; where the browser cannot segment, code points are the nearest count. */
function segmenter(): (text: string) => string[] {
  if (typeof Intl === "object" && typeof Intl.Segmenter === "function") {
    const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });
    return (text) => Array.from(graphemes.segment(text), ({ segment }) => segment);
  }
  return (text) => Array.from(text);
}

let split: ((text: string) => string[]) | undefined;
/** The characters of a text (é, 👩‍👩‍👧 and 🇧🇷 count once). */
export function characters(text: string): string[] {
  split ??= segmenter();
  return split(text);
}

// From the space to just below the combining marks, each UTF-16 unit is a character of its own (no
// surrogates, no CR of a CR LF): most texts in Portuguese, counted without segmenting them.
const NEEDS_SEGMENTING = /[^ -\u02FF]/;

/** How long a text is for a limit: in characters as a person sees them, unless a limit says otherwise. */
export type TextLength = (text: string) => number;
export const characterCount: TextLength = (text) =>
  NEEDS_SEGMENTING.test(text) ? characters(text).length : text.length;
/** UTF-16 units, as a field's maxlength and most servers count. */
export const codeUnitCount: TextLength = (text) => text.length;

/**
 * Code points one character may carry. The longest that people type have 11 (a family with skin
 * tones); a letter with three stacked marks has 4.
 */
export const CODE_POINTS_PER_CHARACTER_MAX = 12;
/** UTF-8 takes at most this many bytes for a code point. */
export const UTF8_BYTES_PER_CODE_POINT_MAX = 4;
// A half of a surrogate pair draws as "�" and is six bytes once escaped in JSON.
const LONE_SURROGATE = /\p{Cs}/u;

/** True when no character of `text` carries more than CODE_POINTS_PER_CHARACTER_MAX code points or half of one. */
export function charactersFit(text: string): boolean {
  if (LONE_SURROGATE.test(text)) return false;
  // A text with fewer code units than the bound cannot hold a character over it.
  if (text.length <= CODE_POINTS_PER_CHARACTER_MAX || !NEEDS_SEGMENTING.test(text)) return true;
  return characters(text).every((character) => {
    let codePoints = 0;
    for (const _ of character) codePoints += 1;
    return codePoints <= CODE_POINTS_PER_CHARACTER_MAX;
  });
}
