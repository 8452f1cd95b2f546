/*
 * Checks that shop offers are read in order, with defaults for what a reply leaves out, and that
 * one malformed offer fails the whole reply. It also pins down the difference between an item with
 * no price ladder and one with an empty ladder, through reading, comparing and writing.
 */
import { describe, expect, it } from 'vitest';
import { fixtureJson } from '../../tests/fixtures/load-fixture.ts';
import { RecordReadError, readJsonText } from './json-reader.ts';
import { CopperItemOffer, ProvisionOffer, ShopOffers } from './shop-records.ts';

describe('ShopOffers', () => {
  it('reads the offers in order and an empty reply as none', () => {
    const offers = ShopOffers.fromJson(fixtureJson('shop/shop-offers.full.json'));
    expect(offers.provisions.map((p) => p.sku)).toEqual(['daypack_quests_4', 'daypack_boost_3']);
    expect(offers.copperItems[0]!.prices).toEqual([1000, 2500, 5000]);
    expect(offers.copperItems[1]!.cost).toBe(600);
    const empty = ShopOffers.fromJson(fixtureJson('shop/shop-offers.minimal.json'));
    expect([empty.provisions, empty.copperItems]).toEqual([[], []]);
  });

  // The first element only names the case. A null inside the price list has no default to fall
  // back on, and a numeric text such as '600' is not converted.
  it.each([
    ['a provision without a sku', { provisions: [{ kind: 'X' }] }],
    ['a provision without a kind', { provisions: [{ sku: 'x' }] }],
    ['a null price', fixtureJson('shop/shop-offers.bad-null-price.json')],
    ['a cost sent as a text', { copperItems: [{ sku: 'x', cost: '600' }] }],
  ])('fails the whole reply for %s', (_case, json) => {
    expect(() => ShopOffers.fromJson(json)).toThrow(RecordReadError);
  });

  it('defaults what a provision leaves out', () => {
    const p = ProvisionOffer.fromJson({ sku: 'x', kind: 'XP_DAY_BOOST' });
    // Cost and amount fall back to 0, but hours has no default, so undefined still tells "not
    // stated" from zero hours.
    expect([p.copperCost, p.amount, p.hours]).toEqual([0, 0, undefined]);
  });
});

describe('CopperItemOffer', () => {
  it('tells no ladder from an empty ladder, also after a write and a read', () => {
    const none = CopperItemOffer.fromJson({ sku: 'quest_slot' });
    const empty = CopperItemOffer.fromJson({ sku: 'quest_slot', prices: [] });
    expect([none.prices, empty.prices]).toEqual([undefined, []]);
    expect(none.equals(empty)).toBe(false);
    // Absent optional fields are written as null, in the order they are declared. Null reads back
    // as undefined, which keeps "no ladder" distinct from [].
    expect(none.toJsonText()).toBe('{"sku":"quest_slot","prices":null,"cost":null}');
    expect(readJsonText(none.toJsonText(), CopperItemOffer.fromJson).equals(none)).toBe(true);
  });

  it('truncates each price of the ladder and hands it out read-only', () => {
    const offer = CopperItemOffer.fromJson({ sku: 'quest_slot', prices: [100, 250.5] });
    expect(offer.prices).toEqual([100, 250]);
    // The cast only gets past the readonly type; the TypeError comes from the list itself, which
    // refuses changes at run time.
    expect(() => (offer.prices as number[]).push(1)).toThrow(TypeError);
  });
});
