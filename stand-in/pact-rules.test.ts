// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  companionRange,
  decidedEarly,
  scenarioPactTerms,
  verdict,
  type Contender,
  type PactMode,
} from './pact-rules.ts';

/**
 * Runs the pure pact rules through tables of cases, with no server and no clock. A verdict row
 * feeds hand-built contenders to the function and compares the whole result map, so a contender
 * left out or added fails as well. The later cases cover early settling, companion ranges and the
 * terms of four scenarios.
 */
const at = (uid: string, progress: number, finishedAt?: number): Contender => ({ uid, progress, finishedAt });

describe('pact verdicts', () => {
  // Finishing times are small plain numbers because only their order counts: in the first race a
  // reaches 5 at time 20 and beats b, who got to 6 but at time 30. Where a winner is named,
  // progress is ignored, which is why contenders at 0 can win.
  it.each<[string, PactMode, Contender[], string | undefined, Record<string, string>]>([
    ['a vow kept', 'SOLO', [at('a', 5, 10)], undefined, { a: 'WON' }],
    ['a vow broken', 'SOLO', [at('a', 4)], undefined, { a: 'LOST' }],
    [
      'a race to the first finisher, though the other went further',
      'RACE',
      [at('a', 5, 20), at('b', 6, 30)],
      undefined,
      { a: 'WON', b: 'LOST' },
    ],
    [
      'a race nobody finished, to the one furthest on',
      'RACE',
      [at('a', 2), at('b', 3)],
      undefined,
      { a: 'LOST', b: 'WON' },
    ],
    ['a race tied at the top', 'RACE', [at('a', 3), at('b', 3)], undefined, { a: 'DRAW', b: 'DRAW' }],
    ['a co-op pact both kept', 'COOP', [at('a', 5, 1), at('b', 5, 2)], undefined, { a: 'WON', b: 'WON' }],
    [
      'a co-op pact one fell short of',
      'COOP',
      [at('a', 5, 1), at('b', 4)],
      undefined,
      { a: 'LOST', b: 'LOST' },
    ],
    [
      'a group trial, to everyone at the target',
      'GROUP',
      [at('a', 5, 1), at('b', 1), at('c', 5, 3)],
      undefined,
      { a: 'WON', b: 'LOST', c: 'WON' },
    ],
    ['a race with its winner named', 'RACE', [at('a', 5, 1), at('b', 0)], 'b', { a: 'LOST', b: 'WON' }],
    [
      'a co-op pact with a winner named, won together',
      'COOP',
      [at('a', 0), at('b', 0)],
      'a',
      { a: 'WON', b: 'WON' },
    ],
  ])('%s', (_, mode, contenders, winner, expected) => {
    expect(Object.fromEntries(verdict(mode, 5, contenders, winner))).toEqual(expected);
  });

  // The number is how many are still invited, and only GROUP depends on it: two finishers settle
  // the trial at 0 invited but not at 1. The row without contenders needs its own case because
  // every() on an empty list is true.
  it.each<[string, PactMode, Contender[], number, boolean]>([
    ['a race once anyone finishes', 'RACE', [at('a', 5, 1), at('b', 0)], 0, true],
    ['not a race before then', 'RACE', [at('a', 4), at('b', 4)], 0, false],
    ['a co-op pact only when both finish', 'COOP', [at('a', 5, 1), at('b', 4)], 0, false],
    ['a group trial when all finish', 'GROUP', [at('a', 5, 1), at('b', 5, 1)], 0, true],
    ['not a group trial someone may still join', 'GROUP', [at('a', 5, 1), at('b', 5, 1)], 1, false],
    ['never a pact without contenders', 'SOLO', [], 0, false],
  ])('settle early: %s', (_, mode, contenders, invited, expected) => {
    expect(decidedEarly(mode, 5, contenders, invited)).toBe(expected);
  });
});

describe('pact terms', () => {
  it('take a number of companions by kind, a group bounded by the largest group', () => {
    // The largest group counts the creator too, so 4 participants leave room for at most 3
    // companions.
    const terms = { ...scenarioPactTerms('with-character'), maxGroupParticipants: 4 };
    expect((['SOLO', 'RACE', 'COOP', 'GROUP'] as const).map((m) => companionRange(m, terms))).toEqual([
      [0, 0],
      [1, 1],
      [1, 1],
      [2, 3],
    ]);
  });

  it.each([
    ['with-character', true],
    ['empty-quest-log', true],
    ['new-player', false],
    ['age-check-owed', false],
  ])('open pacts in %s: %s', (scenario, enabled) => {
    // Comparing the full object shows that a closed scenario differs in the switch alone and keeps
    // the same numbers.
    expect(scenarioPactTerms(scenario)).toEqual({
      enabled,
      targetCount: 5,
      windowHours: 24,
      maxGroupParticipants: 8,
    });
  });
});
