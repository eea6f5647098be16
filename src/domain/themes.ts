import { shuffled } from "./entities/phrases";
import type { Theme } from "./entities/themes/themes";

// The rules of the themes, with no screen or storage: the repositories apply them.

/**
 * The ids switched on, as a stored choice reads: in the order the mode lists its `themes`, each once.
 * Anything else (absent or foreign data, an id of another mode or of no theme) is no theme.
 */
export function chosenThemeIds(stored: readonly string[] | undefined, themes: readonly Theme[]): string[] {
  const on = new Set(stored ?? []);
  return themes.filter((theme) => on.has(theme.id)).map((theme) => theme.id);
}

/** The choice once the theme `id` is switched `on` or off. */
export function switchedTheme(chosen: readonly string[], id: string, on: boolean): string[] {
  const others = chosen.filter((entry) => entry !== id);
  return on ? [...others, id] : others;
}

/**
 * The index of the source a phrase comes from, each as likely as its size; -1 when all are empty.
 * `random` is called only when there is a choice, so a match without themes draws as it always did.
 */
export function pickBySize(sizes: readonly number[], random: () => number): number {
  const total = sizes.reduce((sum, size) => sum + size, 0);
  if (total <= 0) return -1;
  const withPhrases = sizes.filter((size) => size > 0);
  if (withPhrases.length === 1) return sizes.indexOf(withPhrases[0]);
  let left = random() * total;
  for (const [index, size] of sizes.entries()) {
    if (left < size) return index;
    left -= size;
  }
  // Only rounding gets here: the last source that has phrases.
  let last = sizes.length - 1;
  while (sizes[last] <= 0) last--;
  return last;
}

export interface ThemeDeck {
  deck: string[];
  position: number;
}

/**
 * A theme's stored deck made to hold exactly its `phrases`: the phrases read in this pass stay read,
 * the unread ones and any new ones are shuffled after them, and phrases no longer in the theme drop
 * out. A deck that holds them already comes back as it is (the same object); with none stored, a new
 * shuffled deck starts at 0.
 */
export function reconciledDeck(
  stored: ThemeDeck | undefined,
  phrases: readonly string[],
  random: () => number,
): ThemeDeck {
  if (!stored?.deck.length) return { deck: shuffled(phrases, random), position: 0 };
  const { deck } = stored;
  const position = Number.isInteger(stored.position) && stored.position >= 0 ? stored.position : 0;
  const wanted = new Set(phrases);
  const unique = new Set(deck);
  if (unique.size === deck.length && unique.size === wanted.size && deck.every((p) => wanted.has(p)))
    return position < deck.length ? stored : { deck, position: 0 };
  const seen = new Set<string>();
  const read: string[] = [];
  const unread: string[] = [];
  deck.forEach((phrase, index) => {
    if (!wanted.has(phrase) || seen.has(phrase)) return;
    seen.add(phrase);
    (index < position ? read : unread).push(phrase);
  });
  const added = phrases.filter((phrase) => !seen.has(phrase));
  const next = [...read, ...shuffled([...unread, ...added], random)];
  return { deck: next, position: read.length < next.length ? read.length : 0 };
}
