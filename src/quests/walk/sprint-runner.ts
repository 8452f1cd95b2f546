/**
 * The sprint's logic: an attempt started with the server, timed on the device, saved as a
 * walk session of type "SPRINT", continued when the player comes back before the deadline and
 * settled from the health store when the deadline passed while the app was away. The runner
 * belongs to one shown screen; disposing it saves a running attempt and drops late replies.
 */
import { StateNotifier } from '../../core/providers/state-notifier';
import type { Stream, Subscription } from '../../core/providers/stream';
import { Failure, type Result } from '../../core/result/result';
import { Logger } from '../../core/telemetry/logger';
import type { QuestInformation } from '../../models/quest-records';
import type { AppLifecycleEvent } from '../../platform/lifecycle/app-lifecycle';
import type { HealthStepSource, StepCounter } from '../../platform/steps/step-sources';
import type { WalkSessionSnapshot } from '../walk-session-snapshot';
import type { WalkSessionStore } from '../walk-session-store';
import { WalkSessionTracker } from '../walk-session-tracker';
import { SPRINT_RECONCILE_WINDOW_MS, pastLiveWindow, sprintTimeLimitSeconds } from './sprint-arithmetic';
import { initialSprintState, type SprintRunnerState } from './sprint-runner-state';
import type { SprintStatus } from './sprint-texts';

const log = Logger.named('SprintRunner');

const TICK_MS = 1000;
/**
 * Limits writes while readings stream in; pausing and disposal bypass it.
 */
const SAVE_EVERY_MS = 10_000;
const SECOND_READ_AFTER_MS = 3_000;
/** Shown when the completion call throws instead of answering. */
export const SPRINT_COMPLETION_FALLBACK = 'Could not complete the quest. Please try again.';

/**
 * What the runner needs from the app, passed in so it can run without one. The clock and the wait
 * are optional and fall back to the system's; a test replacing one should move the other with it,
 * as deadlines use the clock and the second health read uses the wait.
 */
export interface SprintRunnerHost {
  readonly quest: QuestInformation;
  readonly now?: () => number;
  readonly wait?: (ms: number) => Promise<void>;
  readonly store: Pick<WalkSessionStore, 'load' | 'save' | 'clear'>;
  readonly counter: StepCounter;
  readonly health: HealthStepSource;
  readonly lifecycle: Stream<AppLifecycleEvent>;
  /**
   * Asks for the activity permission; a refusal's text and whether it can only be undone in
   * the system settings go to `report`.
   */
  readonly ensurePermission: (report: (message: string, blocked: boolean) => void) => Promise<boolean>;
  readonly startAttempt: (questId: bigint) => Promise<Result<unknown>>;
  /** Completes the quest (opening its result on success); the failure's text, or undefined. */
  readonly complete: () => Promise<string | undefined>;
}

export class SprintRunner extends StateNotifier<SprintRunnerState> {
  private readonly now: () => number;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly limitMs: number;
  private tracker = new WalkSessionTracker();
  /**
   * The stored form of the current attempt, updated in place by each save. While it is undefined
   * persist writes nothing, so dropping it is how an ended attempt is kept from being saved again.
   */
  private snapshot: WalkSessionSnapshot | undefined;
  private stepSubscription: Subscription | undefined;
  private lifecycleSubscription: Subscription | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  /**
   * Zero after construction, so the first reading of a restored attempt is saved at once; a fresh
   * start sets it to the time of its own first save.
   */
  private lastSave = 0;
  /**
   * This flag and the two below are set before the first await of their operation and together
   * make up the published busy value.
   */
  private starting = false;
  private restoring = false;
  private completing = false;
  /** A counter may hand over its current reading while being subscribed to: that is the baseline. */
  private subscribing = false;

  constructor(private readonly host: SprintRunnerHost) {
    // Held in a local because a constructor cannot touch this before super has run.
    const now = host.now ?? Date.now;
    super(initialSprintState(now()));
    this.now = now;
    this.wait = host.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.limitMs = sprintTimeLimitSeconds(host.quest) * 1000;
  }

  get limitSeconds(): number {
    return this.limitMs / 1000;
  }

  /** Starts listening to the app's lifecycle and restores a stored attempt; called once. */
  attach(): Promise<void> {
    // Events that come before the attempt runs are ignored by the handler, so it can subscribe
    // ahead of the restore.
    this.lifecycleSubscription ??= this.host.lifecycle.listen((event) => this.onLifecycle(event));
    return this.restore();
  }

  private get questId(): bigint {
    return this.host.quest.id;
  }

  private get target(): number {
    return this.host.quest.targetSteps;
  }

  /**
   * Publishes a new state. The count, busy and clock are recomputed on each call, so patch({}) is
   * enough to repaint after a flag or the tracker changes; change those first. Fields passed in
   * come last and win.
   */
  private patch(p: Partial<SprintRunnerState>): void {
    this.state = {
      ...this.state,
      banked: this.tracker.banked,
      busy: this.starting || this.restoring || this.completing,
      now: this.now(),
      ...p,
    };
  }

  private setStatus = (status: SprintStatus | undefined): void => this.patch({ status });

  async start(): Promise<void> {
    if (this.state.phase === 'running' || this.starting || this.restoring || this.completing) return;
    this.starting = true;
    this.patch({});
    try {
      await this.startAttempt();
    } catch (error) {
      // A store that cannot save leaves no attempt to continue: say so rather than run blind.
      log.warning(`Sprint start failed: ${String(error)}`, error);
      // The failure may have come after an earlier attempt left things behind, so the subscription
      // and snapshot are dropped and no reading can be banked or saved for a start that failed.
      this.stepSubscription?.cancel();
      this.stepSubscription = undefined;
      this.snapshot = undefined;
      if (this.mounted) this.patch({ deadline: undefined, status: { key: 'trackingFailed' } });
    } finally {
      // Lowered before the patch, which then publishes busy as false whichever way the start
      // ended.
      this.starting = false;
      this.patch({});
    }
  }

  /**
   * Goes through permission, server, first save and step subscription in that order, and turns to
   * running only at the end. After an await it checks that the screen is still shown before going
   * on.
   */
  private async startAttempt(): Promise<void> {
    const granted = await this.host.ensurePermission((message, blocked) =>
      this.patch({ status: { message }, permissionBlocked: blocked }),
    );
    if (!granted || !this.mounted) return;
    this.patch({ permissionBlocked: false });
    const started = await this.host.startAttempt(this.questId);
    if (!this.mounted) return;
    if (started instanceof Failure) {
      this.setStatus({ message: started.message });
      return;
    }
    // Asked for, not waited on: without it the deadline's settling simply reads nothing.
    void this.host.health.requestAuthorization().catch(() => false);
    // Read after the server's reply, so waiting for it costs the player no time. The same value
    // gives the stored start and the deadline; a restore recomputes the deadline from that start
    // and gets the same moment.
    const now = this.now();
    this.tracker = new WalkSessionTracker();
    this.snapshot = {
      questId: this.questId,
      questType: 'SPRINT',
      startedAt: new Date(now),
      lastUpdatedAt: new Date(now),
      banked: 0,
    };
    this.lastSave = now;
    // Saved before counting begins. A rejected save goes to the catch in start, and the attempt
    // does not run.
    await this.host.store.save(this.snapshot);
    if (!this.mounted) return;
    const deadline = now + this.limitMs;
    if (!this.subscribeSteps()) {
      this.snapshot = undefined;
      // The save above has already happened, so without this a reopen would restore an attempt
      // that was not running.
      await this.host.store.clear(this.questId);
      this.patch({ deadline: undefined, status: { key: 'trackingFailed' } });
      return;
    }
    this.startTicker();
    this.patch({ phase: 'running', deadline, status: undefined });
  }

  private async restore(): Promise<void> {
    this.restoring = true;
    this.patch({});
    try {
      // Errors end here and do not reject attach; the phase stays whatever it was when the restore
      // stopped.
      await this.restoreStored();
    } catch (error) {
      log.warning(`Sprint restore failed: ${String(error)}`, error);
    } finally {
      this.restoring = false;
      if (this.mounted) this.patch({});
    }
  }

  /**
   * Picks one of three ways by the time since the stored start. With a 60 s limit, an attempt
   * begun 20 s ago runs on for 40 s; one past its deadline but inside the reconcile window is
   * settled from the health store; an older one is cleared and shown as lapsed.
   */
  private async restoreStored(): Promise<void> {
    const stored = await this.host.store.load(this.questId);
    if (stored === undefined || !this.mounted) return;
    const deadline = stored.startedAt.getTime() + this.limitMs;
    const now = this.now();
    if (now < deadline) {
      const away = await this.host.health.stepsBetween(stored.lastUpdatedAt, new Date(now));
      if (!this.mounted) return;
      this.tracker = new WalkSessionTracker();
      // Adding is right here because the read begins at the last save, so it does not overlap the
      // stored count: 30 saved and 15 since make 45. A missing or negative answer adds nothing.
      this.tracker.banked = stored.banked + (away !== undefined && away > 0 ? away : 0);
      stored.lastUpdatedAt = new Date(now);
      this.snapshot = stored;
      // Published before subscribing, since a reading handed over at that point is checked against
      // the deadline.
      this.patch({ deadline });
      const granted = await this.host.ensurePermission((message, blocked) =>
        this.patch({ status: { message }, permissionBlocked: blocked }),
      );
      if (!this.mounted) return;
      // Without the permission the attempt runs on the clock and is settled at the deadline.
      if (granted) this.subscribeSteps();
      this.startTicker();
      this.patch({ phase: 'running' });
      // The steps found while away may already be enough, and without this check the attempt would
      // wait for another reading to complete.
      if (this.tracker.banked >= this.target) await this.finishSuccess();
      return;
    }
    if (now < deadline + SPRINT_RECONCILE_WINDOW_MS) {
      this.snapshot = stored;
      this.tracker = new WalkSessionTracker();
      this.tracker.banked = stored.banked;
      // The settling returns at once when the deadline or the snapshot is missing, so both are in
      // place before the call.
      this.patch({ deadline });
      await this.reconcileAfterDeadline();
      return;
    }
    await this.host.store.clear(this.questId);
    if (this.mounted) this.patch({ phase: 'failed', status: { key: 'lapsed' } });
  }

  /** Subscribes to the step counter; false when the device offers none or it throws. */
  private subscribeSteps(): boolean {
    // Cancelling first keeps a single live subscription; two would feed the same readings into the
    // tracker twice.
    this.stepSubscription?.cancel();
    this.stepSubscription = undefined;
    this.subscribing = true;
    try {
      const steps = this.host.counter.steps();
      if (steps === undefined) return false;
      this.stepSubscription = steps.listen(
        (count) => this.onRawSteps(count),
        () => {
          if (this.mounted) this.setStatus({ key: 'pedometerUnavailable' });
        },
      );
      return true;
    } catch (error) {
      log.info(`Step counter subscription failed: ${String(error)}`);
      return false;
    } finally {
      // Cleared on each way out, so the exception for readings outside the running phase lasts
      // only as long as the subscribing itself.
      this.subscribing = false;
    }
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = setInterval(() => this.onTick(), TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private onTick(): void {
    if (!this.mounted || this.state.phase !== 'running' || this.state.deadline === undefined) return;
    // Settling starts after the live window and not at the deadline itself, which leaves time for
    // a reading that arrives slightly late. Until then the empty patch moves the countdown.
    if (pastLiveWindow(this.state.deadline, this.now())) void this.reconcileAfterDeadline();
    else this.patch({});
  }

  /**
   * Takes the counter's raw running number. The tracker turns it into steps for this attempt, the
   * state is repainted, a save is offered and the target is checked. A reading too late to count
   * starts the settling instead.
   */
  private onRawSteps(count: number): void {
    if (this.state.phase !== 'running' && !this.subscribing) return;
    if (pastLiveWindow(this.state.deadline, this.now())) {
      void this.reconcileAfterDeadline();
      return;
    }
    const banked = this.tracker.onReading(count, true);
    this.patch({});
    // Not awaited, so slow storage does not hold up counting, and a failed save is only logged.
    void this.persist(false).catch((error: unknown) =>
      log.warning(`Sprint save failed: ${String(error)}`, error),
    );
    if (banked >= this.target) void this.finishSuccess();
  }

  private async persist(force: boolean): Promise<void> {
    const snapshot = this.snapshot;
    if (snapshot === undefined) return;
    const now = this.now();
    if (!force && now - this.lastSave < SAVE_EVERY_MS) return;
    // Moved before the write, so readings that arrive meanwhile do not start another one. A write
    // that fails therefore also waits out the interval: after one at 11 s, the next unforced try
    // comes at 21 s or later.
    this.lastSave = now;
    snapshot.banked = this.tracker.banked;
    snapshot.lastUpdatedAt = new Date(now);
    await this.host.store.save(snapshot);
  }

  private onLifecycle(event: AppLifecycleEvent): void {
    if (this.state.phase !== 'running') return;
    if (event === 'paused') {
      // The tracker is told of the gap before the save; the resume later has it close the gap with
      // the next reading.
      this.tracker.markGap();
      void this.persist(true).catch((error: unknown) =>
        log.warning(`Sprint save failed: ${String(error)}`, error),
      );
    } else if (event === 'resumed') {
      this.onResumed();
    }
  }

  private onResumed(): void {
    const deadline = this.state.deadline;
    if (deadline === undefined) return;
    const now = this.now();
    // Timers may not have run in the background, so the clock decides. Past the deadline this
    // settles directly, without the extra time the ticker allows.
    if (now > deadline) {
      if (now < deadline + SPRINT_RECONCILE_WINDOW_MS) void this.reconcileAfterDeadline();
      else this.fail({ key: 'lapsed' });
      return;
    }
    this.tracker.endGapAfterNextReading();
  }

  /**
   * Settles an attempt whose time is over. The live count and the health store's total cover the
   * same span, so the larger one is used and they are not added: 20 counted live with reads of 40
   * and 120 gives 120.
   */
  private async reconcileAfterDeadline(): Promise<void> {
    const { phase, deadline } = this.state;
    const snapshot = this.snapshot;
    if (phase === 'checking' || phase === 'done' || this.completing) return;
    if (snapshot === undefined || deadline === undefined) return;
    this.stopTicker();
    // Set before the first await: later readings are then ignored, and a second call from a tick,
    // a reading or a resume returns at the guard.
    this.patch({ phase: 'checking' });
    let best = this.tracker.banked;
    // Reads at most twice and stops as soon as the target is met, so a live count that is already
    // enough asks the store nothing. The pause comes only before the second read.
    for (let read = 0; read < 2 && best < this.target; read++) {
      if (read > 0) await this.wait(SECOND_READ_AFTER_MS);
      if (!this.mounted) return;
      const total = await this.host.health.stepsBetween(snapshot.startedAt, new Date(deadline));
      if (!this.mounted) return;
      if (total !== undefined && total > best) best = total;
    }
    if (best < this.target) {
      this.fail({ key: 'timeRanOut' });
      return;
    }
    // Put back into the tracker because the published count is taken from there.
    this.tracker.banked = best;
    await this.finishSuccess();
  }

  private async finishSuccess(): Promise<void> {
    if (this.state.phase === 'done' || this.completing) return;
    // Raised before the call, so further readings at or over the target find it set and the quest
    // is completed once.
    this.completing = true;
    this.stopTicker();
    this.patch({});
    try {
      let message: string | undefined;
      try {
        message = await this.host.complete();
      } catch (error) {
        // An answer that never came is no completion: the attempt must not read as done.
        log.warning(`Sprint completion threw: ${String(error)}`, error);
        message = SPRINT_COMPLETION_FALLBACK;
      }
      if (!this.mounted) return;
      if (message !== undefined) {
        this.fail({ message });
        return;
      }
      // Cancelled only after success. While the call is pending in the running phase, readings
      // still raise the shown count, for example from 100 to 120.
      this.stepSubscription?.cancel();
      this.stepSubscription = undefined;
      await this.host.store.clear(this.questId);
      this.snapshot = undefined;
      this.patch({ phase: 'done' });
    } finally {
      this.completing = false;
      if (this.mounted) this.patch({});
    }
  }

  /**
   * Ends the attempt for good: ticking and counting stop, and the stored record is cleared without
   * waiting. The tracker is left alone, so the failed state still shows the steps reached until a
   * new start replaces it.
   */
  private fail(status: SprintStatus): void {
    this.stopTicker();
    this.stepSubscription?.cancel();
    this.stepSubscription = undefined;
    void this.host.store
      .clear(this.questId)
      .catch((error: unknown) => log.warning(`Sprint clear failed: ${String(error)}`, error));
    this.snapshot = undefined;
    if (this.mounted) this.patch({ phase: 'failed', deadline: undefined, status });
  }

  override dispose(): void {
    this.lifecycleSubscription?.cancel();
    this.stepSubscription?.cancel();
    this.stopTicker();
    // Only a running attempt is saved here. One being checked keeps its earlier stored record,
    // from which a reopen can settle it again.
    if (this.state.phase === 'running') {
      void this.persist(true).catch((error: unknown) =>
        log.warning(`Sprint save failed: ${String(error)}`, error),
      );
    }
    super.dispose();
  }
}
