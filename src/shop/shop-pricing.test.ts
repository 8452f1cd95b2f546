/*
 * Pins down the numbers and wording the shop shows: the slot ladder and its steps, ware prices,
 * affordability, countdowns and the provision texts in English and Romanian. The functions are
 * called directly, without rendering. Offers pass through `ShopOffers.fromJson`, so the price
 * cases also cover how an offer with missing fields comes out of parsing.
 */
import { describe, expect, it } from 'vitest';
import { ShopOffers } from '../models/shop-records';
import {
  affordable,
  classicCost,
  multiplierLabel,
  remainingTime,
  slotLadder,
  slotStep,
} from './shop-pricing';
import { provisionBody, provisionName, slotTagLine } from './shop-texts';

const offers = (copperItems: unknown[]) => ShopOffers.fromJson({ copperItems });

describe('the quest-slot ladder', () => {
  // An absent offer, one without `prices` and one with an empty list all end at the default,
  // because `slotLadder` wants at least one rung. In the server row `cost: 1` is there to be
  // ignored: slots are priced by their ladder. Duplicates are not merged, as `find` stops at the
  // first offer, [7].
  it.each<[string, ShopOffers | undefined, readonly number[]]>([
    ['no offers yet', undefined, [100, 250, 500]],
    ['no quest_slot offer', offers([{ sku: 'xp_booster', cost: 9 }]), [100, 250, 500]],
    ['a quest_slot offer without prices', offers([{ sku: 'quest_slot', cost: 40 }]), [100, 250, 500]],
    ['an empty ladder', offers([{ sku: 'quest_slot', prices: [] }]), [100, 250, 500]],
    ['the server ladder', offers([{ sku: 'quest_slot', prices: [200, 400], cost: 1 }]), [200, 400]],
    [
      'only the first quest_slot offer',
      offers([
        { sku: 'quest_slot', prices: [7] },
        { sku: 'quest_slot', prices: [8, 9] },
      ]),
      [7],
    ],
  ])('%s', (_name, given, ladder) => {
    expect(slotLadder(given)).toEqual(ladder);
  });

  // The held count is the index of the next rung: 1 on [100, 250, 500] gives 250 and the move from
  // 5 + 1 to 7. The ladder's own length sets the end, so 2 held slots exhaust [200, 400] where the
  // default would still ask 500.
  it.each<[readonly number[], number, ReturnType<typeof slotStep>]>([
    [[100, 250, 500], 0, { exhausted: false, price: 100, from: 5, to: 6 }],
    [[100, 250, 500], 1, { exhausted: false, price: 250, from: 6, to: 7 }],
    [[100, 250, 500], 2, { exhausted: false, price: 500, from: 7, to: 8 }],
    [[100, 250, 500], 3, { exhausted: true }],
    [[100, 250, 500], 9, { exhausted: true }],
    [[200, 400], 2, { exhausted: true }],
  ])('ladder %j with %d extra slots held gives %j', (ladder, held, step) => {
    expect(slotStep(ladder, held)).toEqual(step);
  });

  it('writes the tag with two spaces around the dot in both languages', () => {
    expect(slotTagLine(false, 5, 6)).toBe('Quest slots  5 → 6  ·  24h');
    expect(slotTagLine(true, 7, 8)).toBe('Locuri de misiune  7 → 8  ·  24h');
  });
});

describe('the standing wares', () => {
  // The free ward guards the `??` in `classicCost`: with `||`, an offered cost of 0 would fall
  // through to 500.
  it.each<[string, ShopOffers | undefined, Parameters<typeof classicCost>[1], number]>([
    ['the default favor', undefined, 'xp_booster', 150],
    ['the default greater favor', undefined, 'greater_favor', 600],
    ['the default ward', undefined, 'streak_shield', 500],
    ['the default cache', undefined, 'masters_cache', 1000],
    ['the offered favor', offers([{ sku: 'xp_booster', cost: 600 }]), 'xp_booster', 600],
    ['an offer without a cost', offers([{ sku: 'masters_cache' }]), 'masters_cache', 1000],
    ['a free ward', offers([{ sku: 'streak_shield', cost: 0 }]), 'streak_shield', 0],
  ])('%s', (_name, given, sku, price) => {
    expect(classicCost(given, sku)).toBe(price);
  });

  // Equality is enough, so an empty purse can still take a ware priced at 0.
  it.each<[number, number, boolean]>([
    [100, 100, true],
    [99, 100, false],
    [0, 0, true],
    [15320, 1000, true],
  ])('%d copper against a price of %d is affordable: %s', (copper, price, yes) => {
    expect(affordable(copper, price)).toBe(yes);
  });

  // Multipliers under 2 are lifted to 2, while 2.5 keeps its fraction: nothing is rounded.
  it.each<[number, string]>([
    [1, '×2'],
    [1.5, '×2'],
    [2, '×2'],
    [3, '×3'],
    [2.5, '×2.5'],
  ])('a multiplier of %d reads %s', (multiplier, label) => {
    expect(multiplierLabel(multiplier)).toBe(label);
  });

  // Minutes are rounded down: 90 seconds give 1 and 59 seconds give 0. Hours are not split into
  // days, so 26 hours stay `26h 00m`.
  it.each<[string, number, string]>([
    ['passed', -1, '0h 00m'],
    ['now', 0, '0h 00m'],
    ['65 minutes', 65 * 60_000, '1h 05m'],
    ['26 hours', 26 * 3_600_000, '26h 00m'],
    ['59 seconds', 59_000, '0h 00m'],
    ['a minute and a half', 90_000, '0h 01m'],
  ])('remaining time: %s', (_name, ahead, text) => {
    // A fixed instant is the clock for every row, so the results do not depend on when the tests
    // run.
    const now = Date.UTC(2026, 11, 26, 12);
    expect(remainingTime(now + ahead, now)).toBe(text);
  });
});

describe('the day provisions', () => {
  // The amount is worded by kind: 4 and 5 appear as they are, 250 reads as 2%, and the two charge
  // texts say "one" at amounts of 3 and 2. An unknown kind comes back as its own name in both
  // languages.
  it.each<[string, number, string, string]>([
    ['EXTRA_COMPLETIONS', 4, '4 more deeds counted today.', 'Încă 4 fapte socotite astăzi.'],
    [
      'EXTRA_VERIFIES',
      5,
      '5 more proofs the Seer will witness today.',
      'Încă 5 dovezi pe care Văzătorul le va adeveri astăzi.',
    ],
    [
      'ABANDON_CHARGES',
      3,
      'Set one commission down today without reproach.',
      'Lasă astăzi o însărcinare deoparte, fără mustrare.',
    ],
    [
      'DECLINE_CHARGES',
      2,
      'Ask the quest-giver for one different commission today.',
      'Cere-i astăzi dătătorului de porunci o altă însărcinare.',
    ],
    [
      'XP_DAY_BOOST',
      250,
      '+2% experience on every deed for a day.',
      '+2% experiență la fiecare faptă, vreme de o zi.',
    ],
    ['MYSTERY_KIND', 7, 'MYSTERY_KIND', 'MYSTERY_KIND'],
  ])('%s of %d', (kind, amount, en, ro) => {
    expect([provisionBody(kind, amount, false), provisionBody(kind, amount, true)]).toEqual([en, ro]);
  });

  // An unknown sku is its own title. The `toString` row is there because a bare lookup in a plain
  // object would find the inherited method of that name and give a function instead of text.
  it.each<[string, string, string]>([
    ['daypack_quests_4', 'Warrant of the Extra Deed', 'Împuternicire pentru încă o faptă'],
    ['daypack_decline_1', 'Second Commission', 'A doua însărcinare'],
    ['daypack_unheard_of', 'daypack_unheard_of', 'daypack_unheard_of'],
    ['toString', 'toString', 'toString'],
  ])('the title of %s', (sku, en, ro) => {
    expect([provisionName(sku, false), provisionName(sku, true)]).toEqual([en, ro]);
  });
});
