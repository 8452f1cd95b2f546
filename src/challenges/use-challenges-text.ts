import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { CHALLENGES_TEXTS, type ChallengesText } from './challenges-texts';

/** `text('takeUp')` in the current language; `romanian` for the lines built around a value. */
export function useChallengesText(): { text: (key: ChallengesText) => string; romanian: boolean } {
  const romanian = isRomanian(useAppLocalizations());
  return { text: (key) => CHALLENGES_TEXTS[key][romanian ? 1 : 0], romanian };
}
