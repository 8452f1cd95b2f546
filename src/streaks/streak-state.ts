import type { Streak } from '../models/wallet-records';

/** The held streak as the card and the sheet see it, and whether a fetch of it runs. */
export class StreakState {
  static readonly initial = new StreakState(undefined, false, undefined);

  constructor(
    /** The last streak fetched or handed in; absent until the first load, seed or completion. */
    readonly streak: Streak | undefined,
    readonly isLoading: boolean,
    /** The failure text of the last fetch; no screen shows it. */
    readonly error: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** What every write other than a fetch leaves: the streak, settled and without an error. */
  static holding(streak: Streak): StreakState {
    return new StreakState(streak, false, undefined);
  }

  /**
   * The same streak with a new loading flag; an `error` left out keeps the held one and a null
   * one clears it.
   */
  copyWith(changes: { isLoading: boolean; error?: string | null }): StreakState {
    const error = 'error' in changes ? (changes.error ?? undefined) : this.error;
    return new StreakState(this.streak, changes.isLoading, error);
  }
}
