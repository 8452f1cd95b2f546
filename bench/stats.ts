/** Nearest-rank percentile (p in 0..100); NaN for no values, so an empty sample cannot pass an aim. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The gaps between consecutive times. */
export function intervals(times: readonly number[]): number[] {
  return times.slice(1).map((t, i) => t - times[i]!);
}

/** Percentage of values strictly above `limit`; NaN for no values. */
export function shareOver(values: readonly number[], limit: number): number {
  if (values.length === 0) return Number.NaN;
  return (100 * values.filter((v) => v > limit).length) / values.length;
}
