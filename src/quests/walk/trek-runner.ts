/**
 * The trek quest's runner: only steps taken while the phone points within 45 degrees of the
 * quest's bearing count. Without a compass, or when none answers within 6 seconds of a
 * start, every step counts, so a player is never stuck on a broken sensor.
 */
import type { Subscription } from '../../core/providers/stream';
import type { QuestInformation } from '../../models/quest-records';
import { motionSensorsProvider } from '../../platform/motion/motion-sensors-provider';
import { WalkRunner, type WalkRunnerDeps, type WalkRunnerState } from './walk-runner';
import { walkText } from './walk-texts';

/** Half the width of the cone of headings that count as on course. */
export const TREK_TOLERANCE_DEG = 45;
export const COMPASS_WATCHDOG_MS = 6000;

export interface TrekRunnerState extends WalkRunnerState {
  /** The last compass heading, degrees clockwise from north. */
  readonly heading: number | undefined;
  readonly hasCompass: boolean;
  /** No heading came in time after a start; every step counts from then on. */
  readonly compassLost: boolean;
  /** The quest's bearing, degrees clockwise from north. */
  readonly targetHeading: number;
  readonly onCourse: boolean;
}

/** How far apart two headings are, 0 to 180 degrees, whichever way round. */
export function angularDistance(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

const COMPASS_POINTS_EN = [
  'north',
  'north-east',
  'east',
  'south-east',
  'south',
  'south-west',
  'west',
  'north-west',
];
const COMPASS_POINTS_RO = ['nord', 'nord-est', 'est', 'sud-est', 'sud', 'sud-vest', 'vest', 'nord-vest'];

/**
 * The name of the 45-degree sector a bearing falls in, counted from 0. Any bearing, however
 * many turns or whichever sign, is first brought into 0 to 360.
 */
export function compassPointOf(bearing: number, romanian: boolean): string {
  const names = romanian ? COMPASS_POINTS_RO : COMPASS_POINTS_EN;
  const normal = Number.isFinite(bearing) ? ((bearing % 360) + 360) % 360 : 0;
  return names[Math.min(names.length - 1, Math.floor(normal / 45))] ?? names[0]!;
}

export class TrekRunner extends WalkRunner<TrekRunnerState> {
  private heading: number | undefined;
  private hasCompass = true;
  private compassLost = false;
  private headingSubscription: Subscription | undefined;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  readonly targetHeading: number;

  constructor(quest: QuestInformation, deps: WalkRunnerDeps) {
    super(quest, 'TREK', deps);
    this.targetHeading = quest.targetValue ?? 0;
  }

  async start(): Promise<void> {
    if (this.tracking || this.walk.restoringWalk) return;
    const allowed = await this.gate.ensureActivityPermission((text) => this.setStatus(text));
    if (!allowed || !this.mounted || this.tracking) return;
    this.walk.ensureWalkSession();
    try {
      // A start after the counter ended on its own still holds the last compass: one listener.
      this.stopExtras();
      // Only a heading read since this start counts: one left from before a pause would keep
      // the watchdog from ever giving up a compass that has fallen silent since.
      this.heading = undefined;
      const headings = this.deps.container.read(motionSensorsProvider).headings();
      this.hasCompass = headings !== undefined;
      if (headings !== undefined) {
        this.headingSubscription = headings.listen((heading) => {
          if (!this.mounted) return;
          this.cancelWatchdog();
          this.heading = heading;
          this.repaint();
        });
        this.watchdog = setTimeout(() => {
          this.watchdog = undefined;
          if (this.mounted && this.tracking && this.heading === undefined) {
            this.compassLost = true;
            this.setStatus(walkText('compassLost', this.deps.romanian()));
          }
        }, COMPASS_WATCHDOG_MS);
      }
      this.subscribeSteps();
      this.tracking = true;
      this.status = '';
      this.repaint();
    } catch {
      this.cancelSteps();
      this.stopExtras();
      this.setStatus(walkText('trekStartFailed', this.deps.romanian()));
    }
  }

  protected override onCourse(): boolean {
    if (!this.hasCompass || this.compassLost) return true;
    if (this.heading === undefined) return false;
    return angularDistance(this.heading, this.targetHeading) <= TREK_TOLERANCE_DEG;
  }

  protected override stopExtras(): void {
    this.cancelWatchdog();
    const sub = this.headingSubscription;
    this.headingSubscription = undefined;
    sub?.cancel();
  }

  protected extraState(): Omit<TrekRunnerState, keyof WalkRunnerState> {
    return {
      heading: this.heading,
      hasCompass: this.hasCompass,
      compassLost: this.compassLost,
      targetHeading: this.targetHeading ?? 0,
      onCourse: this.onCourse(),
    };
  }

  private cancelWatchdog(): void {
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }
}
