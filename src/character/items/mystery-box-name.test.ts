/*
 * Checks the English and Romanian names of a box for each known rarity, for untidy spellings and
 * for values that are not in the name table.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../gen_l10n/app-localizations-en';
import { AppLocalizationsRo } from '../../gen_l10n/app-localizations-ro';
import { mysteryBoxName } from './mystery-box-name';

describe('mysteryBoxName', () => {
  // ' Epic ' is trimmed and upper-cased to EPIC before the lookup, while MYTHIC and the empty
  // string find no entry and take the COMMON name.
  it.each([
    ['UNCOMMON', 'Uncommon mystery box', 'Cutie misterioasă neobișnuită'],
    ['rare', 'Rare mystery box', 'Cutie misterioasă rară'],
    [' Epic ', 'Epic mystery box', 'Cutie misterioasă epică'],
    ['LEGENDARY', 'Legendary mystery box', 'Cutie misterioasă legendară'],
    ['COMMON', 'Common mystery box', 'Cutie misterioasă comună'],
    ['MYTHIC', 'Common mystery box', 'Cutie misterioasă comună'],
    ['', 'Common mystery box', 'Cutie misterioasă comună'],
  ])('%j is named %j / %j', (rarity, en, ro) => {
    expect(mysteryBoxName(new AppLocalizationsEn(), rarity)).toBe(en);
    expect(mysteryBoxName(new AppLocalizationsRo(), rarity)).toBe(ro);
  });
});
