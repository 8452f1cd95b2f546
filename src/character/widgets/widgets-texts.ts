/** The character widgets' own words, English then Romanian. */
import type { AppLocalizations } from '../../gen_l10n/app-localizations';
import { tr } from '../../gen_l10n/bilingual';

/**
 * The order carries the meaning: the lookup below takes the texts apart by position.
 */
type Pair = readonly [en: string, ro: string];

/**
 * "as const" keeps the exact keys for the key type below, while "satisfies" makes the compiler
 * reject an entry lacking either language.
 */
export const WIDGETS_TEXTS = {
  helmet: ['Helmet', 'Coif'],
  armor: ['Armor', 'Armură'],
  weapon: ['Weapon', 'Armă'],
  glasses: ['Glasses', 'Ochelari'],
  shield: ['Shield', 'Scut'],
  cape: ['Cape', 'Pelerină'],
  mask: ['Mask', 'Mască'],
  earrings: ['Earrings', 'Cercei'],
  quests: ['Quests', 'Misiuni'],
  bonusesTitle: ['Active Gear Bonuses', 'Binefaceri active din echipament'],
  bonusesLine: [
    'Live boosts from your equipped relics and set pieces.',
    'Sporuri vii din relicvele și piesele de set purtate.',
  ],
} as const satisfies Record<string, Pair>;

/**
 * Derived from the table, so a new entry is accepted as a key at once and a misspelt one fails to
 * compile.
 */
export type WidgetsText = keyof typeof WIDGETS_TEXTS;

/** One of the texts above in the current language. */
export function widgetsText(l10n: AppLocalizations, key: WidgetsText): string {
  const [en, ro] = WIDGETS_TEXTS[key];
  return tr(l10n, en, ro);
}
