/*
 * Pins the two phrase catalogues to fixed numbers and texts, so an accidental edit, a lost entry
 * or a new near-copy fails a test. The first helpers reduce a text to a key that ignores small
 * differences in wording, and that key is tested on hand-picked pairs before the last test relies
 * on it. One table then runs the same tests on both catalogues, each with its own expected values,
 * so adding or removing a phrase means updating its row as well. The closing blocks cover what
 * concerns the friends catalogue alone or the two together.
 */
import { describe, expect, it } from "vitest";
import { coupleCatalogue } from "./couple_catalogue";
import { friendsCatalogue } from "./friends_catalogue";

const likelyPrefix = "Quem é mais provável de";

// Words a phrase can gain, lose or swap without asking anything new.
const fillerWords = new Set([
  ...["o", "a", "os", "as", "um", "uma", "uns", "umas", "e"],
  ...["de", "do", "da", "dos", "das", "no", "na", "nos", "nas", "em", "num", "numa", "ao", "pelo", "pela"],
  ...["debaixo", "embaixo", "dentro", "mais", "muito", "bem", "sempre", "tao", "ainda", "ja"],
]);

/**
 * NFD splits "é" into a letter and a mark, so the mark can be dropped and the letter kept. Spaces
 * are collapsed after punctuation is removed, because taking out a dash between two spaces leaves
 * a double one.
 */
function normalise(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s]/gu, "")
    .replace(/\s+/g, " ")
    .trim();
}

// Two texts with the same key differ only by case, accents, punctuation, spacing, filler words
// or gender and number endings ("ciumento", "ciumenta", "o(a)"), so players would see a repeat.
function nearCopyKey(text: string): string {
  // Filler words are matched after normalising, which is why the set holds "tao" and "ja" without
  // accents, and before endings are cut. "Quem é o(a) primeiro(a) a pedir desculpas?" becomes
  // "quem e oa primeiroa a pedir desculpas"; "e" and "a" go as fillers, "oa" is cut to nothing and
  // dropped, and the key is "quem primeir pedir desculp", the same as with a plain "o primeiro".
  return normalise(text)
    .split(" ")
    .filter((word) => !fillerWords.has(word))
    .map((word) => word.replace(/(oa|os|as|es|o|a|e|s)$/, ""))
    .filter((stem) => stem !== "")
    .join(" ");
}

function nearCopyGroups(texts: readonly string[]): string[][] {
  const byKey = new Map<string, Set<string>>();
  for (const text of texts) {
    const key = nearCopyKey(text);
    // The inner Set means a text passed in twice counts once, so only differently written texts
    // can form a group.
    byKey.set(key, (byKey.get(key) ?? new Set()).add(text));
  }
  return [...byKey.values()].filter((group) => group.size > 1).map((group) => [...group]);
}

function countOccurrences(entries: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const entry of entries) counts.set(entry, (counts.get(entry) ?? 0) + 1);
  return counts;
}

describe("nearCopyKey", () => {
  it.each([
    ["Quem cozinha melhor?", "quem  COZINHA melhor!"],
    ["Quem é mais provável de dançar?", "Quem e mais provavel de dancar?"],
    ["Quem é mais provável de dançar na chuva?", "Quem é mais provável de dançar debaixo da chuva?"],
    ["Quem é o mais desastrado?", "Quem é mais desastrado?"],
    ["Quem é mais ciumento?", "Quem é mais ciumenta?"],
    ["Quem perde a chave?", "Quem perde as chaves?"],
    ["Quem é o(a) primeiro(a) a pedir desculpas?", "Quem é o primeiro a pedir desculpas?"],
  ])("treats %j and %j as copies", (first, second) => {
    expect(nearCopyKey(first)).toBe(nearCopyKey(second));
  });

  // These pairs guard against a key that strips too much. "mais" is a filler but "menos" is not,
  // so the last pair gives "quem ronc" and "quem ronc men".
  it.each([
    ["Quem cozinha melhor?", "Quem dirige melhor?"],
    ["Quem acorda mais cedo?", "Quem dorme mais cedo?"],
    ["Quem ronca mais?", "Quem ronca menos?"],
  ])("keeps %j and %j apart", (first, second) => {
    expect(nearCopyKey(first)).not.toBe(nearCopyKey(second));
  });
});

// The numbers in a row depend on each other: with each repeated text present twice, size minus
// distinct equals the length of repeated, as in 200 - 197 = 3 and 179 - 175 = 4.
describe.each([
  {
    name: "couple",
    entries: coupleCatalogue,
    size: 200,
    distinct: 197,
    repeated: ["Quem cozinha melhor?", "Quem perde mais as coisas?", "Quem é o mais desastrado?"],
    notStartingWithQuem: [],
    withoutQuestionMark: 1,
    shortestLength: 15,
    longest: "Quem é o(a) primeiro(a) a pedir desculpas depois de uma briga?",
    longestLength: 62,
    required: [
      "Quem se apaixonou primeiro?",
      "Quem demora mais a se arrumar?",
      "Quem é mais provável de esquecer do aniversário de namoro?",
      "Quem é o(a) primeiro(a) a pedir desculpas depois de uma briga?",
    ],
  },
  {
    name: "friends",
    entries: friendsCatalogue,
    size: 179,
    distinct: 175,
    repeated: [
      "Quem mais dá risada na hora errada?",
      "Quem é mais preguiçoso?",
      "Quem é mais esquecido?",
      "Quem dirige melhor?",
    ],
    notStartingWithQuem: ["Ir preso por fazer algo idiota?"],
    withoutQuestionMark: 19,
    shortestLength: 15,
    longest:
      "Quem é mais provável de sair para comprar uma coisa e voltar com outra completamente diferente?",
    longestLength: 95,
    required: [
      "Quem mais chega atrasado?",
      "Quem é mais provável de saltar de paraquedas?",
      "Quem é mais provável de sair para comprar uma coisa e voltar com outra completamente diferente?",
      "Ir preso por fazer algo idiota?",
    ],
  },
])("$name catalogue", (catalogue) => {
  const { entries } = catalogue;

  it("has the designed number of entries and distinct texts", () => {
    expect(entries).toHaveLength(catalogue.size);
    expect(new Set(entries).size).toBe(catalogue.distinct);
  });

  it("repeats only the chosen texts, each exactly twice", () => {
    const repeated = [...countOccurrences(entries)].filter(([, count]) => count > 1);
    // Both sides are sorted because the map lists texts by first appearance, which should not
    // matter here. The expected list is copied first, as sort would reorder the table's own array.
    expect(repeated.map(([text]) => text).sort()).toEqual([...catalogue.repeated].sort());
    expect(repeated.every(([, count]) => count === 2)).toBe(true);
  });

  it("starts every entry with Quem apart from the listed exceptions", () => {
    // Comparing whole lists also fixes the order and number of the exceptions, and a failure
    // prints the offending entries.
    expect(entries.filter((entry) => !entry.startsWith("Quem "))).toEqual(catalogue.notStartingWithQuem);
  });

  it("ends every entry with a question mark except the designed few, which carry no punctuation", () => {
    const unpunctuated = entries.filter((entry) => !entry.endsWith("?"));
    expect(unpunctuated).toHaveLength(catalogue.withoutQuestionMark);
    // An entry without a question mark must not end in other punctuation either, so a full stop
    // typed by mistake fails here even if the count above still fits.
    expect(unpunctuated.filter((entry) => /[\p{P}]$/u.test(entry))).toEqual([]);
  });

  it("keeps lengths between the designed shortest and its single longest phrase", () => {
    const lengths = entries.map((entry) => entry.length);
    expect(Math.min(...lengths)).toBe(catalogue.shortestLength);
    expect(catalogue.longest).toHaveLength(catalogue.longestLength);
    // The comparison is "at least as long", so a second phrase that ties with the longest fails
    // too, as does a repeat of the longest itself.
    expect(entries.filter((entry) => entry.length >= catalogue.longestLength)).toEqual([catalogue.longest]);
  });

  it("contains the phrases the game is known for", () => {
    expect(entries).toEqual(expect.arrayContaining(catalogue.required));
  });

  // A letter followed by a separate accent looks the same on screen but compares as a different
  // text and adds to its length, which would upset the checks on repeats and lengths.
  it("keeps every entry on one tidy NFC line", () => {
    const untidy = entries.filter(
      (entry) =>
        /[\r\n]/.test(entry) ||
        entry !== entry.trim() ||
        entry.includes("  ") ||
        entry !== entry.normalize("NFC"),
    );
    expect(untidy).toEqual([]);
  });
});

describe("friends catalogue", () => {
  // Counts entries, not distinct texts, so a repeated phrase with this opening would count twice.
  it(`asks ${likelyPrefix} in exactly 136 entries`, () => {
    expect(friendsCatalogue.filter((entry) => entry.startsWith(likelyPrefix))).toHaveLength(136);
  });
});

describe("both catalogues", () => {
  it("share exactly 14 distinct texts", () => {
    const couple = new Set(coupleCatalogue);
    // Sets on both sides make a shared text count once, even where one catalogue repeats it.
    expect(new Set(friendsCatalogue.filter((text) => couple.has(text))).size).toBe(14);
  });

  // Exact repeats are allowed by the tests above, so they are merged first and only distinct texts
  // are compared.
  it("hold no near-copies between distinct texts, within or across catalogues", () => {
    expect(nearCopyGroups([...new Set([...coupleCatalogue, ...friendsCatalogue])])).toEqual([]);
  });
});
