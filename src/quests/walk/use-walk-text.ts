/*
 * Binds walkText to the language of the current localizations, so a component passes just the key;
 * the flag comes back as well.
 */
import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { walkText, type WalkText } from './walk-texts';

/** `text('openSettings')` in the current language. */
export function useWalkText(): { text: (key: WalkText) => string; romanian: boolean } {
  const romanian = isRomanian(useAppLocalizations());
  return { text: (key) => walkText(key, romanian), romanian };
}
