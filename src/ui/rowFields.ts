/**
 * Backend rows are plain maps from column name to value, read by column name. Each reader checks the
 * value's type and gives null when the column is missing or holds something else, so every caller
 * decides its own fallback.
 */
export type Row = Readonly<Record<string, unknown>>;

export function rowText(row: Row, column: string): string | null {
  const value = row[column];
  return typeof value === 'string' ? value : null;
}

export function rowNumber(row: Row, column: string): number | null {
  const value = row[column];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
