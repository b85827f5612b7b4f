// every apostrophe people type or store for oʻ, gʻ and the tutuq belgisi
const apostrophes = /['ʻʼ‘’`]/g;

/** The text with every apostrophe form written as the ASCII one. */
export function foldApostrophes(text: string): string {
  return text.replace(apostrophes, "'");
}

/** Text as searches compare it: one apostrophe form, lower case, surrounding spaces dropped. */
export function searchFold(text: string): string {
  return foldApostrophes(text).trim().toLowerCase();
}

/**
 * How well a folded name answers a folded query: 0 when the name starts with it, 1 when one of its
 * later words does, 2 when it only holds it inside a word, undefined when it does not hold it.
 */
export function nameMatchTier(name: string, query: string): 0 | 1 | 2 | undefined {
  const at = name.indexOf(query);
  if (at < 0) return undefined;
  if (at === 0) return 0;
  return name.split(/\s+/).some((word) => word.startsWith(query)) ? 1 : 2;
}

/** The items in order of `nameMatchTier` of their name; the given order within a tier, misses last. */
export function rankByName<T>(items: readonly T[], query: string, nameOf: (item: T) => string): T[] {
  const q = searchFold(query);
  if (q === '') return [...items];
  const tierOf = (item: T) => nameMatchTier(searchFold(nameOf(item)), q) ?? 3;
  return items
    .map((item, i) => ({ item, i, tier: tierOf(item) }))
    .sort((a, b) => a.tier - b.tier || a.i - b.i)
    .map((entry) => entry.item);
}
