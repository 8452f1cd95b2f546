import type { RiddleView } from '../riddle-records';

/** Why the riddle cannot be shown: the route came without its quest, or the load failed. */
export type RiddleQuestError =
  { readonly kind: 'noQuest' } | { readonly kind: 'failed'; readonly message: string };

/** What the riddle screen shows; the texts in the player's language are picked by the view. */
export class RiddleQuestState {
  constructor(
    readonly riddle: RiddleView | undefined,
    readonly error: RiddleQuestError | undefined,
    readonly loading: boolean,
    readonly submitting: boolean,
    /** The Order refused the last answer; the view shows its verdict line. */
    readonly refused: boolean,
    /** Epoch milliseconds before which no answer is taken. */
    readonly retryAt: number | undefined,
    /** When this state was made: the countdown is always the end time minus this. */
    readonly now: number,
    /** A right answer is being celebrated: nothing more may be sent. */
    readonly finishing: boolean,
  ) {
    Object.freeze(this);
  }

  static initial(now: number): RiddleQuestState {
    return new RiddleQuestState(undefined, undefined, true, false, false, undefined, now, false);
  }

  get coolingDown(): boolean {
    return this.retryAt !== undefined && this.retryAt > this.now;
  }

  /** What is left of the wait, 0 when none. */
  get remainingMs(): number {
    return this.coolingDown ? (this.retryAt as number) - this.now : 0;
  }

  get choicesEnabled(): boolean {
    return !this.submitting && !this.coolingDown && !this.finishing;
  }

  copyWith(p: {
    riddle?: RiddleView;
    error?: RiddleQuestError | undefined;
    loading?: boolean;
    submitting?: boolean;
    refused?: boolean;
    retryAt?: number | undefined;
    now: number;
    finishing?: boolean;
  }): RiddleQuestState {
    return new RiddleQuestState(
      p.riddle ?? this.riddle,
      'error' in p ? p.error : this.error,
      p.loading ?? this.loading,
      p.submitting ?? this.submitting,
      p.refused ?? this.refused,
      'retryAt' in p ? p.retryAt : this.retryAt,
      p.now,
      p.finishing ?? this.finishing,
    );
  }
}
