import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { QUEST_CARDS_TEXTS, type QuestCardsText } from './quest-cards-texts';

/** `text('yourTask')` in the current language; `romanian` for the lines built around a value. */
export function useQuestCardsText(): { text: (key: QuestCardsText) => string; romanian: boolean } {
  const romanian = isRomanian(useAppLocalizations());
  return { text: (key) => QUEST_CARDS_TEXTS[key][romanian ? 1 : 0], romanian };
}
