/** A source of uniform random whole numbers; injectable so the music logic is testable. */
export interface RandomSource {
  /** A whole number drawn uniformly from 0 (inclusive) to `bound` (exclusive); `bound` ≥ 1. */
  nextInt(bound: number): number;
}

export const mathRandomSource = (): RandomSource => ({
  nextInt: (bound) => Math.floor(Math.random() * bound),
});
