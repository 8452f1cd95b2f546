/**
 * The part of a walking runner the steps and trek runners share: the permission gate, the
 * walk's stored progress, the step-counter subscription and the completion. A runner lives
 * as long as its view; the view draws `state` and calls `start`, `pause` and `dispose`.
 */
import type { ProviderContainer } from '../../core/providers';
import type { Subscription } from '../../core/providers/stream';
import { Logger } from '../../core/telemetry/logger';
import type { QuestInformation } from '../../models/quest-records';
import { appLifecycleProvider } from '../../platform/lifecycle/lifecycle-provider';
import { PlatformHealthStepSource } from '../../platform/steps/platform-health-step-source';
import type { HealthStepSource } from '../../platform/steps/step-sources';
import {
  activityPermissionServiceProvider,
  healthConnectClientProvider,
  stepCounterProvider,
} from '../../platform/steps/steps-providers';
import { walkSessionStoreProvider } from '../walk-session-store';
import { completeWalkQuest, type WalkCompletionHost } from './walk-completion';
import { WalkPermissionGate } from './walk-permission-gate';
import { WalkSessionLifecycle, type WalkRunnerType } from './walk-session-lifecycle';
import { walkText } from './walk-texts';

export interface WalkRunnerState {
  /** Steps credited so far. */
  readonly banked: number;
  readonly targetSteps: number;
  /** Subscribed to the step counter and counting. */
  readonly tracking: boolean;
  readonly completing: boolean;
  readonly completed: boolean;
  /** The text under the controls; empty hides it. */
  readonly status: string;
  readonly restoring: boolean;
  /** The permission was refused for good: the settings way out is shown. */
  readonly permissionBlocked: boolean;
  readonly permissionRequestRunning: boolean;
}

export interface WalkRunnerDeps {
  readonly container: ProviderContainer;
  romanian(): boolean;
  /** Opens a page over the runner's page (the result page after a completion). */
  push(location: string, extra: unknown): void;
  readonly now?: () => number;
  /** A host's own step history; otherwise the health store's. */
  readonly health?: HealthStepSource;
  /** Stands in for the backend's completion in tests of the runners alone. */
  readonly complete?: typeof completeWalkQuest;
}

const log = Logger.named('WalkRunner');

export abstract class WalkRunner<S extends WalkRunnerState = WalkRunnerState> {
  protected readonly gate: WalkPermissionGate;
  readonly walk: WalkSessionLifecycle;
  protected tracking = false;
  protected completed = false;
  protected completing = false;
  protected status = '';
  private stepSubscription: Subscription | undefined;
  private lifecycleSubscription: Subscription | undefined;
  private isMounted = false;
  private current: S | undefined;
  private readonly listeners = new Set<() => void>();

  protected constructor(
    readonly quest: QuestInformation,
    readonly questType: WalkRunnerType & ('STEPS' | 'TREK'),
    protected readonly deps: WalkRunnerDeps,
  ) {
    const { container } = deps;
    const now = deps.now ?? Date.now;
    this.gate = new WalkPermissionGate({
      permissions: () => container.read(activityPermissionServiceProvider),
      mounted: () => this.isMounted,
      romanian: () => deps.romanian(),
      repaint: () => this.repaint(),
    });
    this.walk = new WalkSessionLifecycle({
      walkQuestId: quest.id,
      walkTargetSteps: quest.targetSteps,
      questType,
      store: container.read(walkSessionStoreProvider),
      createHealth: () =>
        deps.health ?? new PlatformHealthStepSource(container.read(healthConnectClientProvider)),
      now,
      tracking: () => this.tracking,
      mounted: () => this.isMounted,
      repaint: () => this.repaint(),
      onRestoredAtTarget: () => this.completeQuest(),
      onRestoredBelowTarget: () => this.start(),
    });
  }

  /** The state to draw; a new object after every change. */
  get state(): S {
    return (this.current ??= this.snapshotState());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  get mounted(): boolean {
    return this.isMounted;
  }

  /** The view is shown: follow the app's lifecycle and take up a stored walk. */
  attach(): void {
    if (this.isMounted) return;
    this.isMounted = true;
    this.lifecycleSubscription = this.deps.container
      .read(appLifecycleProvider)
      .events.listen((event) => this.walk.handleWalkLifecycle(event));
    const restore = this.walk.restoreWalkSession();
    this.repaint();
    this.background(
      'Restoring the walk',
      restore.finally(() => this.repaint()),
    );
  }

  /** The view has gone: stop listening and keep what was walked. */
  dispose(): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    this.lifecycleSubscription?.cancel();
    this.lifecycleSubscription = undefined;
    this.cancelSteps();
    this.stopExtras();
    this.background('Saving the walk', this.walk.persistWalkSession({ force: true }));
    this.listeners.clear();
  }

  /** Starts (or resumes) counting. */
  abstract start(): Promise<void>;

  /** The player's pause: stop counting and save at once. */
  pause(): void {
    try {
      this.cancelSteps();
      this.stopExtras();
    } finally {
      this.tracking = false;
      this.repaint();
      this.background('Pausing the walk', this.walk.pauseWalkSession());
    }
  }

  /** Sends the completion once; a failure keeps the walk and shows its text. */
  async completeQuest(): Promise<void> {
    if (this.completed || this.completing) return;
    this.completing = true;
    this.repaint();
    try {
      const host: WalkCompletionHost = {
        container: this.deps.container,
        mounted: () => this.isMounted,
        romanian: () => this.deps.romanian(),
        push: (location, extra) => this.deps.push(location, extra),
      };
      const message = await (this.deps.complete ?? completeWalkQuest)(host, this.quest, this.questType);
      if (!this.isMounted) return;
      if (message === undefined) {
        this.completed = true;
        await this.walk.clearWalkSession();
      } else {
        this.setStatus(message);
      }
    } finally {
      this.completing = false;
      this.repaint();
    }
  }

  setStatus(text: string): void {
    if (!this.isMounted) return;
    this.status = text;
    this.repaint();
  }

  /** Whether a step taken now counts. */
  protected onCourse(): boolean {
    return true;
  }

  /** The trek's compass and its timer; nothing for the steps runner. */
  protected stopExtras(): void {}

  protected abstract extraState(): Omit<S, keyof WalkRunnerState>;

  protected onRawSteps(count: number): void {
    const banked = this.walk.walkTracker.onReading(count, this.onCourse());
    this.repaint();
    this.background('Saving the walk', this.walk.persistWalkSession());
    if (!this.completed && banked >= this.quest.targetSteps) {
      this.background('Completing the walk', this.completeQuest());
    }
  }

  /** Subscribes to the step counter; throws when that fails, with nothing left half set. */
  protected subscribeSteps(): void {
    const stream = this.deps.container.read(stepCounterProvider).steps();
    if (stream === undefined) throw new Error('No step counter on this device');
    this.stepSubscription = stream.listen(
      (count) => {
        if (this.isMounted) this.onRawSteps(count);
      },
      () => this.setStatus(walkText('pedometerUnavailable', this.deps.romanian())),
      () => {
        if (!this.isMounted) return;
        this.stepSubscription = undefined;
        this.tracking = false;
        this.repaint();
      },
    );
  }

  protected cancelSteps(): void {
    const sub = this.stepSubscription;
    this.stepSubscription = undefined;
    sub?.cancel();
  }

  protected repaint(): void {
    this.current = this.snapshotState();
    for (const listener of [...this.listeners]) listener();
  }

  protected background(what: string, work: Promise<void>): void {
    work.catch((error: unknown) => log.warning(`${what} failed: ${String(error)}`, error));
  }

  private snapshotState(): S {
    const base: WalkRunnerState = {
      banked: this.walk.walkTracker.banked,
      targetSteps: this.quest.targetSteps,
      tracking: this.tracking,
      completing: this.completing,
      completed: this.completed,
      status: this.status,
      restoring: this.walk.restoringWalk,
      permissionBlocked: this.gate.permissionBlocked,
      permissionRequestRunning: this.gate.permissionRequestRunning,
    };
    return { ...base, ...this.extraState() } as S;
  }
}

/** What a runner's view draws before its runner exists. */
export function initialWalkRunnerState(quest: QuestInformation): WalkRunnerState {
  return {
    banked: 0,
    targetSteps: quest.targetSteps,
    tracking: false,
    completing: false,
    completed: false,
    status: '',
    restoring: true,
    permissionBlocked: false,
    permissionRequestRunning: false,
  };
}
