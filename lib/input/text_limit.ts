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

/** A field's text with its selection, in UTF-16 offsets as the DOM gives them. */
export interface FieldText {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** Where `after` differs from `before`: the unchanged head and tail lengths, never splitting a surrogate pair. */
function changedRange(before: string, after: string): { head: number; tail: number } {
  let head = 0;
  const shorter = Math.min(before.length, after.length);
  while (head < shorter && before[head] === after[head]) head++;
  if (head > 0 && head < after.length && isHighSurrogate(after.charCodeAt(head - 1))) head--;
  let tail = 0;
  while (tail < shorter - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  if (tail > 0 && isLowSurrogate(after.charCodeAt(after.length - tail))) tail--;
  return { head, tail };
}

/**
 * An edit that took the text from `before` to `after`, held to `max` characters.
 * Within the limit it stands. Beyond it, of what the edit inserted only the
 * characters that fit are kept, with the caret after them; when none fit, the
 * text and the selection stay exactly as they were.
 */
export function limitEdit(before: FieldText, after: string, max: number): FieldText | undefined {
  if (characters(after).length <= max) return undefined;
  const { head, tail } = changedRange(before.text, after);
  const kept = { start: after.slice(0, head), end: after.slice(after.length - tail) };
  let inserted = "";
  for (const character of characters(after.slice(head, after.length - tail))) {
    if (characters(kept.start + inserted + character + kept.end).length > max) break;
    inserted += character;
  }
  if (inserted === "") return before;
  const caret = head + inserted.length;
  return { text: kept.start + inserted + kept.end, selectionStart: caret, selectionEnd: caret };
}
