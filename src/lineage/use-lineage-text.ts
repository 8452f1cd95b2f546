import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { LINEAGE_TEXTS, type LineageText } from './lineage-texts';

/** `text('title')` in the current language; `romanian` for the lines built around a name. */
export function useLineageText(): { text: (key: LineageText) => string; romanian: boolean } {
  const romanian = isRomanian(useAppLocalizations());
  return { text: (key) => LINEAGE_TEXTS[key][romanian ? 1 : 0], romanian };
}
