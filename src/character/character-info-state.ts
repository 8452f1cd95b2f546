import type { CharacterInformation } from '../models/character-records';

/** The signed-in player's character as the screens see it, and whether it is being read. */
export class CharacterInfoState {
  static readonly initial = new CharacterInfoState(undefined, false, undefined);

  constructor(
    /** The last character read or handed in; absent until the first success. */
    readonly info: CharacterInformation | undefined,
    readonly isLoading: boolean,
    /** The failure text of the last read; absent after a success or a seed. */
    readonly error: string | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * The same character with a new loading flag; an `error` left out keeps the held one and a
   * null one clears it. The character itself is never replaced this way.
   */
  copyWith(changes: { isLoading: boolean; error?: string | null }): CharacterInfoState {
    const error = 'error' in changes ? (changes.error ?? undefined) : this.error;
    return new CharacterInfoState(this.info, changes.isLoading, error);
  }
}
