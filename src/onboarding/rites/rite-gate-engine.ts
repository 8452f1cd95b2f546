/**
 * The tour gate's logic, apart from its drawing: it follows the router, decides when the
 * current mission is on screen (only on its own page), measures the anchor, runs the tour's
 * timers, swallows the back button while a mission shows and hands out the reward.
 */
import type { Router } from '../../core/navigation';
import { navigatorProvider } from '../../core/navigation/navigator-provider';
import type { ProviderContainer } from '../../core/providers/container';
import { firebaseAuthProvider } from '../../core/providers/service-registry';
import { backButtonSourceProvider } from '../../platform/lifecycle/lifecycle-provider';
import type { MysteryBox } from '../../models/achievement-records';
import { riteProvider } from './rite-controller';
import type { RiteMission } from './rite-missions';
import type { RiteRect } from './rite-overlay';
import type { RiteRun } from './rite-run';

export const RITE_TIMINGS = Object.freeze({
  measureEveryMs: 48,
  anchorDeadlineMs: 6_000,
  declineAfterMs: 25_000,
  abandonAfterMs: 90_000,
  awayAfterMs: 12_000,
  holeGrowth: 6,
  revealMs: 200,
});

/** The tab roots: only missions shown there get the come-back card. */
const TAB_ROOTS: ReadonlySet<string> = new Set(['/home', '/quest-log', '/character', '/socials']);

export interface RiteGateHost {
  /** The gate's own box on screen; none when it cannot be read (its origin is then (0, 0)). */
  gateRect(): DOMRect | null;
  /** Something the gate shows has changed. */
  changed(): void;
  afterFrame(run: () => void): void;
  openReward(box: MysteryBox): void;
}

type Timer = ReturnType<typeof setTimeout>;

export class RiteGateEngine {
  private router: Router | undefined;
  private attached = false;
  private unfollow: (() => void) | undefined;
  location = '';
  shownMission: RiteMission | undefined;
  hole: RiteRect | undefined;
  declineOffered = false;
  away = false;
  dismissedMissionId: string | undefined;
  private measureTimer: ReturnType<typeof setInterval> | undefined;
  /** The mission whose control was not yet drawn when it showed, to be revealed once it is. */
  private revealWhenFound: RiteMission | undefined;
  private abandonTimer: Timer | undefined;
  private declineTimer: Timer | undefined;
  private awayTimer: Timer | undefined;
  private anchorDeadline: Timer | undefined;
  private releaseBack: (() => void) | undefined;
  private readonly unsubscribers: Array<() => void> = [];
  private alive = true;

  constructor(
    private readonly container: ProviderContainer,
    private readonly host: RiteGateHost,
  ) {
    const controller = container.read(riteProvider.notifier);
    this.unsubscribers.push(
      container.listen(riteProvider, () => {
        this.syncArm();
        this.host.afterFrame(() => this.openRewardIfAny());
      }),
      controller.addRewardListener(() => this.host.afterFrame(() => this.openRewardIfAny())),
    );
  }

  get run(): RiteRun | null {
    return this.container.read(riteProvider);
  }

  /**
   * After the gate's first frame: starts following the router on screen, the one the app's
   * pages navigate with, and whichever takes its place later.
   */
  attach(): void {
    if (!this.alive || this.attached) return;
    this.attached = true;
    this.follow(this.container.read(navigatorProvider));
    this.location = this.readLocation();
    this.syncArm();
    this.unsubscribers.push(
      this.container.listen(navigatorProvider, (_previous, router) => {
        this.follow(router);
        this.onRouterChanged();
      }),
      () => this.unfollow?.(),
    );
  }

  private follow(router: Router | null): void {
    this.unfollow?.();
    this.router = router ?? undefined;
    this.unfollow = router?.addListener(() => this.onRouterChanged());
  }

  dispose(): void {
    this.alive = false;
    this.clearTimers();
    this.setBackSwallowed(false);
    for (const u of this.unsubscribers.splice(0)) u();
  }

  /** The come-back card's "Not yet". */
  dismissAway(): void {
    this.dismissedMissionId = this.run?.current?.id;
    this.away = false;
    this.host.changed();
  }

  /** The come-back card's "Take me there". */
  returnToMission(): void {
    const mission = this.run?.current;
    if (mission && this.router) this.router.go(mission.route);
  }

  /** Whether the come-back card shows. */
  get showsAwayCard(): boolean {
    const run = this.run;
    const mission = run?.current;
    return (
      !this.shownMission &&
      this.away &&
      !!run &&
      run.uid === this.currentUid() &&
      !!mission &&
      mission.id !== this.dismissedMissionId &&
      TAB_ROOTS.has(mission.route)
    );
  }

  /** A scroll or a change of the window's size while a mission shows: measure again. */
  remeasure(): void {
    if (this.shownMission) this.scheduleMeasure();
  }

  private currentUid(): string | undefined {
    try {
      return this.container.read(firebaseAuthProvider).currentUser?.uid ?? undefined;
    } catch {
      return undefined;
    }
  }

  private readLocation(): string {
    try {
      const matches = this.router?.matches ?? [];
      return matches[matches.length - 1]?.matchedLocation ?? '';
    } catch {
      return '';
    }
  }

  private onRouterChanged(): void {
    if (!this.alive) return;
    // With no router on screen no page is, so no mission shows.
    const location = this.readLocation();
    if (location === this.location) return;
    this.location = location;
    this.host.afterFrame(() => {
      if (!this.alive) return;
      this.container.read(riteProvider.notifier).onLocation(location);
      this.syncArm();
    });
  }

  syncArm(): void {
    if (!this.alive) return;
    const run = this.run;
    const mission = run?.current;
    const uid = this.currentUid();
    const shownHere = !!run && run.uid === uid && !!mission && mission.route === this.location;
    if (!shownHere || !mission) {
      if (this.shownMission) {
        this.clearTimers();
        this.shownMission = undefined;
        this.hole = undefined;
        this.setBackSwallowed(false);
      }
      this.armAwayTimer(run && run.uid === uid ? mission : undefined);
      this.host.changed();
      return;
    }
    if (mission === this.shownMission) return;
    this.clearTimers();
    this.shownMission = mission;
    this.hole = undefined;
    this.declineOffered = false;
    this.away = false;
    this.declineTimer = setTimeout(() => {
      if (!this.alive || !this.shownMission) return;
      this.declineOffered = true;
      this.host.changed();
    }, RITE_TIMINGS.declineAfterMs);
    this.armAnchorDeadline();
    this.abandonTimer = setTimeout(() => {
      if (this.alive && this.shownMission) void this.container.read(riteProvider.notifier).abandon();
    }, RITE_TIMINGS.abandonAfterMs);
    this.scheduleMeasure();
    this.setBackSwallowed(true);
    this.host.changed();
    this.host.afterFrame(() => this.revealAnchor(mission));
  }

  private armAwayTimer(mission: RiteMission | undefined): void {
    if (!mission) {
      if (this.awayTimer) clearTimeout(this.awayTimer);
      this.awayTimer = undefined;
      if (this.away) this.away = false;
      return;
    }
    if (this.away || this.awayTimer) return;
    // Once fired it stays held until the next clearing, so one showing gets one away timer.
    this.awayTimer = setTimeout(() => {
      if (!this.alive) return;
      this.away = true;
      this.host.changed();
    }, RITE_TIMINGS.awayAfterMs);
  }

  private clearTimers(): void {
    if (this.measureTimer) clearInterval(this.measureTimer);
    for (const t of [this.abandonTimer, this.anchorDeadline, this.declineTimer, this.awayTimer])
      if (t) clearTimeout(t);
    this.measureTimer =
      this.abandonTimer =
      this.anchorDeadline =
      this.declineTimer =
      this.awayTimer =
        undefined;
  }

  private scheduleMeasure(): void {
    if (this.measureTimer) clearInterval(this.measureTimer);
    this.host.afterFrame(() => this.measureOnce());
    this.measureTimer = setInterval(() => this.measureOnce(), RITE_TIMINGS.measureEveryMs);
  }

  measureOnce(): void {
    if (!this.alive) return;
    const mission = this.shownMission;
    if (!mission) {
      if (this.measureTimer) clearInterval(this.measureTimer);
      this.measureTimer = undefined;
      return;
    }
    const rect = this.measure(mission);
    if (rect) {
      if (this.anchorDeadline) clearTimeout(this.anchorDeadline);
      this.anchorDeadline = undefined;
      // A control drawn only once its page has loaded was not there to reveal when the mission
      // showed: bring it into view now, or the spotlight may stand below the screen's edge.
      if (this.revealWhenFound === mission) this.revealAnchor(mission);
      if (!sameRect(rect, this.hole)) {
        this.hole = rect;
        this.host.changed();
      }
    } else if (this.hole) {
      this.hole = undefined;
      this.armAnchorDeadline();
      this.host.changed();
    }
  }

  private measure(mission: RiteMission): RiteRect | undefined {
    const element = mission.anchor.currentElement;
    if (!element) return undefined;
    const box = element.getBoundingClientRect();
    if (!(box.width > 0 && box.height > 0)) return undefined;
    const origin = this.host.gateRect();
    const g = RITE_TIMINGS.holeGrowth;
    return {
      left: box.left - (origin?.left ?? 0) - g,
      top: box.top - (origin?.top ?? 0) - g,
      width: box.width + 2 * g,
      height: box.height + 2 * g,
    };
  }

  private armAnchorDeadline(): void {
    if (this.anchorDeadline) clearTimeout(this.anchorDeadline);
    this.anchorDeadline = setTimeout(() => {
      if (this.alive && this.shownMission && !this.hole)
        this.container.read(riteProvider.notifier).skipCurrent();
    }, RITE_TIMINGS.anchorDeadlineMs);
  }

  private revealAnchor(mission: RiteMission): void {
    if (!this.alive || this.shownMission !== mission) return;
    const element = mission.anchor.currentElement;
    this.revealWhenFound = element ? undefined : mission;
    element?.scrollIntoView?.({
      block: 'center',
      inline: 'center',
      behavior: 'smooth',
    });
  }

  /** While a mission shows the back press is the gate's, and does nothing. */
  private setBackSwallowed(on: boolean): void {
    if (!on) {
      this.releaseBack?.();
      this.releaseBack = undefined;
      return;
    }
    if (this.releaseBack) return;
    try {
      this.releaseBack = this.container.read(backButtonSourceProvider).addListener(() => {});
    } catch {
      this.releaseBack = undefined;
    }
  }

  private openRewardIfAny(): void {
    if (!this.alive) return;
    const box = this.container.read(riteProvider.notifier).takeReward();
    if (box) this.host.openReward(box);
  }
}

function sameRect(a: RiteRect, b: RiteRect | undefined): boolean {
  return !!b && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}
