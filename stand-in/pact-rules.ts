/**
 * What the backend decides about a pact, apart from who holds it: the terms a scenario opens
 * pacts with, how many companions each kind takes, and who wins once it is settled. Kept pure
 * so the desk and its tests read the same rules.
 */

export const PACT_MODES = ['SOLO', 'RACE', 'COOP', 'GROUP'] as const;
export type PactMode = (typeof PACT_MODES)[number];

export interface PactTerms {
  enabled: boolean;
  targetCount: number;
  windowHours: number;
  maxGroupParticipants: number;
}

const OPEN_TERMS: PactTerms = { enabled: true, targetCount: 5, windowHours: 24, maxGroupParticipants: 8 };

// A player without a character has nobody to pact as; these scenarios start without one.
const CLOSED_SCENARIOS: readonly string[] = ['new-player', 'age-check-owed'];

export function scenarioPactTerms(scenarioName: string): PactTerms {
  return { ...OPEN_TERMS, enabled: !CLOSED_SCENARIOS.includes(scenarioName) };
}

/** How many companions (the creator not counted) a kind takes under the terms: [least, most]. */
export function companionRange(mode: PactMode, terms: PactTerms): [number, number] {
  switch (mode) {
    case 'SOLO':
      return [0, 0];
    case 'RACE':
    case 'COOP':
      return [1, 1];
    case 'GROUP':
      return [2, terms.maxGroupParticipants - 1];
  }
}

export type PactResult = 'WON' | 'LOST' | 'DRAW';

/** One accepted participant as the verdict weighs them. */
export interface Contender {
  uid: string;
  progress: number;
  /** When they reached the target; absent while short of it. */
  finishedAt?: number;
}

const reached = (c: Contender, target: number) => c.progress >= target;

/**
 * Each contender's result. A named winner wins (a co-op pact is won together); otherwise the
 * kind decides from progress: a race goes to the first to reach the target, else the one
 * furthest on, a tie at the top being a draw for all.
 */
export function verdict(
  mode: PactMode,
  target: number,
  contenders: readonly Contender[],
  winner?: string,
): Map<string, PactResult> {
  const results = new Map<string, PactResult>();
  const mark = (won: (c: Contender) => boolean) => {
    for (const c of contenders) results.set(c.uid, won(c) ? 'WON' : 'LOST');
    return results;
  };
  if (winner !== undefined) return mark((c) => mode === 'COOP' || c.uid === winner);
  switch (mode) {
    case 'SOLO':
    case 'GROUP':
      return mark((c) => reached(c, target));
    case 'COOP':
      return mark(() => contenders.length > 0 && contenders.every((c) => reached(c, target)));
    case 'RACE': {
      const finishers = contenders.filter((c) => c.finishedAt !== undefined && reached(c, target));
      if (finishers.length > 0) {
        const first = Math.min(...finishers.map((c) => c.finishedAt!));
        const firsts = finishers.filter((c) => c.finishedAt === first);
        if (firsts.length === 1) return mark((c) => c === firsts[0]);
      }
      const top = Math.max(...contenders.map((c) => c.progress));
      const leaders = contenders.filter((c) => c.progress === top);
      if (leaders.length === 1) return mark((c) => c === leaders[0]);
      for (const c of contenders) results.set(c.uid, leaders.includes(c) ? 'DRAW' : 'LOST');
      return results;
    }
  }
}

/** Whether progress alone has already decided the pact, so it need not wait for its deadline. */
export function decidedEarly(
  mode: PactMode,
  target: number,
  contenders: readonly Contender[],
  stillInvited: number,
): boolean {
  if (contenders.length === 0) return false;
  switch (mode) {
    case 'RACE':
      return contenders.some((c) => reached(c, target));
    case 'SOLO':
    case 'COOP':
      return contenders.every((c) => reached(c, target));
    case 'GROUP':
      // A late joiner could still take part, so only a full company settles it early.
      return stillInvited === 0 && contenders.every((c) => reached(c, target));
  }
}
