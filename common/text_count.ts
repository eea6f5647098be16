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

/** How long a text is for a limit: in characters as a person sees them, unless a limit says otherwise. */
export type TextLength = (text: string) => number;
export const characterCount: TextLength = (text) => characters(text).length;
/** UTF-16 units, as a field's maxlength and most servers count. */
export const codeUnitCount: TextLength = (text) => text.length;
