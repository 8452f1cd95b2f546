/** The checklist's row arithmetic: how long a row rests, and a target marked done locally. */
import type { ChecklistStatus } from '../../models/checklist-records';

/**
 * Time left before a row can be photographed again: its own cooldown, unless the shared
 * spacing ends later. Undefined when neither lies ahead.
 */
export function restingLeft(
  ownEnd: number | undefined,
  spacingEnd: number | undefined,
  now: number,
): number | undefined {
  const end = ownEnd === undefined || (spacingEnd !== undefined && spacingEnd > ownEnd) ? spacingEnd : ownEnd;
  return end !== undefined && end > now ? end - now : undefined;
}

/** The status with one target done and the server's count; rows keep their order. */
export function markDone(status: ChecklistStatus, ordinal: number, completedCount: number): ChecklistStatus {
  return status.copyWith({
    completedCount,
    subtargets: status.subtargets.map((s) => (s.ordinal === ordinal ? s.copyWith({ done: true }) : s)),
  });
}

/** Ends still ahead of `now`; the ticker keeps only these. */
export function liveEnds(ends: ReadonlyMap<number, number>, now: number): Map<number, number> {
  return new Map([...ends].filter(([, end]) => end > now));
}
