import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { ACHIEVEMENTS_TEXTS, type AchievementsText } from './achievements-texts';

/** `text('close')` in the current language; `romanian` for the texts built around a value. */
export function useAchievementsText(): { text: (key: AchievementsText) => string; romanian: boolean } {
  const romanian = isRomanian(useAppLocalizations());
  return { text: (key) => ACHIEVEMENTS_TEXTS[key][romanian ? 1 : 0], romanian };
}
