import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { QUEST_VIEWS_TEXTS, type QuestViewsText } from './quest-views-texts';

/** `text('expired')` in the current language; `romanian` for the lines built around counts. */
export function useQuestViewsText(): { text: (key: QuestViewsText) => string; romanian: boolean } {
  const romanian = isRomanian(useAppLocalizations());
  return { text: (key) => QUEST_VIEWS_TEXTS[key][romanian ? 1 : 0], romanian };
}
