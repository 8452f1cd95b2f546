/**
 * The forge's rules: which pact kinds fit the companions chosen, how a selection follows a
 * change of companions, when another companion may be called, and where a forge was opened
 * from. The server judges every pact again; these only keep the forge from offering what it
 * would refuse.
 */
import { ChallengeKind } from '../models/pact-records';

/** The kinds offered, in order, for this many companions (the creator not counted). */
export function fittingKinds(companionCount: number, soloOnly: boolean): readonly ChallengeKind[] {
  if (soloOnly || companionCount <= 0) return [ChallengeKind.solo];
  if (companionCount === 1) return [ChallengeKind.race, ChallengeKind.coop];
  return [ChallengeKind.group];
}

/** The selection after the companions changed: kept when it still fits, else the first that fits. */
export function reshapeKind(
  selected: ChallengeKind,
  companionCount: number,
  soloOnly: boolean,
): ChallengeKind {
  const fits = fittingKinds(companionCount, soloOnly);
  return fits.includes(selected) ? selected : fits[0]!;
}

/** Whether one more may be called: creator and companions together stay within the largest group. */
export function canCallCompanion(companionCount: number, maxGroupParticipants: number): boolean {
  return companionCount < maxGroupParticipants - 1;
}

/** The kind a forge starts with: a race against the opponent it was opened for, else a solo vow. */
export function initialKind(hasOpponent: boolean, soloOnly: boolean): ChallengeKind {
  return hasOpponent && !soloOnly ? ChallengeKind.race : ChallengeKind.solo;
}

/** Where a forge was opened from, as the "challenge_create" event names it. */
export type ChallengeCreateSource = 'solo_cta' | 'board' | 'player_surface';

export function challengeCreateSource(soloOnly: boolean, hasOpponent: boolean): ChallengeCreateSource {
  if (soloOnly) return 'solo_cta';
  return hasOpponent ? 'player_surface' : 'board';
}
