/** One line of the benchmark table. Every bench/*.bench.ts default-exports `run(): Promise<BenchRow[]>`. */
export interface BenchRow {
  name: string;
  value: number;
  /** e.g. "ms", "KB", "%". */
  unit: string;
  /** The same measure of the reference the value is compared with, in the same run and unit. */
  baseline?: number;
  /** The target; a row without one is reported and never fails the run. */
  aim?: Aim;
}

/**
 * A target the run is held to. `of` names the figure compared with `limit`: the value itself,
 * value ÷ baseline, or value − baseline (for shares, where a ratio to a near-zero baseline says
 * nothing).
 */
export interface Aim {
  of: 'value' | 'ratio' | 'excess';
  op: '≤' | '<' | '≥' | '>' | '=';
  limit: number;
}

export type BenchRun = () => Promise<BenchRow[]>;
