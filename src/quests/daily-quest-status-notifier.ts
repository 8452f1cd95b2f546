/**
 * The day's quest counters and limits. The quest flows count a completion, a decline or a
 * photo verification here the moment its result arrives, without waiting for the next fetch.
 * `isLoading` guards only the fetches and the seed: a snapshot that arrives during a fetch is
 * dropped because the fetch's reply is the newer word.
 */
import { StateNotifier } from '../core/providers/state-notifier';
import { Failure, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import type { DailyQuestStatus } from '../models/quest-records';
import { DailyQuestStatusState } from './daily-quest-status-state';

export interface DailyQuestStatusSources {
  readonly fetch: () => Promise<Result<DailyQuestStatus>>;
  /** Every status taken also sets the device-wide spacing between two photo uploads. */
  readonly setUploadSpacing: (milliseconds: number) => void;
}

export class DailyQuestStatusNotifier extends StateNotifier<DailyQuestStatusState> {
  private readonly log = Logger.named('DailyQuestStatusNotifier');

  constructor(private readonly sources: DailyQuestStatusSources) {
    super(DailyQuestStatusState.initial);
  }

  /** A first fetch: nothing when a status is held or a fetch runs. */
  load(): Promise<void> {
    if (this.state.status !== undefined || this.state.isLoading) return Promise.resolve();
    return this.fetch();
  }

  /** Fetches again unless a fetch runs. */
  refresh(): Promise<void> {
    if (this.state.isLoading) return Promise.resolve();
    return this.fetch();
  }

  /** Takes a status that arrived elsewhere (the account snapshot); dropped while a fetch runs. */
  seed(status: DailyQuestStatus): void {
    if (this.state.isLoading) return;
    this.take(status);
  }

  /** One more quest completed today. */
  applyCompletion(): void {
    this.update((s) =>
      s.copyWith({ completedToday: s.completedToday + 1, remaining: s.remaining > 0 ? s.remaining - 1 : 0 }),
    );
  }

  /** One decline spent; a day without a decline limit (below 0) or with none left is unchanged. */
  applyDecline(): void {
    this.update((s) =>
      s.declinesRemaining > 0 ? s.copyWith({ declinesRemaining: s.declinesRemaining - 1 }) : s,
    );
  }

  /** One photo verification used; counted only when the day has a verification limit. */
  applyVerifySubmission(): void {
    this.update((s) => (s.verifyCap >= 0 ? s.copyWith({ verifiesUsed: s.verifiesUsed + 1 }) : s));
  }

  private update(change: (status: DailyQuestStatus) => DailyQuestStatus): void {
    const held = this.state.status;
    if (held === undefined) return;
    const next = change(held);
    if (next !== held) this.state = this.state.copyWith({ status: next });
  }

  private take(status: DailyQuestStatus): void {
    this.sources.setUploadSpacing(status.uploadCooldownSeconds * 1000);
    this.state = new DailyQuestStatusState(status, false);
  }

  private async fetch(): Promise<void> {
    // Set before the first await, so a second call in the same turn sees the fetch running.
    this.state = this.state.copyWith({ isLoading: true });
    let result: Result<DailyQuestStatus>;
    try {
      result = await this.sources.fetch();
    } catch (error) {
      // A status that does not read: the flag must still come down, or no later fetch or seed
      // would ever be taken.
      if (!this.mounted) return;
      this.log.warning(`Daily quest status could not be read: ${String(error)}`, error);
      this.state = this.state.copyWith({ isLoading: false });
      return;
    }
    // Reset (sign-out) while the fetch ran: the reply belongs to the old account.
    if (!this.mounted) return;
    if (result instanceof Failure) this.state = this.state.copyWith({ isLoading: false });
    else this.take(result.value);
  }
}
