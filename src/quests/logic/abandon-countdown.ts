/**
 * The quest log's abandon availability, kept current while abandoning is locked until a known
 * time: a one-second ticker redraws the countdown and, once that time has come, asks again.
 * One per quest-log screen; disposing it stops the ticker and drops late replies.
 */
import { StateNotifier } from '../../core/providers/state-notifier';
import { Logger } from '../../core/telemetry/logger';
import { AbandonStatus } from '../../models/quest-reply-records';

export class AbandonCountdownState {
  static readonly initial = new AbandonCountdownState(undefined, 0);

  constructor(
    /** The last status received; none before the first answer. */
    readonly status: AbandonStatus | undefined,
    /** Moves on with each tick, so listeners redraw the countdown. */
    readonly tick: number,
  ) {
    Object.freeze(this);
  }
}

const TICK_MS = 1000;

/** Milliseconds until abandoning unlocks by time, or none when the status sets no such wait. */
export function abandonLockedFor(status: AbandonStatus | undefined, now = Date.now()): number | undefined {
  if (status === undefined || status.available || status.remaining !== undefined) return undefined;
  const at = status.nextAvailableAt?.epochMilliseconds;
  return at !== undefined && at > now ? at - now : undefined;
}

export class AbandonCountdown extends StateNotifier<AbandonCountdownState> {
  private readonly log = Logger.named('AbandonCountdown');
  private ticker: ReturnType<typeof setInterval> | undefined;
  // Only the latest request's answer is kept: an older one may arrive after it.
  private generation = 0;

  constructor(private readonly fetchStatus: () => Promise<AbandonStatus>) {
    super(AbandonCountdownState.initial);
  }

  /** Asks for the status; the quest log calls it on opening and after every abandon answer. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    let status: AbandonStatus;
    try {
      status = await this.fetchStatus();
    } catch (error) {
      // The lock is the server's to enforce; an unknown status must not block the player.
      this.log.warning(`Abandon status failed: ${String(error)}`, error);
      status = AbandonStatus.fromJson({});
    }
    if (!this.mounted || generation !== this.generation) return;
    this.stopTicker();
    this.state = new AbandonCountdownState(status, this.state.tick);
    const at = abandonLockedFor(status) === undefined ? undefined : status.nextAvailableAt?.epochMilliseconds;
    if (at !== undefined) this.ticker = setInterval(() => this.onTick(at), TICK_MS);
  }

  override dispose(): void {
    this.stopTicker();
    super.dispose();
  }

  private onTick(at: number): void {
    if (!this.mounted) return;
    if (Date.now() < at) {
      this.state = new AbandonCountdownState(this.state.status, this.state.tick + 1);
      return;
    }
    this.stopTicker();
    void this.refresh();
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
