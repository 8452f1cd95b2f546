import type { AppLocalizations } from '../../gen_l10n/app-localizations';
import { bpsPercentLabel } from '../../core/result/bps-percent-label';
import { copperBoost, itemsText } from './items-texts';

/** The boosts an item carries, in basis points (100 is one percent). */
export interface ItemBoosts {
  readonly xpBoostBps: number;
  readonly copperBoostBps: number;
}

/** Basis points as a percent: whole when it is whole, else with exactly one decimal (250 → "2.5"). */
export function boostPercent(bps: number): string {
  const percent = bps / 100;
  return Number.isInteger(percent) ? percent.toFixed(0) : percent.toFixed(1);
}

/** The item's boosts as one line ("+2.5% XP · +10% Copper"); empty when it has none. */
export function itemBoostLine(l10n: AppLocalizations, item: ItemBoosts): string {
  const parts: string[] = [];
  if (item.xpBoostBps > 0) parts.push(`+${boostPercent(item.xpBoostBps)}% XP`);
  if (item.copperBoostBps > 0) parts.push(copperBoost(l10n, boostPercent(item.copperBoostBps)));
  return parts.join(' · ');
}

/** The tooltip's own form of the boosts, English in both languages ("+2.5% XP    +10% Copper"). */
export function tooltipBoostLine(xpBoostBps: number, copperBoostBps: number): string {
  const parts: string[] = [];
  if (xpBoostBps > 0) parts.push(`${bpsPercentLabel(xpBoostBps)} XP`);
  if (copperBoostBps > 0) parts.push(`${bpsPercentLabel(copperBoostBps)} Copper`);
  return parts.join('    ');
}

/** The label of a weapon's hold, by the exact subtype text; none for any other. */
export function weaponSubtypeLabel(
  l10n: AppLocalizations,
  subtype: string | null | undefined,
): string | null {
  switch (subtype) {
    case 'MELEE_1H':
      return itemsText(l10n, 'oneHand');
    case 'MELEE_2H':
      return itemsText(l10n, 'twoHand');
    case 'BOW':
      return itemsText(l10n, 'bow');
    default:
      return null;
  }
}
