import { rowText, type Row } from '../../ui/rowFields';

/** A loaded business with the texts that typing filters on, lower-cased once per load. */
export interface IndexedBusiness {
  readonly row: Row;
  readonly name: string;
  readonly description: string;
  readonly category: string | null;
}

/** Prepares loaded rows for filtering on every keystroke without touching the rows again. */
export function indexBusinesses(rows: readonly Row[]): IndexedBusiness[] {
  return rows.map((row) => ({
    row,
    name: (rowText(row, 'name') ?? '').toLowerCase(),
    description: (rowText(row, 'description') ?? '').toLowerCase(),
    category: rowText(row, 'section_category'),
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
): Row[] {
  const q = normalisedQuery(query);
  const kept: Row[] = [];
  for (const business of index) {
    if (category !== null && business.category !== category) continue;
    if (q !== '' && !business.name.includes(q) && !business.description.includes(q)) continue;
    kept.push(business.row);
  }
  return kept;
}
