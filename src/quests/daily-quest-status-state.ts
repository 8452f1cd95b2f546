import type { DailyQuestStatus } from '../models/quest-records';

/** The day's quest counters and limits last received or updated, and whether a fetch runs. */
export class DailyQuestStatusState {
  static readonly initial = new DailyQuestStatusState(undefined, false);

  constructor(
    readonly status: DailyQuestStatus | undefined,
    readonly isLoading: boolean,
  ) {
    Object.freeze(this);
  }

  /** Keeps every field not given; a status once held cannot be cleared this way. */
  copyWith(changes: { status?: DailyQuestStatus; isLoading?: boolean }): DailyQuestStatusState {
    return new DailyQuestStatusState(changes.status ?? this.status, changes.isLoading ?? this.isLoading);
  }
}
