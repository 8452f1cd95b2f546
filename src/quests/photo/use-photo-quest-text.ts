import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { PHOTO_QUEST_TEXTS, type PhotoQuestText } from './photo-quest-texts';

/** `text('retake')` in the current language; `romanian` for the lines built around a value. */
export function usePhotoQuestText(): { text: (key: PhotoQuestText) => string; romanian: boolean } {
  const romanian = isRomanian(useAppLocalizations());
  return { text: (key) => PHOTO_QUEST_TEXTS[key][romanian ? 1 : 0], romanian };
}
