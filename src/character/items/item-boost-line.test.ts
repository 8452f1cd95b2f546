/*
 * Checks how boosts in basis points turn into the item line and the tooltip line, and how weapon
 * subtypes get their labels.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../gen_l10n/app-localizations-en';
import { AppLocalizationsRo } from '../../gen_l10n/app-localizations-ro';
import { itemBoostLine, tooltipBoostLine, weaponSubtypeLabel } from './item-boost-line';

const en = new AppLocalizationsEn();
const ro = new AppLocalizationsRo();

describe('itemBoostLine', () => {
  // Zero and negative boosts are left out, separator included. 1235 is 12.35 percent but prints as
  // 12.3, because the binary value lies just below the half; 5 is 0.05 and prints as 0.1.
  it.each([
    [0, 0, '', ''],
    [500, 0, '+5% XP', '+5% XP'],
    [0, 250, '+2.5% Copper', '+2.5% Aramă'],
    [250, 1000, '+2.5% XP · +10% Copper', '+2.5% XP · +10% Aramă'],
    [1235, 5, '+12.3% XP · +0.1% Copper', '+12.3% XP · +0.1% Aramă'],
    [-300, -1, '', ''],
  ])('xp %i, copper %i gives "%s" / "%s"', (xpBoostBps, copperBoostBps, english, romanian) => {
    expect(itemBoostLine(en, { xpBoostBps, copperBoostBps })).toBe(english);
    expect(itemBoostLine(ro, { xpBoostBps, copperBoostBps })).toBe(romanian);
  });
});

describe('tooltipBoostLine', () => {
  // The parts are joined by four spaces, and the function takes no localizations, so one expected
  // text is enough.
  it.each([
    [250, 1000, '+2.5% XP    +10% Copper'],
    [0, 1000, '+10% Copper'],
    [700, 0, '+7% XP'],
    [0, 0, ''],
  ])('xp %i, copper %i gives "%s" in both languages', (xp, copper, line) => {
    expect(tooltipBoostLine(xp, copper)).toBe(line);
  });
});

describe('weaponSubtypeLabel', () => {
  // Subtypes match exactly, without trimming or case folding, so 'bow' and ' BOW' get no label.
  it.each([
    ['MELEE_1H', '1-Hand', 'Într-o mână'],
    ['MELEE_2H', '2-Hand', 'În două mâini'],
    ['BOW', 'Bow', 'Arc'],
    ['bow', null, null],
    [' BOW', null, null],
    ['STAFF', null, null],
    [null, null, null],
    [undefined, null, null],
  ])('%s gives %s / %s', (subtype, english, romanian) => {
    expect(weaponSubtypeLabel(en, subtype)).toBe(english);
    expect(weaponSubtypeLabel(ro, subtype)).toBe(romanian);
  });
});
