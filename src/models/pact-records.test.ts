/*
 * Exercises the pact records: the tolerant mode key, required and defaulted keys, lookup of
 * participants by user id, and the getters derived from status and result. Most cases start from
 * the `pact` helper, which supplies a minimal readable object and lets a case change single keys.
 * The round trip through toJson also ties writing and equality to reading.
 */
import { describe, expect, it } from 'vitest';
import { fixtureJson } from '../../tests/fixtures/load-fixture.ts';
import { RecordReadError } from './json-reader.ts';
import { Challenge, ChallengeKind, ChallengeStatusInfo, HeadToHead } from './pact-records.ts';

/**
 * Holds just the three required keys. `extra` is spread last, so it can replace any of them, and
 * passing createdAt as undefined makes that key count as missing.
 */
const pact = (extra: object = {}) =>
  Challenge.fromJson({ id: 1, status: 'PENDING', createdAt: '2026-12-20T08:00:00Z', ...extra });
/**
 * uid and status are what a participant cannot do without. A separate name tells two participants
 * with the same uid apart.
 */
const participant = (uid: string, name = uid) => ({ uid, name, status: 'ACCEPTED' });

describe('Challenge', () => {
  it('reads the pacts of the fixture, an unknown kind as no kind', () => {
    const [race, duel] = (fixtureJson('pacts/challenges-mine.json') as unknown[]).map(Challenge.fromJson);
    expect(race!.mode).toBe(ChallengeKind.race);
    expect(race!.participants.map((p) => p.uid)).toEqual(['u-ember-001', 'u-tide-002']);
    expect(duel!.mode).toBeUndefined();
    expect(duel!.targetCount).toBe(5);
  });

  // The lookup compares with the exact wire values, so 'race' finds nothing: it is the member's
  // name, while its wire value is 'RACE'. The key is still written, as null, when there is no
  // kind.
  it.each([['DUEL'], [null], [3], [{}], ['race']])('gives no kind for mode %j and writes null', (mode) => {
    const challenge = pact({ mode });
    expect(challenge.mode).toBeUndefined();
    expect(challenge.toJson()['mode']).toBeNull();
  });

  it('writes a kind as its wire value and prints its text form', () => {
    const challenge = pact({ mode: 'COOP' });
    expect(challenge.toJson()['mode']).toBe('COOP');
    expect(challenge.toString()).toContain('mode: ChallengeKind.coop');
    // Kinds compare by identity. This holds after a round trip because fromWire returns the shared
    // member and never builds a new one.
    expect(Challenge.fromJson(challenge.toJson()).equals(challenge)).toBe(true);
  });

  // The last case shows that strictness reaches into the list: one participant without a status
  // fails the whole pact, unlike an unknown mode.
  it.each([
    ['without createdAt', { createdAt: undefined }],
    ['with a createdAt that is not a date-time', { createdAt: 'soon' }],
    ['with a participant lacking a status', { participants: [{ uid: 'a' }] }],
  ])('fails %s', (_case, extra) => {
    expect(() => pact(extra)).toThrow(RecordReadError);
  });

  it('has no participants when the key is missing or null', () => {
    // An absent key and a null both fall back to the empty list, so the lookups work without a
    // null check.
    for (const challenge of [pact(), pact({ participants: null })]) {
      expect(challenge.participants).toEqual([]);
      expect(challenge.mine('a')).toBeUndefined();
      expect(challenge.others('a')).toEqual([]);
    }
  });

  it('finds mine and the others by exact user id', () => {
    // Two participants share the uid B. `mine` stops at the first, named 'B', while `others`
    // filters out both and leaves A and C.
    const challenge = pact({
      participants: [participant('A'), participant('B'), participant('C'), participant('B', 'second B')],
    });
    expect(challenge.mine('B')?.name).toBe('B');
    expect(challenge.others('B').map((p) => p.uid)).toEqual(['A', 'C']);
    expect(challenge.mine(undefined)).toBeUndefined();
    const others = challenge.others('A');
    // Removing an element from the result must not reach the record, which still has its four
    // participants; `others` returns a filtered copy.
    others.pop();
    expect(challenge.participants).toHaveLength(4);
  });

  // A pending pact is also live, so the two flags overlap. Lower-case 'pending' matches no status,
  // which gives false for all three.
  it.each([
    ['PENDING', true, true, false],
    ['ACTIVE', false, true, false],
    ['RESOLVED', false, false, true],
    ['CANCELLED', false, false, false],
    ['pending', false, false, false],
  ])('status %s: pending %s, live %s, resolved %s', (status, pending, live, resolved) => {
    const challenge = pact({ status });
    expect([challenge.pending, challenge.live, challenge.resolved]).toEqual([pending, live, resolved]);
  });
});

describe('ChallengeParticipant', () => {
  it('defaults the payout and is won only with a WON result', () => {
    // The helper sends no creator, result or payoutState, so these values come from the defaults,
    // while `accepted` follows from the ACCEPTED status.
    const [p] = pact({ participants: [participant('A')] }).participants;
    expect([p!.payoutState, p!.won, p!.accepted, p!.invited, p!.creator]).toEqual([
      'NONE',
      false,
      true,
      false,
      false,
    ]);
    expect(pact({ participants: [{ ...participant('A'), result: 'WON' }] }).participants[0]!.won).toBe(true);
  });
});

describe('pact status and head-to-head', () => {
  // All keys of both records have defaults, so an empty object is a complete reply. A missing
  // `enabled` reads as false, which keeps pacts closed.
  it('read empty replies with their defaults', () => {
    const status = ChallengeStatusInfo.fromJson({});
    expect([status.enabled, status.targetCount, status.windowHours, status.maxGroupParticipants]).toEqual([
      false,
      5,
      24,
      8,
    ]);
    const h2h = HeadToHead.fromJson({});
    expect([h2h.wins, h2h.losses, h2h.total]).toEqual([0, 0, 0]);
  });
});
