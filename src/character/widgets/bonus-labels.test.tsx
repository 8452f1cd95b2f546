/*
 * Checks the wording of the boosts in both languages and then the card that shows them. The first
 * group calls `bonusLabels` directly, with perks built from JSON and no rendering. The second
 * renders the card and reads its badges back, including the cases where it must leave the page
 * empty.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../gen_l10n/app-localizations-en';
import { AppLocalizationsRo } from '../../gen_l10n/app-localizations-ro';
import { EquippedPerks } from '../../models/item-records';
import { ActiveBonusesCard } from './active-bonuses-card';
import { bonusLabels } from './bonus-labels';
import { renderWidget } from './widgets-test-kit';

const en = new AppLocalizationsEn();
const ro = new AppLocalizationsRo();
/**
 * Going through `fromJson` lets a case name just the perks it is about; the fields left out must
 * end up granting nothing.
 */
const perks = (fields: Record<string, unknown>) => EquippedPerks.fromJson(fields);

describe('bonusLabels', () => {
  // Each row sets one perk and expects exactly one line per language, so a stray line from another
  // perk fails the row. The counted perks appear with 1 and 2 where the wording has a singular and
  // a plural. 1235 basis points are 12.35%, and the expected label reads 12.3, not 12.4.
  it.each<[Record<string, unknown>, string, string]>([
    [{ xpBps: 250 }, '+2.5% XP', '+2.5% XP'],
    [{ copperBps: 500 }, '+5% Copper', '+5% Aramă'],
    [{ luckDropBps: 1235 }, '+12.3% find chance', '+12.3% șansă de descoperire'],
    [{ rarityFloorNudge: 1 }, 'Rarer finds', 'Descoperiri mai rare'],
    [{ extraSlots: 1 }, '+1 quest slot', '+1 loc de misiune'],
    [{ extraSlots: 2 }, '+2 quest slots', '+2 locuri de misiune'],
    [{ dailyCapBonus: 3 }, '+3 daily quests', '+3 misiuni pe zi'],
    [{ rerollCharges: 1 }, '+1 reroll', '+1 reluare'],
    [{ rerollCharges: 2 }, '+2 rerolls', '+2 reluări'],
    [{ streakInsurance: true }, 'Streak insurance', 'Pavăza seriei'],
  ])('%j reads %s / %s', (fields, english, romanian) => {
    expect([bonusLabels(en, perks(fields)), bonusLabels(ro, perks(fields))]).toEqual([[english], [romanian]]);
  });

  it('lists every active perk in its fixed order and skips those at zero or below', () => {
    // The fields are written in the reverse of the display order, so the expected order can come
    // only from `bonusLabels`. Two perks at 0 and one at -1 drop out, leaving five lines of eight.
    const all = perks({
      streakInsurance: true,
      rerollCharges: 2,
      dailyCapBonus: 0,
      extraSlots: 1,
      rarityFloorNudge: -1,
      luckDropBps: 100,
      copperBps: 0,
      xpBps: 1000,
    });
    expect(bonusLabels(en, all)).toEqual([
      '+10% XP',
      '+1% find chance',
      '+1 quest slot',
      '+2 rerolls',
      'Streak insurance',
    ]);
  });

  it.each([
    ['no perks', undefined],
    ['every perk at zero', perks({})],
  ])('gives nothing for %s', (_case, given) => {
    expect(bonusLabels(en, given)).toEqual([]);
  });
});

describe('ActiveBonusesCard', () => {
  it('shows one badge per boost under its title, in Romanian', async () => {
    await renderWidget(
      <ActiveBonusesCard perks={perks({ extraSlots: 1, rerollCharges: 2 })} testId="bonuses" />,
      {
        language: 'ro',
      },
    );
    const card = screen.getByTestId('bonuses');
    expect(card.textContent).toContain('Binefaceri active din echipament');
    expect(card.textContent).toContain('Sporuri vii din relicvele și piesele de set purtate.');
    // Badges are read in DOM order, so this also checks that the card keeps the order of the
    // labels.
    const badges = [...screen.getByTestId('bonus-badges').children].map((b) => b.textContent);
    expect(badges).toEqual(['+1 loc de misiune', '+2 reluări']);
  });

  it.each([
    ['every perk at zero', perks({})],
    ['no perks', undefined],
  ])('draws nothing at all for %s', async (_case, given) => {
    const view = await renderWidget(<ActiveBonusesCard perks={given} testId="bonuses" />);
    // An empty container shows that the wrapper and its margin are gone too, not just the badges.
    expect(view.container.innerHTML).toBe('');
  });
});
