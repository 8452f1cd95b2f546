/** The item pieces' own words, English then Romanian. */
import type { AppLocalizations } from '../../gen_l10n/app-localizations';
import { tr } from '../../gen_l10n/bilingual';

type Pair = readonly [en: string, ro: string];

export const ITEMS_TEXTS = {
  empty: ['Empty', 'Gol'],
  oneHand: ['1-Hand', 'Într-o mână'],
  twoHand: ['2-Hand', 'În două mâini'],
  bow: ['Bow', 'Arc'],
  active: ['Active: ', 'Activ: '],
  setComplete: ['Set complete — every bonus is active.', 'Set întreg — toate binefacerile sunt treze.'],
} as const satisfies Record<string, Pair>;

export type ItemsText = keyof typeof ITEMS_TEXTS;

/** One of the texts above in the current language. */
export function itemsText(l10n: AppLocalizations, key: ItemsText): string {
  const [en, ro] = ITEMS_TEXTS[key];
  return tr(l10n, en, ro);
}

/** "Requires level {n}". */
export const requiresLevel = (l10n: AppLocalizations, level: number): string =>
  tr(l10n, `Requires level ${level}`, `Cere nivelul ${level}`);

/** "Equip {n} more for {bonus}". */
export const equipMoreFor = (l10n: AppLocalizations, more: number, bonus: string): string =>
  tr(l10n, `Equip ${more} more for ${bonus}`, `Mai poartă ${more} pentru ${bonus}`);

/** The Copper part of a boost line ("+5% Copper"); the XP part reads the same in both languages. */
export const copperBoost = (l10n: AppLocalizations, percent: string): string =>
  tr(l10n, `+${percent}% Copper`, `+${percent}% Aramă`);
