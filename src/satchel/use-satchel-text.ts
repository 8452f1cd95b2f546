import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { SATCHEL_TEXTS, type SatchelText } from './satchel-texts';

/** `text('worn')` in the current language; `romanian` for the lines built around a value. */
export function useSatchelText(): { text: (key: SatchelText) => string; romanian: boolean } {
  const romanian = isRomanian(useAppLocalizations());
  return { text: (key) => SATCHEL_TEXTS[key][romanian ? 1 : 0], romanian };
}
