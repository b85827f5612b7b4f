import type { BusinessRecord } from '../../services/records';

/** A loaded business with the texts that typing filters on, lower-cased once per load. */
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
    name: textOf(row.name).toLowerCase(),
    description: textOf(row.description).toLowerCase(),
    category: row.section_category ?? null,
  }));
}

/** The search text as the filters compare it: trimmed and lower-cased. */
export function normalisedQuery(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The rows whose name or description contains the query (plain substring, case ignored) and, when a
 * category is chosen, whose "section_category" equals it; in load order.
 */
export function filterBusinesses(
  index: readonly IndexedBusiness[],
  query: string,
  category: string | null = null,
): BusinessRecord[] {
  const q = normalisedQuery(query);
  const kept: BusinessRecord[] = [];
  for (const business of index) {
    if (category !== null && business.category !== category) continue;
    if (q !== '' && !business.name.includes(q) && !business.description.includes(q)) continue;
    kept.push(business.row);
  }
  return kept;
}
