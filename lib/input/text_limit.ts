const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The text cut to at most `max` characters as a person sees them (é, 👩‍👩‍👧 and 🇧🇷 count once). */
export function limitCharacters(text: string, max: number): string {
  let kept = "";
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === max) return kept;
    kept += segment;
    count++;
  }
  return kept;
}
