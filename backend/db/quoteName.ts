/** Quotes a name that has already been checked against the catalogue. */
export function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
