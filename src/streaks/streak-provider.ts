/**
 * The one held copy of the player's streak. It moves by a fetch (`load`, `refresh`), by a
 * snapshot another reply carried (`seed`) and by a quest completion's own count
 * (`applyFromCompletion`).
 *
 * `isLoading` is the only guard and only `load`, `refresh` and `seed` consult it: a snapshot
 * that arrives during a fetch is dropped because the fetch's reply is the newer word. A
 * completion writes at once; a fetch still out when it writes may later overwrite it with the
 * server's count.
 */
import { stateNotifierProvider, type Ref } from '../core/providers/provider';
import { StateNotifier } from '../core/providers/state-notifier';
import { streakServiceProvider } from '../core/providers/service-registry';
import { Failure, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import { Streak } from '../models/wallet-records';
import { WireDateTime } from '../models/wire-date-time';
import { STREAK_LOAD_FAILURE } from './streak-service';
import { StreakState } from './streak-state';

export class StreakNotifier extends StateNotifier<StreakState> {
  private readonly log = Logger.named('StreakNotifier');

  constructor(
    private readonly ref: Ref,
    initial: StreakState = StreakState.initial,
    /** The device's clock; a completion's streak is dated by it. */
    private readonly now: () => Date = () => new Date(),
  ) {
    super(initial);
  }

  /** Fetches again unless a fetch runs; completes once the reply (or its error) is in the state. */
  refresh(): Promise<void> {
    if (this.state.isLoading) return Promise.resolve();
    return this.fetch();
  }

  /** A first fetch: nothing when a streak is held or a fetch runs. */
  load(): Promise<void> {
    if (this.state.isLoading || this.state.streak !== undefined) return Promise.resolve();
    return this.fetch();
  }

  /** Holds the given streak; dropped while a fetch runs, whose reply then wins. */
  seed(streak: Streak): void {
    if (this.state.isLoading) return;
    this.state = StreakState.holding(streak);
  }

  /**
   * The count a quest completion reported, shown at once without a request. The longest
   * streak never shrinks here: a completion that reports a broken streak keeps the record.
   */
  applyFromCompletion(currentStreak: number, multiplier: number): void {
    const held = this.state.streak;
    const longestStreak = held === undefined ? currentStreak : Math.max(held.longestStreak, currentStreak);
    this.state = StreakState.holding(
      new Streak({
        currentStreak,
        longestStreak,
        multiplier,
        // Local, as the device dated it: the reminder counts its next day in local fields.
        lastQuestDate: WireDateTime.fromDate(this.now(), { utc: false }),
      }),
    );
  }

  private async fetch(): Promise<void> {
    // Set before the first await, so a second call in the same turn sees the fetch running.
    this.state = this.state.copyWith({ isLoading: true, error: null });
    let result: Result<Streak>;
    try {
      result = await this.ref.read(streakServiceProvider).getStreak();
    } catch (error) {
      // A reply that is not a streak: without this the flag would stay set and block every
      // later refresh, load and seed for the life of the process.
      if (!this.mounted) return;
      this.log.warning(`Streak reply could not be read: ${String(error)}`, error);
      this.state = this.state.copyWith({ isLoading: false, error: STREAK_LOAD_FAILURE });
      return;
    }
    // Reset (sign-out) while the fetch ran: the reply belongs to the old account.
    if (!this.mounted) return;
    this.state =
      result instanceof Failure
        ? this.state.copyWith({ isLoading: false, error: result.message })
        : StreakState.holding(result.value);
  }
}

export const streakProvider = stateNotifierProvider<StreakNotifier, StreakState>(
  (ref) => new StreakNotifier(ref, StreakState.initial),
  { name: 'streakProvider' },
);
