/**
 * The checklist's walking leg: counts steps toward the leg's target through the walk
 * lifecycle, and reports the leg once when the target is met. The flags keep a burst of
 * readings above the target from reporting twice, and a second start from subscribing twice.
 */
import type { Subscription } from '../../core/providers/stream';
import type { Result } from '../../core/result/result';
import type { ChecklistLegResult, ChecklistSubtarget } from '../../models/checklist-records';
import type { ActivityPermissionService } from '../../platform/steps/activity-permission-service';
import type { HealthStepSource, StepCounter } from '../../platform/steps/step-sources';
import type { QuestCompletionResult } from '../quest-completion-result';
import type { WalkSessionStore } from '../walk-session-store';
import { WalkPermissionGate } from './walk-permission-gate';
import { WalkSessionLifecycle } from './walk-session-lifecycle';
import { walkText } from './walk-texts';

/**
 * What the runner needs from its view. The counter, permissions, language and mounted state are
 * functions, so they are asked for at the moment of use, also after an await.
 */
export interface ChecklistLegDeps {
  readonly questId: bigint;
  readonly subtarget: ChecklistSubtarget;
  readonly report: (questId: bigint, ordinal: number) => Promise<Result<ChecklistLegResult>>;
  readonly counter: () => StepCounter;
  readonly permissions: () => ActivityPermissionService;
  readonly store: WalkSessionStore;
  readonly createHealth: () => HealthStepSource;
  readonly now: () => number;
  readonly romanian: () => boolean;
  readonly mounted: () => boolean;
  readonly repaint: () => void;
  readonly onLegDone: (result: ChecklistLegResult) => void;
  readonly onMissionComplete: (completion: QuestCompletionResult) => Promise<void>;
}

export class ChecklistLegRunner {
  readonly walk: WalkSessionLifecycle;
  readonly gate: WalkPermissionGate;
  tracking = false;
  legDone = false;
  reporting = false;
  reportFailed = false;
  status = '';
  private subscription: Subscription | undefined;

  constructor(private readonly deps: ChecklistLegDeps) {
    // The lifecycle sends a restored walk back into this class: at its target it is reported at
    // once, below it tracking resumes. The callbacks are closures, so they see the current flags.
    this.walk = new WalkSessionLifecycle({
      walkQuestId: deps.questId,
      walkTargetSteps: this.target,
      questType: 'CHECKLIST',
      store: deps.store,
      createHealth: deps.createHealth,
      now: deps.now,
      tracking: () => this.tracking,
      mounted: deps.mounted,
      repaint: deps.repaint,
      onRestoredAtTarget: () => this.reportLeg(),
      onRestoredBelowTarget: () => this.startTracking(),
    });
    this.gate = new WalkPermissionGate({
      permissions: deps.permissions,
      mounted: deps.mounted,
      romanian: deps.romanian,
      repaint: deps.repaint,
    });
  }

  get target(): number {
    return this.deps.subtarget.targetSteps ?? 0;
  }

  get banked(): number {
    return this.walk.walkTracker.banked;
  }

  /**
   * Dropped once the view has gone, so late callbacks neither change the text nor ask for a
   * repaint.
   */
  setStatus(text: string): void {
    if (!this.deps.mounted()) return;
    this.status = text;
    this.deps.repaint();
  }

  async startTracking(): Promise<void> {
    if (this.tracking || this.walk.restoringWalk || this.legDone) return;
    const allowed = await this.gate.ensureActivityPermission((t) => this.setStatus(t));
    // `tracking` is checked again because the permission request is awaited: another start may
    // have finished meanwhile, and going on would subscribe twice.
    if (!allowed || !this.deps.mounted() || this.tracking) return;
    // The session has to exist before the first reading, which is banked and saved through it.
    this.walk.ensureWalkSession();
    try {
      const steps = this.deps.counter().steps();
      if (!steps) throw new Error('No step counter');
      this.subscription = steps.listen(
        (count) => this.onRawSteps(count),
        () => this.setStatus(walkText('pedometerUnavailable', this.deps.romanian())),
        () => {
          this.subscription = undefined;
          // When the stream ends after the view has gone, the subscription is dropped but nothing
          // is redrawn.
          if (!this.deps.mounted()) return;
          this.tracking = false;
          this.deps.repaint();
        },
      );
    } catch {
      this.setStatus(walkText('trackingFailed', this.deps.romanian()));
      return;
    }
    this.tracking = true;
    this.status = '';
    this.deps.repaint();
  }

  /**
   * Banks the reading, saves the walk and checks the target. With a target of 50, each reading
   * from 50 banked steps upward calls `reportLeg`, which relies on its flags to send just one
   * report.
   */
  onRawSteps(count: number): void {
    const banked = this.walk.walkTracker.onReading(count, true);
    if (this.deps.mounted()) this.deps.repaint();
    void this.walk.persistWalkSession();
    if (banked >= this.target) void this.reportLeg();
  }

  async reportLeg(): Promise<void> {
    // `reportFailed` belongs here too: without it, each further step after a refusal would send
    // the report again. `retryReport` is the way past it.
    if (this.legDone || this.reporting || this.reportFailed) return;
    this.reporting = true;
    this.deps.repaint();
    try {
      const reply = await this.deps.report(this.deps.questId, this.deps.subtarget.ordinal);
      if (reply.ok) {
        this.legDone = true;
        // Listening stops before the session is cleared, so no later reading can save the walk
        // again.
        this.cancelSubscription();
        await this.walk.clearWalkSession();
        if (!this.deps.mounted()) return;
        this.tracking = false;
        this.deps.repaint();
        const r = reply.value;
        // A completed quest without a completion record has nothing to celebrate with, so it goes
        // to `onLegDone` like an ordinary leg.
        if (r.questCompleted && r.completion) await this.deps.onMissionComplete(r.completion);
        else this.deps.onLegDone(r);
      } else {
        // The session is not cleared here, so the banked steps remain for a retry or a later
        // visit.
        this.reportFailed = true;
        this.cancelSubscription();
        this.tracking = false;
        this.deps.repaint();
        this.setStatus(reply.message);
      }
    } finally {
      this.reporting = false;
      if (this.deps.mounted()) this.deps.repaint();
    }
  }

  /**
   * Pausing keeps the banked steps. The `finally` makes the view leave its tracking state even if
   * cancelling throws.
   */
  stopTracking(): void {
    try {
      this.cancelSubscription();
      void this.walk.pauseWalkSession();
    } finally {
      this.tracking = false;
      this.deps.repaint();
    }
  }

  /**
   * Clears the refusal before calling `reportLeg`, which would otherwise return at once. No new
   * steps are needed.
   */
  async retryReport(): Promise<void> {
    if (this.legDone || this.reporting) return;
    this.reportFailed = false;
    this.status = '';
    this.deps.repaint();
    await this.reportLeg();
  }

  /** The view is gone: stop listening and save what was walked. */
  dispose(): void {
    this.cancelSubscription();
    void this.walk.persistWalkSession({ force: true });
  }

  /**
   * The field is emptied before `cancel` runs, so a repeated call finds nothing to cancel.
   */
  private cancelSubscription(): void {
    const sub = this.subscription;
    this.subscription = undefined;
    sub?.cancel();
  }
}
