import type { Achievement, TrophiesResponse, Trophy } from '../models/achievement-records';

/** The hall's content as every screen sees it: trophies with the loadout, and the achievements. */
export class AchievementState {
  static readonly initial = new AchievementState(undefined, Object.freeze([]), false, undefined);

  constructor(
    /** The last trophies reply; absent until the first one arrives. */
    readonly trophies: TrophiesResponse | undefined,
    /** Every achievement, in the server's order. */
    readonly achievements: readonly Achievement[],
    readonly isLoading: boolean,
    /** The failure text of the last fetch; absent after a success or a seed. */
    readonly error: string | undefined,
  ) {
    Object.freeze(this);
  }

  get unlockedCount(): number {
    return this.achievements.filter((a) => a.unlocked).length;
  }

  /**
   * The same achievements with the changes given: `trophies` left out or undefined keeps the
   * held reply, an `error` left out keeps the held text and a null one clears it.
   */
  copyWith(changes: {
    trophies?: TrophiesResponse;
    isLoading?: boolean;
    error?: string | null;
  }): AchievementState {
    const error = 'error' in changes ? (changes.error ?? undefined) : this.error;
    return new AchievementState(
      changes.trophies ?? this.trophies,
      this.achievements,
      changes.isLoading ?? this.isLoading,
      error,
    );
  }
}

/** The first trophy of the held reply with that id. */
export function trophyById(state: AchievementState, id: string | undefined): Trophy | undefined {
  if (id === undefined) return undefined;
  return state.trophies?.trophies.find((t) => t.id === id);
}
