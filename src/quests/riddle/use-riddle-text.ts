import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { riddleText, type RiddleText } from './riddle-texts';

/** `text('reading')` in the current language; `romanian` for the lines built around a value. */
export function useRiddleText(): { text: (key: RiddleText) => string; romanian: boolean } {
  const romanian = isRomanian(useAppLocalizations());
  return { text: (key) => riddleText(key, romanian), romanian };
}
