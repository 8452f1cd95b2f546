/*
 * Picks the sprint texts for the current localizations: each text is a pair, read at index 1 for
 * Romanian and 0 otherwise.
 */
import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { SPRINT_TEXTS, type SprintText } from './sprint-texts';

/** `text('start')` in the current language. */
export function useSprintText(): { text: (key: SprintText) => string; romanian: boolean } {
  const romanian = isRomanian(useAppLocalizations());
  return { text: (key) => SPRINT_TEXTS[key][romanian ? 1 : 0], romanian };
}
