/**
 * The sprint's readings from its clock and its count: the time limit, the countdown, the pace
 * and the distance covered. Times are milliseconds on the device clock.
 */

const DEFAULT_LIMIT_SECONDS = 60;
/** Readings this long after the deadline still count. */
export const SPRINT_LIVE_GRACE_MS = 3_000;
/** Coming back within this long after the deadline still settles the attempt. */
export const SPRINT_RECONCILE_WINDOW_MS = 90_000;
/** Steps due by now are discounted by this share: the player need not keep a perfect cadence. */
const PACE_SHARE = 0.9;

export interface SprintQuestTargets {
  readonly targetSteps: number;
  readonly targetValue?: number | null;
  readonly targetMeters?: number | null;
}

export function sprintTimeLimitSeconds(quest: Pick<SprintQuestTargets, 'targetValue'>): number {
  const value = quest.targetValue;
  return value != null && value > 0 ? value : DEFAULT_LIMIT_SECONDS;
}

/** Whole seconds left, never below 0 nor above the limit; the whole limit before a start. */
export function secondsLeft(limitSeconds: number, deadline: number | undefined, now: number): number {
  if (deadline === undefined) return limitSeconds;
  const left = Math.trunc((deadline - now) / 1000);
  return Math.min(limitSeconds, Math.max(0, left));
}

/** "m:ss"; the minutes are not padded. */
export function countdownText(limitSeconds: number, deadline: number | undefined, now: number): string {
  const left = secondsLeft(limitSeconds, deadline, now);
  return `${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`;
}

/**
 * Whether the steps so far keep up with 90 % of an even cadence. A second that has begun
 * counts as elapsed, so the very first second already asks for steps.
 */
export function isOnPace(
  banked: number,
  targetSteps: number,
  limitSeconds: number,
  deadline: number | undefined,
  now: number,
): boolean {
  if (deadline === undefined) return true;
  const remaining = deadline - now;
  // Truncating a part-second left rounds towards the deadline: 59.4 s left is 59.
  const elapsed = Math.min(limitSeconds, Math.max(0, limitSeconds - truncSeconds(remaining)));
  if (elapsed === 0) return true;
  return banked >= (PACE_SHARE * targetSteps * elapsed) / limitSeconds;
}

function truncSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}

/** "covered / target m", or undefined when the quest has no distance to show. */
export function metersText(quest: SprintQuestTargets, banked: number): string | undefined {
  const meters = quest.targetMeters ?? 0;
  if (meters <= 0 || quest.targetSteps <= 0) return undefined;
  const covered = Math.min(meters, Math.max(0, Math.trunc((meters * banked) / quest.targetSteps)));
  return `${covered} / ${meters} m`;
}

/** Past the grace after the deadline: readings no longer count and the attempt is settled. */
export function pastLiveWindow(deadline: number | undefined, now: number): boolean {
  return deadline !== undefined && now > deadline + SPRINT_LIVE_GRACE_MS;
}
