/*
 * Checks the gear set table, the exact key lookup, the breakpoint arithmetic and the bonus texts
 * in both languages, all against literal values.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../gen_l10n/app-localizations-en';
import { AppLocalizationsRo } from '../../gen_l10n/app-localizations-ro';
import { GearSetCatalog } from './gear-set-catalog';

const en = new AppLocalizationsEn();
const ro = new AppLocalizationsRo();

describe('GearSetCatalog', () => {
  it('holds the four sets in catalog order with their names and colours', () => {
    expect(GearSetCatalog.all.map((s) => [s.key, s.name, s.color])).toEqual([
      ['wayfarer', "Wayfarer's Path", '#6FB36F'],
      ['hoard', "Ledgerkeeper's Hoard", '#D9A441'],
      ['vigil', 'Unbroken Vigil', '#5B8DEF'],
      ['trailwright', "Trailwright's Kit", '#A06CD5'],
    ]);
    // The second set, Hoard, stands for all four: its public bonuses are just the English halves
    // of the pairs.
    expect(GearSetCatalog.all[1]!.bonuses).toEqual({
      2: '+3% Copper',
      3: '+3% XP & Copper',
      5: '+7% XP & Copper',
    });
    // The bonuses need a freeze of their own, because freezing the set object does not reach
    // nested ones.
    expect(Object.isFrozen(GearSetCatalog.all[0]!.bonuses)).toBe(true);
  });

  it.each([
    ['vigil', 'Unbroken Vigil'],
    ['trailwright', "Trailwright's Kit"],
    ['Vigil', null],
    [' vigil', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['ember', null],
  ])('bySetKey(%j) gives %s', (key, name) => {
    // A missing set makes the optional chain undefined, which `?? null` turns into the null used
    // in the table.
    expect(GearSetCatalog.bySetKey(key)?.name ?? null).toBe(name);
  });

  // With 4 pieces the active breakpoint stays 3 and the next is 5. Counts beyond a whole set, such
  // as 9, keep 5 and have no next.
  it.each([
    [0, null, 2],
    [1, null, 2],
    [2, 2, 3],
    [3, 3, 5],
    [4, 3, 5],
    [5, 5, null],
    [9, 5, null],
    [-1, null, 2],
  ])('for %i pieces the active breakpoint is %s and the next %s', (count, active, next) => {
    expect(GearSetCatalog.activeBreakpoint(count)).toBe(active);
    expect(GearSetCatalog.nextBreakpoint(count)).toBe(next);
  });

  // The breakpoint must be exact: 4 gives null and is not rounded down to 3, so a raw piece count
  // has to go through `activeBreakpoint` first.
  it.each([
    ['trailwright', 5, '+2% XP', '+2% XP'],
    ['wayfarer', 2, '+1.5% find chance', '+1,5% șansă de descoperire'],
    ['hoard', 3, '+3% XP & Copper', '+3% XP și Aramă'],
    ['vigil', 5, '+2 quests per day', '+2 misiuni pe zi'],
    ['vigil', 4, null, null],
    ['ember', 2, null, null],
    [null, 2, null, null],
  ])('localizedBonus(%s, %i) gives %s / %s', (key, breakpoint, english, romanian) => {
    expect(GearSetCatalog.localizedBonus(en, key, breakpoint)).toBe(english);
    expect(GearSetCatalog.localizedBonus(ro, key, breakpoint)).toBe(romanian);
  });
});
