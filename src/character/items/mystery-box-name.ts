import type { AppLocalizations } from '../../gen_l10n/app-localizations';
import { isRomanian } from '../../gen_l10n/bilingual';
import { MYSTERY_BOX_NAMES } from './mystery-box-texts';

/** The display name of a box of `rarity`, read in any case and with blanks around it. */
export function mysteryBoxName(localizations: AppLocalizations, rarity: string): string {
  const key = rarity.trim().toUpperCase();
  const pair = Object.hasOwn(MYSTERY_BOX_NAMES, key)
    ? MYSTERY_BOX_NAMES[key as keyof typeof MYSTERY_BOX_NAMES]
    : MYSTERY_BOX_NAMES.COMMON;
  return pair[isRomanian(localizations) ? 1 : 0];
}
