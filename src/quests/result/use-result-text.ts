import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { resultText, type ResultText } from './result-texts';

/** `text('retry')` in the current language; `romanian` for the lines built around a value. */
export function useResultText(): { text: (key: ResultText) => string; romanian: boolean } {
  const romanian = isRomanian(useAppLocalizations());
  return { text: (key) => resultText(key, romanian), romanian };
}
