/** One line of the benchmark table. Every bench/*.bench.ts default-exports `run(): Promise<BenchRow[]>`. */
export interface BenchRow {
  name: string;
  value: number;
  /** e.g. "ms", "KB", "ops/s". */
  unit: string;
  /** The same measure of the reference the value is compared with, in the same unit. */
  baseline?: number;
  /** value / baseline, or whatever ratio the bench reports against its aim. */
  ratio?: number;
  /** The target as text, e.g. "≤ 1.3 ×" or "≤ 200 KB". */
  aim?: string;
}

export type BenchRun = () => Promise<BenchRow[]>;
