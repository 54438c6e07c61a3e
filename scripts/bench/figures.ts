/** Shared by the benchmark scripts: medians and plain-text tables. */
export function median(values: number[]): number {
  // Sorts a copy, since sort would reorder the caller's array.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An even count averages the middle pair: 4, 1, 3, 2 gives 2.5. An empty list gives NaN.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function table(rows: string[][]): string {
  // The first row sets the columns; a shorter later row throws.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd()).join('\n');
}

export const ms = (value: number) => `${Math.round(value)} ms`;
