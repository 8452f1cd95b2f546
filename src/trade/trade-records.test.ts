/*
 * Pins down how raw JSON becomes a `TradeStatus` or `TradeOffer`: which absences get defaults,
 * which values are converted, and which make the whole read throw. Most offer cases start from the
 * `offerJson` fixture and override the fields under test, so expected values missing from a test's
 * overrides come from that fixture. The refusals expect `RecordReadError`, the reader's own error,
 * rather than any throw.
 */
import { describe, expect, it } from 'vitest';
import { fieldsOf } from '../models/hand-written-record';
import { RecordReadError } from '../models/json-reader';
import { ownedJson } from '../satchel/satchel-test-fixtures';
import { TradeOffer, TradeStatus } from './trade-records';
import { offerJson } from './trade-test-fixtures';

describe('TradeStatus', () => {
  // A null is read as if the key were absent, so the first two rows give the same record.
  it.each<[string, unknown, { enabled: boolean; maxItemsPerSide: number; expiryDays: number }]>([
    ['an empty object', {}, { enabled: false, maxItemsPerSide: 6, expiryDays: 7 }],
    [
      'nulls',
      { enabled: null, maxItemsPerSide: null, expiryDays: null },
      { enabled: false, maxItemsPerSide: 6, expiryDays: 7 },
    ],
    [
      'every key',
      { enabled: true, maxItemsPerSide: 3, expiryDays: 2 },
      { enabled: true, maxItemsPerSide: 3, expiryDays: 2 },
    ],
  ])('reads %s', (_name, json, expected) => {
    const status = TradeStatus.fromJson(json);
    expect(fieldsOf(status)).toEqual(expected);
  });

  // Limits use the strict whole-number reader, so 2.5 is refused here, whereas an offer's id of
  // 2.7 is cut to 2. The empty list fails earlier, because the record itself must be an object.
  it.each<[string, unknown]>([
    ['a limit that is not whole', { maxItemsPerSide: 2.5 }],
    ['a limit sent as text', { expiryDays: '7' }],
    ['a switch sent as text', { enabled: 'yes' }],
    ['a list', []],
  ])('refuses %s', (_name, json) => {
    // The call is wrapped in a function because `fromJson` throws at once; called directly, it
    // would end the test before `expect` could catch it.
    expect(() => TradeStatus.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('TradeOffer', () => {
  it('reads both sides, with relics carrying their ids and catalog records', () => {
    const offer = TradeOffer.fromJson(
      offerJson({
        requestedItems: [ownedJson({ characterItemId: 9100, equipped: false })],
        requestedCopper: 5,
      }),
    );
    expect(offer.id).toBe(31);
    // Name and tag of the initiator come first, then those of the recipient, so a reader that
    // swapped the two players would fail.
    expect([offer.initiatorName, offer.initiatorTag, offer.recipientName, offer.recipientTag]).toEqual([
      'Ada',
      7,
      'Brannoc',
      1207,
    ]);
    expect(offer.offeredItems.map((o) => o.characterItemId)).toEqual([7001n]);
    expect(offer.offeredItems[0]?.tradeEscrowed).toBe(true);
    expect(offer.offeredItems[0]?.item.name).toBe('Wayfarer Hood');
    expect(offer.requestedItems.map((o) => o.characterItemId)).toEqual([9100n]);
    expect([offer.offeredCopper, offer.requestedCopper]).toEqual([40, 5]);
  });

  const relic = (id: number) => ownedJson({ characterItemId: id, equipped: false });
  // Expected values run offered ids, offered copper, requested ids, requested copper. The first
  // three rows are lopsided on purpose, so crossing the sides cannot pass: 500 copper asked must
  // not become 500 given. Copper of 12.9 is cut to 12, and null lists read as empty.
  it.each<[string, Record<string, unknown>, [bigint[], number, bigint[], number]]>([
    // what the initiator gives | what the initiator asks
    [
      'relics for copper',
      { offeredItems: [relic(1), relic(2)], offeredCopper: 0, requestedItems: [], requestedCopper: 500 },
      [[1n, 2n], 0, [], 500],
    ],
    [
      'copper for a relic',
      { offeredItems: [], offeredCopper: 250, requestedItems: [relic(9)], requestedCopper: 0 },
      [[], 250, [9n], 0],
    ],
    [
      'both sides mixed',
      {
        offeredItems: [relic(3)],
        offeredCopper: 12.9,
        requestedItems: [relic(4), relic(5)],
        requestedCopper: 7,
      },
      [[3n], 12, [4n, 5n], 7],
    ],
    [
      'sides sent as null',
      { offeredItems: null, offeredCopper: null, requestedItems: null, requestedCopper: null },
      [[], 0, [], 0],
    ],
  ])(
    'keeps the balance of %s on the sides it was sent',
    (_name, sides, [offeredIds, offeredCopper, requestedIds, requestedCopper]) => {
      const offer = TradeOffer.fromJson(offerJson(sides));
      expect(offer.offeredItems.map((o) => o.characterItemId)).toEqual(offeredIds);
      expect(offer.offeredCopper).toBe(offeredCopper);
      expect(offer.requestedItems.map((o) => o.characterItemId)).toEqual(requestedIds);
      expect(offer.requestedCopper).toBe(requestedCopper);
    },
  );

  it('fills every absent field but the id with its default', () => {
    // The id is the one required field, yet it is still truncated, so 2.7 gives 2.
    const offer = TradeOffer.fromJson({ id: 2.7 });
    expect(fieldsOf(offer)).toEqual({
      id: 2,
      initiatorName: '',
      initiatorTag: 0,
      recipientName: '',
      recipientTag: 0,
      status: 'PENDING',
      offeredItems: [],
      offeredCopper: 0,
      requestedItems: [],
      requestedCopper: 0,
    });
    // Follows from the default status: an offer sent without one counts as awaiting an answer.
    expect(offer.pending).toBe(true);
  });

  // The match is exact and case-sensitive. An undefined status falls back to `PENDING` and so is
  // pending, while `EXPIRED`, which the app does not name, is simply not pending.
  it.each<[unknown, boolean]>([
    ['PENDING', true],
    [undefined, true],
    ['pending', false],
    ['ACCEPTED', false],
    ['EXPIRED', false],
  ])('status %j reads as pending: %s', (status, pending) => {
    expect(TradeOffer.fromJson(offerJson({ status })).pending).toBe(pending);
  });

  it('truncates copper and tags toward zero', () => {
    // The negative value tells truncation from rounding down: -0.5 must give 0, where a floor
    // would give -1. `toEqual` also tells 0 from -0, so the result has to be plain zero.
    const offer = TradeOffer.fromJson(
      offerJson({ offeredCopper: 12.9, requestedCopper: -0.5, initiatorTag: 7.8 }),
    );
    expect([offer.offeredCopper, offer.requestedCopper, offer.initiatorTag]).toEqual([12, 0, 7]);
  });

  it('passes over list elements that are not objects, keeping the order of the rest', () => {
    // The 3, the text and the null are filtered out before any element is read as a relic, which
    // leaves ids 1 and 2 in their sent order.
    const offer = TradeOffer.fromJson(
      offerJson({
        offeredItems: [3, ownedJson({ characterItemId: 1 }), 'x', null, ownedJson({ characterItemId: 2 })],
      }),
    );
    expect(offer.offeredItems.map((o) => o.characterItemId)).toEqual([1n, 2n]);
  });

  it('gives nothing rather than failing for times that are not date texts', () => {
    // The times are parsed but not stored, so the absence of a throw is all that can be observed.
    // The number and the list are passed over by kind, and `soon` fails to parse without raising
    // an error.
    expect(() =>
      TradeOffer.fromJson(offerJson({ createdAt: 5, expiresAt: 'soon', resolvedAt: [] })),
    ).not.toThrow();
  });

  // Defaults cover absence, not the wrong kind. Stray non-objects in a list are skipped, but an
  // object that is not a full relic fails the whole offer. The uid row shows that a field which is
  // checked and then dropped can still refuse the read.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['an id sent as text', { id: '31' }],
    ['a name that is a number', { initiatorName: 4 }],
    ['a status that is a number', { status: 1 }],
    ['copper sent as text', { offeredCopper: '40' }],
    ['an item list that is an object', { requestedItems: {} }],
    ['a relic without its catalog record', { offeredItems: [ownedJson({ item: undefined })] }],
    ['a uid that is a number', { recipientUid: 12 }],
  ])('refuses an offer with %s', (_name, overrides) => {
    expect(() => TradeOffer.fromJson(offerJson(overrides))).toThrow(RecordReadError);
  });
});
