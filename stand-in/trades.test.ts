// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ITEM_IDS } from './catalog/items.ts';
import { RELIC_IDS } from './scenarios/with-character-rewards.ts';
import { StandInState } from './state.ts';
import { TradeDesk } from './trades.ts';

/**
 * Picks the English wording, so the expected messages below are matched in English.
 */
const say = (en: string) => en;
const DAY = 24 * 60 * 60 * 1000;

/**
 * Builds a desk apart from the state's own so that its clock can be moved by hand. Both players
 * are seeded through the state first, because the desk looks them up in that world when an offer
 * is accepted.
 */
function world() {
  const state = new StandInState('with-character');
  let now = Date.parse('2026-03-01T10:00:00Z');
  const ana = state.player('ana');
  const bram = state.player('bram');
  const desk = new TradeDesk(
    (uid) => state.world.get(uid),
    () => now,
  );
  return { desk, ana, bram, later: (ms: number) => (now += ms) };
}

const offerBuckler = {
  offeredItemIds: [RELIC_IDS.buckler],
  offeredCopper: 0,
  requestedItemIds: [],
  requestedCopper: 0,
};

describe('the trade desk', () => {
  it('lets an offer lapse after its days, freeing the held relic; an answer then finds it gone', () => {
    const { desk, ana, bram, later } = world();
    const hold = desk.lay(ana, bram, offerBuckler, say);
    // The same object the desk marks, so its flag shows both the hold and the release.
    const buckler = ana.satchel.relics.find((r) => r.characterItemId === RELIC_IDS.buckler)!;
    expect(buckler.tradeEscrowed).toBe(true);
    // An offer lapses once its expiry is at or before now: one millisecond short of seven days it
    // still stands, and the next millisecond ends it.
    later(7 * DAY - 1);
    expect(desk.mine('bram', 'incoming')[0]?.status).toBe('PENDING');
    later(1);
    // Reading the box is what sweeps lapsed offers, so the flag is checked only afterwards.
    expect(desk.mine('bram', 'incoming')[0]?.status).toBe('EXPIRED');
    expect(buckler.tradeEscrowed).toBe(false);
    expect(() => desk.answer(bram, hold.id, 'accept', say)).toThrow('That offer no longer stands.');
  });

  it.each([
    ['the initiator accepting their own offer', 'ana', 'accept'],
    ['the recipient withdrawing it', 'bram', 'cancel'],
    ['a third player declining it', 'cato', 'decline'],
  ] as const)('refuses %s, leaving it pending', (_name, uid, verb) => {
    const { desk, ana, bram } = world();
    const hold = desk.lay(ana, bram, offerBuckler, say);
    // The third player needs no place in the world, since the desk compares only the uid before
    // refusing.
    const players = { ana, bram, cato: { ...bram, uid: 'cato' } };
    expect(() => desk.answer(players[uid], hold.id, verb, say)).toThrow('There is no such offer for you.');
    expect(hold.status).toBe('PENDING');
  });

  it('a recipient short of the asked copper accepts nothing: no relic moves', () => {
    const { desk, ana, bram } = world();
    bram.wallet!.copper = 10;
    const before = ana.satchel.relics.length;
    // Eleven asked of a purse of ten: short by one.
    const hold = desk.lay(ana, bram, { ...offerBuckler, requestedCopper: 11 }, say);
    expect(() => desk.answer(bram, hold.id, 'accept', say)).toThrow('You have not enough copper.');
    expect(ana.satchel.relics).toHaveLength(before);
    // A traded relic arrives as a new copy marked TRADE, so it is sought by item and origin.
    expect(
      bram.satchel.relics.some((r) => r.itemId === ITEM_IDS.wayfarerBuckler && r.acquiredVia === 'TRADE'),
    ).toBe(false);
    expect([hold.status, bram.wallet!.copper]).toEqual(['PENDING', 10]);
  });
});
