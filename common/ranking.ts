/** Highest count first; items with equal counts keep their order (the order of set-up or of joining). */
export function rankByCount<T>(items: readonly T[], count: (item: T) => number): T[] {
  return items
    .map((item, index) => ({ item, index, count: count(item) }))
    .sort((a, b) => b.count - a.count || a.index - b.index)
    .map(({ item }) => item);
}
