import { nameMatchTier, searchFold } from '../../core/searchText';
import type { BusinessRecord } from '../../services/records';

/** A loaded business with the texts that typing filters on, folded once per load. */
export interface IndexedBusiness {
  readonly row: BusinessRecord;
  readonly name: string;
  readonly description: string;
  readonly category: string | null;
}

// a row handed over by a test or a future screen may hold a number in a text column
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Prepares loaded rows for filtering on every keystroke without touching the rows again. */
export function indexBusinesses(rows: readonly BusinessRecord[]): IndexedBusiness[] {
  return rows.map((row) => ({
    row,
    name: searchFold(textOf(row.name)),
    description: searchFold(textOf(row.description)),
    category: row.section_category ?? null,
  }));
}

/**
 * The rows whose name or description contains the query (substring, case and apostrophe form ignored)
 * and, when a category is chosen, whose "section_category" equals it. Names that start with the query
 * come first, then names with a word that does, then other name matches, then description matches;
 * load order within each.
 */
export function filterBusinesses(
  index: readonly IndexedBusiness[],
  query: string,
  category: string | null = null,
): BusinessRecord[] {
  const q = searchFold(query);
  const tiers: BusinessRecord[][] = [[], [], [], []];
  for (const business of index) {
    if (category !== null && business.category !== category) continue;
    if (q === '') {
      tiers[0]!.push(business.row);
      continue;
    }
    const tier = nameMatchTier(business.name, q) ?? (business.description.includes(q) ? 3 : undefined);
    if (tier !== undefined) tiers[tier]!.push(business.row);
  }
  return tiers.flat();
}
