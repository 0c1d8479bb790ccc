// The bench's statistics, apart from the script so that they can be tested on their own.

export function median(values: readonly number[]): number {
  // A run that could not give a figure leaves NaN; the others still count.
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The q-quantile (0..1) by linear interpolation between the closest ranks; NaN when empty. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.min(sorted.length - 1, below + 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

/** A ratio's median with its spread: how steady the row is, beside the figure itself. */
export function ratioSpread(ratios: readonly number[]): { median: string; spread: string } {
  if (ratios.length === 0) return { median: '—', spread: '—' };
  const x = (value: number) => value.toFixed(2);
  return {
    median: `${x(median(ratios))}x`,
    spread:
      `IQR ${x(quantile(ratios, 0.25))}–${x(quantile(ratios, 0.75))}, ` +
      `min ${x(Math.min(...ratios))}, max ${x(Math.max(...ratios))}, ${ratios.length} pairs`,
  };
}
