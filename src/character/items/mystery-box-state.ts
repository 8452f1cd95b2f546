import type { MysteryBox } from '../../models/achievement-records';

/** The player's unopened boxes as the screens see them, and whether they are being fetched. */
export class MysteryBoxState {
  static readonly initial = new MysteryBoxState(Object.freeze([]), false, false, undefined);

  constructor(
    /** In the server's order. */
    readonly unopened: readonly MysteryBox[],
    /** A list has arrived, by fetch or by seed. */
    readonly loaded: boolean,
    readonly isLoading: boolean,
    /** The failure text of the last fetch; absent after a success or a seed. */
    readonly error: string | undefined,
  ) {
    Object.freeze(this);
  }

  get unopenedCount(): number {
    return this.unopened.length;
  }

  /**
   * A copy with the given fields; `loaded` always carries over. An `error` left out keeps the
   * held text and a null one clears it.
   */
  copyWith(changes: {
    unopened?: readonly MysteryBox[];
    isLoading?: boolean;
    error?: string | null;
  }): MysteryBoxState {
    const error = 'error' in changes ? (changes.error ?? undefined) : this.error;
    return new MysteryBoxState(
      changes.unopened ?? this.unopened,
      this.loaded,
      changes.isLoading ?? this.isLoading,
      error,
    );
  }

  /** A list that has just arrived: loaded, not loading, no error. */
  static withList(unopened: readonly MysteryBox[]): MysteryBoxState {
    return new MysteryBoxState(Object.freeze([...unopened]), true, false, undefined);
  }
}
