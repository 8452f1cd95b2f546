import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { STREAK_TEXTS, type StreakText } from './streak-texts';

/** `text('cardTitle')` in the current language; `romanian` for the lines built around a count. */
export function useStreakText(): { text: (key: StreakText) => string; romanian: boolean } {
  const romanian = isRomanian(useAppLocalizations());
  return { text: (key) => STREAK_TEXTS[key][romanian ? 1 : 0], romanian };
}
