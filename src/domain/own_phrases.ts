import { OWN_PHRASE_MAX_LENGTH, OWN_PHRASES_PER_MATCH } from "@common/phrase_limits";
import { characterCount, charactersFit } from "@common/text_count";
import { MATCH_LENGTH } from "./match";

// The rules of the players' own phrases, with no screen or storage: the controllers apply them.

export { OWN_PHRASE_MAX_LENGTH, OWN_PHRASES_PER_MATCH };
/** Phrases one mode keeps. */
export const OWN_PHRASES_PER_MODE = 100;

export type PhraseRefusal = "empty" | "tooLong" | "heavyCharacter" | "duplicate" | "full";

/** Marks one character may carry: enough for any language (Vietnamese and Thai stack two or three). */
const MARKS_PER_CHARACTER = 3;
// Beyond that they only stack out of the card, over whatever is above it.
const STACKED_MARKS = new RegExp(`(\\p{M}{${MARKS_PER_CHARACTER}})\\p{M}+`, "gu");
// What draws nothing: zero-width and other ignorable characters (U+200B, U+FEFF, U+3164 among them),
// and the Braille blank.
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\u2800]/gu;

/**
 * A phrase as it is kept: one line, without spaces at either end or doubled inside, and no character
 * carrying more than MARKS_PER_CHARACTER marks.
 */
export const tidyPhrase = (text: string): string =>
  text.replace(/\s+/g, " ").replace(STACKED_MARKS, "$1").trim();

/** What two phrases are compared by: neither case, accents nor what draws nothing tells them apart. */
export const comparable = (phrase: string): string =>
  tidyPhrase(phrase).normalize("NFD").replace(/\p{M}/gu, "").replace(INVISIBLE, "").toLowerCase();

/** Why `phrase` (tidy) cannot join a mode's `count` phrases, whose comparable forms are `keys`. */
function refusalOf(phrase: string, keys: ReadonlySet<string>, count: number): PhraseRefusal | undefined {
  // A phrase of marks or invisible characters alone shows as blank.
  if (comparable(phrase).trim() === "") return "empty";
  // No text has more characters than UTF-16 units, so most need no counting.
  if (phrase.length > OWN_PHRASE_MAX_LENGTH && characterCount(phrase) > OWN_PHRASE_MAX_LENGTH)
    return "tooLong";
  // A bound on what one character carries keeps a room's start message within its limit.
  if (!charactersFit(phrase)) return "heavyCharacter";
  if (keys.has(comparable(phrase))) return "duplicate";
  if (count >= OWN_PHRASES_PER_MODE) return "full";
  return undefined;
}

/** The text to add to `phrases` (newest first), or why it cannot be added. */
export function checkNewPhrase(
  text: string,
  phrases: readonly string[],
): { phrase: string } | { refusal: PhraseRefusal } {
  const phrase = tidyPhrase(text);
  const refusal = refusalOf(phrase, new Set(phrases.map(comparable)), phrases.length);
  return refusal ? { refusal } : { phrase };
}

/**
 * A stored list as the rules see it: absent or foreign data is no phrase, and of the entries only
 * those that could have been added, in their order, so a hand-edited list never breaks a match.
 */
export function keptPhrases(stored: readonly string[] | undefined): string[] {
  const kept: string[] = [];
  const keys = new Set<string>();
  // Stored newest first: the oldest of two alike was added first, so it is the one that stays.
  for (const entry of [...(stored ?? [])].reverse()) {
    const phrase = tidyPhrase(entry);
    if (refusalOf(phrase, keys, kept.length)) continue;
    keys.add(comparable(phrase));
    kept.unshift(phrase);
  }
  return kept;
}

/**
 * The phrases (newest first) in the order a match takes them: those never shown, oldest first,
 * then the others as long ago as they were last shown. `shown` is least recently shown first.
 */
export function leastRecentlyShownFirst(phrases: readonly string[], shown: readonly string[]): string[] {
  const kept = new Set(phrases);
  const seen = new Set(shown);
  const neverShown = phrases.filter((phrase) => !seen.has(phrase)).reverse();
  return [...neverShown, ...shown.filter((phrase) => kept.has(phrase))];
}

/** `shown` once `phrase` has been shown: it goes last, and phrases no longer kept drop out. */
export function afterShowing(shown: readonly string[], phrase: string, phrases: readonly string[]): string[] {
  const kept = new Set(phrases);
  return [...shown.filter((entry) => entry !== phrase && kept.has(entry)), phrase];
}

/**
 * Which of a match's phrases are own ones: the first `OWN_PHRASES_PER_MATCH` of `candidates`, in
 * their order, at distinct positions chosen by `random` (uniform in [0, 1)); the other positions are
 * undefined, for the catalogue deck. With no candidates `random` is never called.
 */
export function planOwnPhrases(candidates: readonly string[], random: () => number): (string | undefined)[] {
  const chosen = candidates.slice(0, OWN_PHRASES_PER_MATCH);
  const positions = Array.from({ length: MATCH_LENGTH }, (_, position) => position);
  // The first steps of a Fisher-Yates shuffle: every set of positions equally likely.
  for (let i = 0; i < chosen.length; i++) {
    const j = i + Math.floor(random() * (MATCH_LENGTH - i));
    [positions[i], positions[j]] = [positions[j], positions[i]];
  }
  const plan: (string | undefined)[] = Array(MATCH_LENGTH).fill(undefined);
  const taken = positions.slice(0, chosen.length).sort((a, b) => a - b);
  taken.forEach((position, index) => {
    plan[position] = chosen[index];
  });
  return plan;
}
