/**
 * The tour's state machine: when a chapter starts, how missions advance, how a chapter closes
 * and the next begins, the reward for a finished first tour, the ways out and the replay.
 * State changes are synchronous so the gate sees the next mission at once; storage follows.
 */
import { AnalyticsEvent, type RiteMissionOutcome } from '../../core/analytics/analytics-event';
import { StateNotifier } from '../../core/providers/state-notifier';
import { stateNotifierProvider, type Ref } from '../../core/providers/provider';
import {
  analyticsServiceProvider,
  firebaseAuthProvider,
  mysteryBoxServiceProvider,
} from '../../core/providers/service-registry';
import { Success } from '../../core/result/result';
import { Logger } from '../../core/telemetry/logger';
import { mysteryBoxProvider } from '../../character/items/mystery-box-provider';
import type { MysteryBox } from '../../models/achievement-records';
import { kRiteChapterCount, missionsForChapter, RiteDeed } from './rite-missions';
import { ritePrefsProvider } from './rite-prefs';
import { RiteRun } from './rite-run';

const log = Logger.named('RiteController');

export class RiteController extends StateNotifier<RiteRun | null> {
  private pendingReward: MysteryBox | undefined;
  private readonly rewardListeners = new Set<() => void>();
  private lastStartedChapter = 0;
  private startedUid: string | undefined;
  private startedGeneration = 0;

  constructor(private readonly ref: Ref) {
    super(null);
  }

  private get prefs() {
    return this.ref.read(ritePrefsProvider);
  }

  private uid(): string | undefined {
    try {
      return this.ref.read(firebaseAuthProvider).currentUser?.uid ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** Starts the next chapter when this account was armed in this run, or a replay is under way. */
  async maybeStart(): Promise<void> {
    const prefs = this.prefs;
    const uid = this.uid();
    if (this.state && this.state.uid !== uid) this.state = null;
    if (this.startedUid !== uid || this.startedGeneration !== prefs.armGeneration) {
      this.lastStartedChapter = 0;
      this.startedUid = uid;
      this.startedGeneration = prefs.armGeneration;
    }
    if (this.state) return;
    const replay = await prefs.isReplay(uid);
    if (!replay) {
      if (!prefs.armedThisRun || prefs.armedUid !== uid) return;
      if (!(await prefs.isArmed(uid))) return;
    }
    const next = (await prefs.chapterDone(uid)) + 1;
    if (this.lastStartedChapter >= next) return;
    if (next > kRiteChapterCount) {
      if (replay) await prefs.setReplay(uid);
      return;
    }
    const missions = missionsForChapter(next);
    if (missions.length === 0) return;
    const index = Math.min(Math.max(await prefs.missionIndex(uid), 0), missions.length);
    if (index < missions.length) {
      // Another start may have won the race while the preferences were read.
      if (this.state) return;
      this.lastStartedChapter = next;
      this.startedUid = uid;
      this.state = new RiteRun(uid, next, missions, index, replay);
      this.logEvent(AnalyticsEvent.riteChapter(next));
      return;
    }
    await prefs.markChapterDone(uid, next);
    if (replay && next >= kRiteChapterCount) await prefs.setReplay(uid);
  }

  /** The router reached `location`. */
  onLocation(location: string): void {
    const goal = this.state?.current?.goal;
    if (goal?.kind === 'reachLocation' && goal.location === location) this.advance('done');
  }

  recordDeed(deed: RiteDeed): void {
    const goal = this.state?.current?.goal;
    if (goal?.kind === 'deed' && goal.deed === deed) this.advance('done');
  }

  /** A failed accept must not trap the player on the accept mission. */
  noteActionFailed(): void {
    const goal = this.state?.current?.goal;
    if (goal?.kind === 'deed' && goal.deed === RiteDeed.questAccepted) this.advance('auto_skipped');
  }

  skipCurrent(): void {
    this.advance('auto_skipped');
  }

  /** Gives the tour up for this run of the app; only the current chapter counts as finished. */
  async abandon(): Promise<void> {
    const run = this.state;
    if (!run) return;
    const mission = run.current;
    if (mission) this.logEvent(AnalyticsEvent.riteMission(mission.id, 'abandoned'));
    this.state = null;
    this.lastStartedChapter = kRiteChapterCount;
    if (run.isReplay) await this.prefs.endReplay(run.uid, kRiteChapterCount);
    else await this.prefs.markChapterDone(run.uid, run.chapter);
  }

  /** The player refused the tour: every chapter counts as finished. */
  async declineTheRites(): Promise<void> {
    const run = this.state;
    if (!run) return;
    const mission = run.current;
    if (mission) this.logEvent(AnalyticsEvent.riteMission(mission.id, 'declined'));
    this.state = null;
    await this.prefs.markChapterDone(run.uid, kRiteChapterCount);
    if (run.isReplay) await this.prefs.setReplay(run.uid);
  }

  /** The settings page's replay: the tour again from its first mission. */
  async requestReplay(): Promise<void> {
    await this.prefs.beginReplay(this.uid());
    this.state = null;
    this.lastStartedChapter = 0;
    await this.maybeStart();
  }

  /** Hands out the pending reward once. */
  takeReward(): MysteryBox | undefined {
    const box = this.pendingReward;
    this.pendingReward = undefined;
    return box;
  }

  /**
   * Called when a reward is put aside. The claim answers after the tour's last state change,
   * so the gate must hear of the box by this route too, or it would wait unopened.
   */
  addRewardListener(listener: () => void): () => void {
    this.rewardListeners.add(listener);
    return () => void this.rewardListeners.delete(listener);
  }

  private advance(outcome: RiteMissionOutcome): void {
    const run = this.state;
    const mission = run?.current;
    if (!run || !mission) return;
    this.logEvent(AnalyticsEvent.riteMission(mission.id, outcome));
    if (run.index + 1 < run.missions.length) {
      this.state = run.copyWith({ index: run.index + 1 });
      this.prefs
        .setMissionIndex(run.uid, run.index + 1)
        .catch((e: unknown) => log.warning(`Rites progress not stored: ${String(e)}`, e));
      return;
    }
    this.state = null;
    this.closeChapter(run).catch((e: unknown) => log.warning(`Rites chapter close failed: ${String(e)}`, e));
  }

  private async closeChapter(run: RiteRun): Promise<void> {
    const prefs = this.prefs;
    await prefs.markChapterDone(run.uid, run.chapter);
    const last = run.chapter >= kRiteChapterCount;
    if (run.isReplay && last) await prefs.setReplay(run.uid);
    if (!run.isReplay && last) void this.claimReward();
    await this.maybeStart();
  }

  private async claimReward(): Promise<void> {
    try {
      const result = await this.ref.read(mysteryBoxServiceProvider).claimRiteReward();
      if (!(result instanceof Success) || !this.mounted) return;
      this.ref
        .read(mysteryBoxProvider.notifier)
        .refresh()
        .catch((e: unknown) => log.warning(`Mystery boxes refresh failed: ${String(e)}`, e));
      this.pendingReward = result.value;
      for (const listener of [...this.rewardListeners]) listener();
    } catch (error) {
      log.warning(`Rites reward claim failed: ${String(error)}`, error);
    }
  }

  private logEvent(event: AnalyticsEvent): void {
    try {
      this.ref
        .read(analyticsServiceProvider)
        .log(event)
        .catch(() => {});
    } catch {
      // Analytics never affects the tour.
    }
  }
}

/** Process-wide: sign-out does not reset it; a run of another account is dropped by `maybeStart`. */
export const riteProvider = stateNotifierProvider<RiteController, RiteRun | null>(
  (ref) => new RiteController(ref),
  { name: 'riteProvider' },
);
