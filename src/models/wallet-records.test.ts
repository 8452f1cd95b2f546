/*
 * Checks the wallet, its entitlements and the streak: the defaults of empty replies, the
 * conversion of numbers, the paths named in failures, and copying and writing. Whole counts are
 * truncated, whereas multipliers are reals and keep a decimal point when written. Fixtures are
 * read either as objects or as text, and written records are read back to compare by value.
 */
import { describe, expect, it } from 'vitest';
import { fixtureJson, fixtureText } from '../../tests/fixtures/load-fixture.ts';
import { RecordReadError, WireDateTime, readJsonText } from './json-reader.ts';
import { Entitlements, Streak, Wallet } from './wallet-records.ts';

describe('Wallet', () => {
  it('reads an empty object as an empty wallet', () => {
    const wallet = Wallet.fromJson(fixtureJson('wallet/wallet.minimal.json'));
    // Building from no values and reading an empty object must give the same defaults, so code may
    // create an empty wallet either way.
    expect(wallet.equals(new Wallet({}))).toBe(true);
    expect([
      wallet.copper,
      wallet.boosterActive,
      wallet.boosterMultiplier,
      wallet.slotsExpireAt,
      wallet.entitlements,
    ]).toEqual([0, false, 1, undefined, undefined]);
  });

  it('reads the full wallet with its entitlements', () => {
    const wallet = readJsonText(fixtureText('wallet/wallet.full.json'), Wallet.fromJson);
    expect([wallet.copper, wallet.boosterMultiplier, wallet.entitlements?.dayBoostBps]).toEqual([
      15320, 1.5, 300,
    ]);
    expect(wallet.slotsExpireAt?.toIso()).toBe('2026-12-23T09:30:00.000Z');
  });

  // Copper is a whole number, so 150.9 is cut to 150. The multiplier is a real: an incoming 2 is
  // accepted and goes out as 2.0.
  it('truncates copper and takes an integer multiplier as a real', () => {
    const wallet = readJsonText('{"copper":150.9,"boosterMultiplier":2}', Wallet.fromJson);
    expect([wallet.copper, wallet.boosterMultiplier]).toEqual([150, 2]);
    expect(wallet.toJsonText()).toContain('"boosterMultiplier":2.0');
  });

  // Each row gives the case name, the reply and the key expected in the path. `JSON.parse` turns
  // 1e400 into Infinity, which is refused as a multiplier, and 1 does not stand in for true.
  it.each([
    ['a slot expiry that is not a date-time', { slotsExpireAt: 'soon' }, 'slotsExpireAt'],
    [
      'entitlements that are not an object',
      fixtureJson('wallet/wallet.bad-entitlements-list.json'),
      'entitlements',
    ],
    ['a flag sent as 1', { boosterActive: 1 }, 'boosterActive'],
    ['a multiplier beyond the double range', JSON.parse('{"boosterMultiplier":1e400}'), 'boosterMultiplier'],
  ])('fails for %s', (_case, json, path) => {
    expect(() => Wallet.fromJson(json)).toThrow(expect.objectContaining({ record: 'Wallet', path }));
  });

  it('writes a real multiplier and null dates', () => {
    const text = new Wallet({}).toJsonText();
    expect(text).toContain('"boosterMultiplier":1.0');
    expect(text).toContain('"slotsExpireAt":null');
    expect(text).toContain('"entitlements":null');
  });

  // A copy replaces only the fields it is given: 15320 + 250 gives 15570 while the held wallet
  // stays at 15320. A reply without entitlements can take over the held ones, and `toBe` shows
  // that the same object is passed on, not a clone.
  it('adds a reward with copyWith and carries entitlements to a new wallet', () => {
    const held = Wallet.fromJson(fixtureJson('wallet/wallet.full.json'));
    const rewarded = held.copyWith({ copper: held.copper + 250 });
    expect(rewarded.copper).toBe(15570);
    expect(rewarded.entitlements?.equals(held.entitlements)).toBe(true);
    const arrived = Wallet.fromJson({ copper: 1 });
    expect(arrived.copyWith({ entitlements: held.entitlements }).entitlements).toBe(held.entitlements);
    expect(held.copper).toBe(15320);
  });

  it('reads back what it writes', () => {
    const wallet = Wallet.fromJson(fixtureJson('wallet/wallet.full.json'));
    const back = readJsonText(wallet.toJsonText(), Wallet.fromJson);
    expect(back.equals(wallet)).toBe(true);
    expect(back.hashCode()).toBe(wallet.hashCode());
  });
});

describe('Entitlements', () => {
  // An absent abandon count means none here, whereas the daily quest status reads the same key as
  // -1, no limit. The two defaults must not be merged.
  it('reads an empty object with zero counts, false flags and no day boost; abandons default to 0 here', () => {
    const e = Entitlements.fromJson({});
    expect([
      e.xpBonusBps,
      e.abandonChargesRemaining,
      e.unlimitedCompletions,
      e.unlimitedVerifies,
      e.dayBoostBps,
      e.dayBoostExpiresAt,
    ]).toEqual([0, 0, false, false, undefined, undefined]);
  });
});

describe('Streak', () => {
  it('defaults the multiplier to 1.0 and keeps a Z date in UTC', () => {
    const streak = Streak.fromJson(fixtureJson('wallet/streak.full.json'));
    expect(streak.lastQuestDate?.isUtc).toBe(true);
    expect(Streak.fromJson({}).multiplier).toBe(1);
  });

  // A local date is written without a zone and read back as local, so the rebuilt streak still
  // equals the original; equality of dates includes the zone kind.
  it('is rebuilt whole after a completion, with a local date', () => {
    const now = WireDateTime.fromDate(new Date(), { utc: false });
    const streak = new Streak({ currentStreak: 6, longestStreak: 12, multiplier: 1.5, lastQuestDate: now });
    expect(streak.lastQuestDate?.isUtc).toBe(false);
    expect(Streak.fromJson(streak.toJson()).equals(streak)).toBe(true);
  });

  // A number sent as a text is refused, even when its digits would parse.
  it('fails for a multiplier sent as a text', () => {
    expect(() => Streak.fromJson({ multiplier: '1.5' })).toThrow(RecordReadError);
  });
});
