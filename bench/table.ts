/**
 * Turns timing samples into nearest-rank percentiles, and rows of text into aligned console
 * tables.
 */
export function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank, no interpolation: p95 of 20 samples takes index 18, the second largest. An empty
  // list gives -1, hence NaN below.
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] ?? NaN;
}

/** Prints a plain aligned table with a title. */
export function printTable(title: string, header: string[], rows: string[][]): void {
  // Only columns with a header get a width; extra cells print unpadded.
  const widths = header.map((cell, i) => Math.max(cell.length, ...rows.map((row) => (row[i] ?? '').length)));
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  ');
  console.log(`\n${title}`);
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}
