/*
 * Checks the forge's kind rules as tables of inputs and expected results; the functions keep no
 * state, so the cases need no setup.
 */
import { describe, expect, it } from 'vitest';
import { ChallengeKind } from '../models/pact-records';
import {
  canCallCompanion,
  challengeCreateSource,
  fittingKinds,
  initialKind,
  reshapeKind,
} from './challenge-kind-rules';

const { solo, race, coop, group } = ChallengeKind;

describe('the kinds that fit', () => {
  // The order within a row matters, as a selection that no longer fits falls back to the first
  // entry. Solo-only wins over the count: 3 companions still give solo.
  it.each<[number, boolean, ChallengeKind[]]>([
    [0, false, [solo]],
    [1, false, [race, coop]],
    [2, false, [group]],
    [7, false, [group]],
    [0, true, [solo]],
    [1, true, [solo]],
    [3, true, [solo]],
  ])('%i companions, solo only %s: %j', (count, soloOnly, kinds) => {
    expect(fittingKinds(count, soloOnly)).toEqual(kinds);
  });
});

describe('the selection after the companions change', () => {
  // Co-op survives with one companion because a selection is kept while it fits; group doesn't fit
  // there, so it becomes race.
  it.each<[string, ChallengeKind, number, boolean, ChallengeKind]>([
    ['a second companion turns a race into a group', race, 2, false, group],
    ['a second companion turns a co-op pact into a group', coop, 2, false, group],
    ['dropping to one companion turns a group into a race, the first that fits', group, 1, false, race],
    ['a co-op pact stays with one companion', coop, 1, false, coop],
    ['removing the only companion turns a race into a solo vow', race, 0, false, solo],
    ['a group stays a group as companions join', group, 5, false, group],
    ['a solo-only forge stays solo', race, 1, true, solo],
  ])('%s', (_name, selected, count, soloOnly, expected) => {
    expect(reshapeKind(selected, count, soloOnly)).toBe(expected);
  });

  // With both flags set, solo-only outweighs the opponent in the kind as well as in the source.
  it.each<[boolean, boolean, ChallengeKind, string]>([
    [false, false, solo, 'board'],
    [true, false, race, 'player_surface'],
    [false, true, solo, 'solo_cta'],
    [true, true, solo, 'solo_cta'],
  ])(
    'opened with an opponent %s, solo only %s: starts as %s, source %s',
    (opponent, soloOnly, kind, source) => {
      expect(initialKind(opponent, soloOnly)).toBe(kind);
      expect(challengeCreateSource(soloOnly, opponent)).toBe(source);
    },
  );
});

describe('calling another companion', () => {
  // The creator takes one place: with a largest group of 8, 6 companions pass as 6 < 7, and 7 do
  // not. A limit of 1 or 0 leaves no room even with no companions.
  it.each<[number, number, boolean]>([
    [0, 8, true],
    [6, 8, true],
    [7, 8, false],
    [0, 2, true],
    [1, 2, false],
    [0, 1, false],
    [0, 0, false],
  ])('with %i companions and a largest group of %i: %s', (count, max, allowed) => {
    expect(canCallCompanion(count, max)).toBe(allowed);
  });
});
