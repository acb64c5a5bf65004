// What a benchmark module gives: a name and a run that answers its figures. Figures are printed,
// never asserted.

export type Figure = { label: string; value: number; unit: string; note?: string };

export type Benchmark = { name: string; run(): Promise<Figure[]> };

/** Median, least and greatest of a set of samples. */
export function spread(samples: readonly number[]): { median: number; min: number; max: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted.at(-1)! };
}

export function formatFigure(figure: Figure): string {
  const value = Number.isInteger(figure.value) ? String(figure.value) : figure.value.toFixed(1);
  return `  ${figure.label.padEnd(40)} ${value.padStart(10)} ${figure.unit}${figure.note ? `  (${figure.note})` : ''}`;
}
