/** The portrait card's and its chips' words, English then Romanian. */
import type { PortraitAccent } from './portrait-composition';

type Pair = readonly [en: string, ro: string];

export const PORTRAIT_CARD_TEXTS = {
  mirror: ['Mirror', 'Oglindește'],
  relic: ['Relic', 'Relicvă'],
  aura: ['Aura', 'Aură'],
  order: ['Order', 'Ordin'],
  ember: ['Ember', 'Jar'],
} as const satisfies Record<string, Pair>;

export type PortraitCardText = keyof typeof PORTRAIT_CARD_TEXTS;

export function portraitCardText(key: PortraitCardText, romanian: boolean): string {
  // Each pair is English first, so false picks index 0 and true index 1: 'order' gives 'Order' or
  // 'Ordin'.
  return PORTRAIT_CARD_TEXTS[key][romanian ? 1 : 0];
}

/**
 * The accent's name doubles as the table key, so renaming an accent means renaming its entry too.
 */
export function accentLabel(accent: PortraitAccent, romanian: boolean): string {
  return portraitCardText(accent.name, romanian);
}
