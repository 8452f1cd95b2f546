import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { CREATOR_TEXTS, type CreatorText } from './creator-texts';

/** `text('save')` in the current language; `romanian` for the few texts picked by key. */
export function useCreatorText(): { text: (key: CreatorText) => string; romanian: boolean } {
  const romanian = isRomanian(useAppLocalizations());
  return { text: (key) => CREATOR_TEXTS[key][romanian ? 1 : 0], romanian };
}
