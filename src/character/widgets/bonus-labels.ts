/*
 * Turns the perks of the worn gear into short lines for display, in English or Romanian. The perks
 * are checked one after another and each active one appends a line, so the order of the checks is
 * the order on screen.
 */
import { bpsPercentLabel } from '../../core/result/bps-percent-label';
import type { AppLocalizations } from '../../gen_l10n/app-localizations';
import { tr } from '../../gen_l10n/bilingual';
import type { EquippedPerks } from '../../models/item-records';

/** One line per boost the worn gear grants, in a fixed order; none for a perk at zero. */
export function bonusLabels(
  l10n: AppLocalizations,
  perks: EquippedPerks | null | undefined,
): readonly string[] {
  if (!perks) return [];
  const t = (en: string, ro: string) => tr(l10n, en, ro);
  const labels: string[] = [];
  // Amounts are in basis points, a hundredth of a percent: 250 gives "+2.5% XP". The plus sign
  // comes with the percent label.
  if (perks.xpBps > 0) labels.push(`${bpsPercentLabel(perks.xpBps)} XP`);
  if (perks.copperBps > 0) labels.push(`${bpsPercentLabel(perks.copperBps)} ${t('Copper', 'Aramă')}`);
  if (perks.luckDropBps > 0)
    labels.push(`${bpsPercentLabel(perks.luckDropBps)} ${t('find chance', 'șansă de descoperire')}`);
  // The line carries no number, so a nudge of 1 and one of 3 read the same.
  if (perks.rarityFloorNudge > 0) labels.push(t('Rarer finds', 'Descoperiri mai rare'));
  const slots = perks.extraSlots;
  // Singular and plural are chosen per language: 1 gives "+1 quest slot" or "+1 loc de misiune", 2
  // gives "+2 quest slots" or "+2 locuri de misiune".
  if (slots > 0)
    labels.push(
      t(
        `+${slots} quest ${slots === 1 ? 'slot' : 'slots'}`,
        `+${slots} ${slots === 1 ? 'loc de misiune' : 'locuri de misiune'}`,
      ),
    );
  if (perks.dailyCapBonus > 0)
    labels.push(t(`+${perks.dailyCapBonus} daily quests`, `+${perks.dailyCapBonus} misiuni pe zi`));
  const rerolls = perks.rerollCharges;
  if (rerolls > 0)
    labels.push(
      t(
        `+${rerolls} ${rerolls === 1 ? 'reroll' : 'rerolls'}`,
        `+${rerolls} ${rerolls === 1 ? 'reluare' : 'reluări'}`,
      ),
    );
  // A flag rather than an amount, so it is tested for truth instead of being above zero.
  if (perks.streakInsurance) labels.push(t('Streak insurance', 'Pavăza seriei'));
  return labels;
}
