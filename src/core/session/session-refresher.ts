/**
 * Brings the account's notifiers up to date from one snapshot, at most once every 20 seconds
 * unless forced: resumes and tab changes come in bursts, and each would refetch it otherwise.
 * A refresh never fails; what goes wrong goes to crash reporting and the notifiers keep what
 * they hold.
 */
import { provider, type Ref } from '../providers/provider';
import { bootstrapServiceProvider, crashReportingServiceProvider } from '../providers/service-registry';
import type { BootstrapData } from './bootstrap-data';
import { SESSION_FAN_OUT, type ContainerReader, type FanOutRow } from './session-fan-out';

export const REFRESH_THROTTLE_MS = 20_000;
export const FAN_OUT_CRASH_REASON = 'session refresh fan-out';

export interface RefreshOptions {
  /** Past the throttle; the window starts again from this run. */
  readonly force?: boolean;
}

export class SessionRefresher {
  private lastRunAt: number | undefined;
  private retired = false;

  constructor(
    private readonly clock: () => number = Date.now,
    private readonly rows: readonly FanOutRow[] = SESSION_FAN_OUT,
  ) {}

  /** A refresher that retires when its provider is thrown away, as sign-out does. */
  static ownedBy(ref: Pick<Ref, 'onDispose'>, clock?: () => number): SessionRefresher {
    const refresher = new SessionRefresher(clock);
    ref.onDispose(() => (refresher.retired = true));
    return refresher;
  }

  /** True while the last run began less than 20 seconds ago. */
  get isThrottled(): boolean {
    return this.lastRunAt !== undefined && this.clock() - this.lastRunAt < REFRESH_THROTTLE_MS;
  }

  /** Resolves once every owner that had to fetch has done so; never rejects. */
  async refresh(ref: ContainerReader, { force = false }: RefreshOptions = {}): Promise<void> {
    if (!force && this.isThrottled) return;
    this.lastRunAt = this.clock();
    let data: BootstrapData | undefined;
    try {
      data = await ref.read(bootstrapServiceProvider).fetch();
    } catch (error) {
      this.report(ref, error);
    }
    // A snapshot asked for before a sign-out is the account's that left: the fresh owners
    // must not be seeded with it.
    if (this.retired) return;
    await this.apply(ref, data);
  }

  /** Seeds at once, in row order; then the owners without a part fetch, together. */
  private async apply(ref: ContainerReader, data: BootstrapData | undefined): Promise<void> {
    const refreshes: Promise<void>[] = [];
    for (const row of this.rows) {
      // One broken owner must not leave the ones after it stale.
      try {
        if (data !== undefined && row.seed(ref, data)) continue;
        refreshes.push(row.refresh(ref));
      } catch (error) {
        this.report(ref, error);
      }
    }
    for (const outcome of await Promise.allSettled(refreshes)) {
      if (outcome.status === 'rejected') this.report(ref, outcome.reason);
    }
  }

  private report(ref: ContainerReader, error: unknown): void {
    try {
      const stack = error instanceof Error ? (error.stack ?? null) : null;
      void ref.read(crashReportingServiceProvider).recordError(error, stack, {
        fatal: false,
        reason: FAN_OUT_CRASH_REASON,
      });
    } catch {
      // Crash reporting itself is unavailable: nothing more can be done with the error.
    }
  }
}

/** Sign-out throws it away with the account's notifiers, which clears the throttle. */
export const sessionRefresherProvider = provider<SessionRefresher>((ref) => SessionRefresher.ownedBy(ref), {
  name: 'sessionRefresherProvider',
});
