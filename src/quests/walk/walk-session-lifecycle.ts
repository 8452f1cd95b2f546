/**
 * What the steps, trek and checklist-leg runners share about a walk's stored progress: it is
 * created when counting starts, saved at most every 10 seconds while readings come (and at
 * once on pause, on leaving the foreground and on disposal), restored and topped up from the
 * health store when the runner opens again, and removed when the walk is done.
 */
import type { AppLifecycleEvent } from '../../platform/lifecycle/app-lifecycle';
import type { HealthStepSource } from '../../platform/steps/step-sources';
import type { WalkSessionSnapshot } from '../walk-session-snapshot';
import type { WalkSessionStore } from '../walk-session-store';
import { WalkSessionTracker } from '../walk-session-tracker';

/** Unforced saves come at most this often. */
export const WALK_SAVE_INTERVAL_MS = 10_000;

export type WalkRunnerType = 'STEPS' | 'TREK' | 'CHECKLIST';

export interface WalkSessionHost {
  readonly walkQuestId: bigint;
  readonly walkTargetSteps: number;
  readonly questType: WalkRunnerType;
  readonly store: WalkSessionStore;
  /** Created on first use and kept for the runner's life. */
  readonly createHealth: () => HealthStepSource;
  readonly now: () => number;
  /** Subscribed to the step counter. */
  tracking(): boolean;
  mounted(): boolean;
  repaint(): void;
  /** A restore found the walk at or past its target. */
  onRestoredAtTarget(): Promise<void>;
  /** A restore found a walk below its target: counting resumes (through the permission gate). */
  onRestoredBelowTarget(): Promise<void>;
}

export class WalkSessionLifecycle {
  readonly walkTracker = new WalkSessionTracker();
  walkSnapshot: WalkSessionSnapshot | undefined;
  lastWalkSave = 0;
  restoringWalk = false;
  private health: HealthStepSource | undefined;

  constructor(private readonly host: WalkSessionHost) {}

  get walkHealth(): HealthStepSource {
    return (this.health ??= this.host.createHealth());
  }

  ensureWalkSession(): void {
    void this.walkHealth.requestAuthorization();
    if (this.walkSnapshot === undefined) {
      const now = new Date(this.host.now());
      this.walkSnapshot = {
        questId: this.host.walkQuestId,
        questType: this.host.questType,
        startedAt: now,
        lastUpdatedAt: now,
        banked: this.walkTracker.banked,
        targetSteps: this.host.walkTargetSteps,
      };
    }
    void this.persistWalkSession({ force: true });
  }

  async persistWalkSession({ force = false }: { force?: boolean } = {}): Promise<void> {
    const snapshot = this.walkSnapshot;
    if (snapshot === undefined) return;
    const now = this.host.now();
    // Until a raw reading is stored, a restart could not tell what was walked meanwhile:
    // the first one after a start or a pause is saved at once.
    const anchorMissing = snapshot.lastRawSteps === undefined && this.walkTracker.lastRaw !== undefined;
    if (!force && !anchorMissing && now - this.lastWalkSave < WALK_SAVE_INTERVAL_MS) return;
    this.lastWalkSave = now;
    snapshot.banked = this.walkTracker.banked;
    snapshot.lastUpdatedAt = new Date(now);
    snapshot.targetSteps = this.host.walkTargetSteps;
    const raw = this.walkTracker.lastRaw;
    if (raw !== undefined) {
      snapshot.lastRawSteps = raw;
      snapshot.lastRawAt = new Date(now);
    }
    await this.host.store.save(snapshot);
  }

  async restoreWalkSession(): Promise<void> {
    const { host } = this;
    this.restoringWalk = true;
    let reached: boolean;
    try {
      const stored = await host.store.load(host.walkQuestId);
      if (stored === undefined || !host.mounted()) return;
      const { banked, lastUpdatedAt, lastRawSteps, lastRawAt } = stored;
      const now = host.now();
      let total: number;
      let preCredit: number;
      if (host.questType === 'TREK') {
        const answer = await this.walkHealth.stepsBetween(lastUpdatedAt, new Date(now));
        const added = answer === undefined || answer < 0 ? 0 : answer;
        total = banked + added;
        preCredit = added;
      } else {
        const answer = await this.walkHealth.stepsBetween(stored.startedAt, new Date(now));
        total = answer === undefined ? banked : Math.max(banked, answer);
        preCredit = total - banked;
      }
      if (!host.mounted()) return;
      stored.banked = total;
      stored.lastUpdatedAt = new Date(now);
      if (preCredit !== 0) stored.lastRawSteps = undefined;
      stored.targetSteps = host.walkTargetSteps;
      this.walkSnapshot = stored;
      this.walkTracker.banked = total;
      if (lastRawSteps !== undefined) {
        const since = (lastRawAt ?? lastUpdatedAt).getTime();
        this.walkTracker.armResume(preCredit, now - since, lastRawSteps);
      }
      await this.persistWalkSession({ force: true });
      if (!host.mounted()) return;
      host.repaint();
      reached = total >= host.walkTargetSteps;
    } finally {
      this.restoringWalk = false;
    }
    if (!host.mounted()) return;
    if (reached) await host.onRestoredAtTarget();
    else if (this.walkSnapshot !== undefined) await host.onRestoredBelowTarget();
  }

  handleWalkLifecycle(event: AppLifecycleEvent): void {
    if (!this.host.tracking()) return;
    if (event === 'paused' || event === 'hidden') {
      this.walkTracker.markGap();
      void this.persistWalkSession({ force: true });
    } else if (event === 'resumed') {
      this.walkTracker.endGapAfterNextReading();
    }
  }

  async clearWalkSession(): Promise<void> {
    this.walkSnapshot = undefined;
    await this.host.store.clear(this.host.walkQuestId);
  }

  /** The player paused: nothing walked until the next start may be credited. */
  async pauseWalkSession(): Promise<void> {
    this.walkTracker.pause();
    const snapshot = this.walkSnapshot;
    if (snapshot === undefined) return;
    snapshot.lastRawSteps = undefined;
    snapshot.lastRawAt = undefined;
    await this.persistWalkSession({ force: true });
  }
}
