/** The character tab's own words, English then Romanian. */
import type { AppLocalizations } from '../gen_l10n/app-localizations';
import { tr } from '../gen_l10n/bilingual';

/**
 * English must come first, because readers of a pair go by position.
 */
type Pair = readonly [en: string, ro: string];

/**
 * `as const` keeps the exact keys for `CharacterScreenText`, while `satisfies` checks that each
 * entry is a pair without widening those keys.
 */
export const CHARACTER_SCREEN_TEXTS = {
  loading: ['Reading your saga…', 'Îți citim saga…'],
  profile: ['Your Profile', 'Profilul tău'],
  portrait: ["Adventurer's Portrait", 'Portretul cutezătorului'],
  hallOfFinds: ['Hall of Finds', 'Sala Descoperirilor'],
  satchel: ["The Order's Satchel", 'Desaga Ordinului'],
  marketplace: ['The Trading Post', 'Târgul de schimb'],
  // The error panel's buttons read the same in both languages.
  retry: ['Retry', 'Retry'],
  home: ['Home', 'Home'],
} as const satisfies Record<string, Pair>;

/**
 * Derived from the table, so a misspelt key fails to compile.
 */
export type CharacterScreenText = keyof typeof CHARACTER_SCREEN_TEXTS;

export function characterScreenText(l10n: AppLocalizations, key: CharacterScreenText): string {
  // `tr` receives both texts and makes the choice from `l10n`.
  const [en, ro] = CHARACTER_SCREEN_TEXTS[key];
  return tr(l10n, en, ro);
}
