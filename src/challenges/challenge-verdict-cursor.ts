/**
 * Which settled pact's verdict the player has not yet seen. One whole number per player (the
 * latest resolution time seen, in epoch milliseconds) stands for every verdict at or before it;
 * it only ever grows.
 */
import type { Challenge } from '../models/pact-records';

export const challengeSeenResolvedKey = (uid: string | null | undefined): string =>
  `challenge_seen_resolved_at_ms_${uid ?? 'anon'}`;

const settledAt = (c: Challenge) => (c.status === 'RESOLVED' ? c.resolvedAt : undefined);

/** The newest settled pact, after the cursor, in which the viewer has a result; on a tie the earlier in the list. */
export function selectUnseenVerdict(
  challenges: readonly Challenge[],
  uid: string | null | undefined,
  cursor: number,
): Challenge | undefined {
  let chosen: Challenge | undefined;
  for (const c of challenges) {
    const at = settledAt(c);
    if (at === undefined || at.epochMilliseconds <= cursor) continue;
    if (c.mine(uid)?.result === undefined) continue;
    if (chosen === undefined || at.compareTo(chosen.resolvedAt!) > 0) chosen = c;
  }
  return chosen;
}

/** The cursor past every settled pact of the list, whether or not the viewer had a result. */
export function advanceCursor(challenges: readonly Challenge[], cursor: number): number {
  return challenges.reduce(
    (latest, c) => Math.max(latest, settledAt(c)?.epochMilliseconds ?? latest),
    cursor,
  );
}
