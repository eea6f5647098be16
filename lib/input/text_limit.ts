import { characterCount, characters, type TextLength } from "@common/text_count";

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
 * An edit that took the text from `before` to `after`, held to `max` by `length`.
 * Within the limit it stands. Beyond it, of what the edit inserted only the
 * characters that fit are kept, with the caret after them; when none fit, the
 * text and the selection stay exactly as they were.
 */
export function limitEdit(
  before: FieldText,
  after: string,
  max: number,
  length: TextLength = characterCount,
): FieldText | undefined {
  if (length(after) <= max) return undefined;
  const { head, tail } = changedRange(before.text, after);
  const kept = { start: after.slice(0, head), end: after.slice(after.length - tail) };
  // Counted piece by piece, so a long paste costs one pass.
  let room = max - length(kept.start + kept.end);
  let inserted = "";
  for (const character of characters(after.slice(head, after.length - tail))) {
    room -= length(character);
    if (room < 0) break;
    inserted += character;
  }
  if (inserted === "") return before;
  const caret = head + inserted.length;
  return { text: kept.start + inserted + kept.end, selectionStart: caret, selectionEnd: caret };
}
