/*
 * Renders the promised-relic card and chip, opens the sheet from each, and checks what it shows in
 * English and Romanian. One relic with all its optional details proves the full sheet and its
 * order, while plainer ones prove that missing details leave no element behind.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../core/theme/app-colors';
import { flush, tap } from '../../core/widgets/test-kit';
import { itemOf } from '../../character/items/items-test-kit';
import type { Item } from '../../models/item-records';
import { PendingRelicCard, PendingRelicChip } from './pending-relic';
import { renderCard, rgb, textOf, type Language } from './quest-cards-test-kit';

/**
 * Filled so that each conditional line of the sheet appears. Boosts are in basis points: 250 reads
 * as +2.5% and 1000 as +10%.
 */
const lantern = itemOf({
  name: 'Tallow Lantern',
  rarity: 'EPIC',
  xpBoostBps: 250,
  copperBoostBps: 1000,
  setKey: 'wayfarer',
  levelRequirement: 4,
  description: 'It never gutters.',
});

/**
 * The flush lets the sheet mount after the tap. getByTestId throws if it did not, so a failed
 * opening stops the test here.
 */
async function openFrom(testId: string) {
  act(() => tap(testId));
  await flush();
  return screen.getByTestId('pending-relic-sheet');
}

describe('PendingRelicCard', () => {
  it.each<[Language, string]>([
    ['en', 'This deed carries Tallow Lantern'],
    ['ro', 'Această faptă poartă Tallow Lantern'],
  ])('in %s names the relic in its rarity colour', (language, line) => {
    renderCard(<PendingRelicCard relic={lantern} />, language);
    const text = screen.getByText(line);
    expect(text.style.color).toBe(rgb(AppColors.rarityColor('EPIC')));
    const icon = within(screen.getByTestId('pending-relic-card')).getByTestId('item-icon');
    expect(icon.style.width).toBe('24px');
  });
});

describe('the promised-relic sheet', () => {
  it.each<[Language, string, string[]]>([
    [
      'en',
      'pending-relic-card',
      [
        'A relic awaits',
        'EPIC',
        'Tallow Lantern',
        '+2.5% XP · +10% Copper',
        "Wayfarer's Path",
        'Level Req: 4',
        'It never gutters.',
        'See the deed through, and it is yours.',
      ],
    ],
    [
      'ro',
      'pending-relic-chip',
      [
        'O relicvă te așteaptă',
        'EPIC',
        'Tallow Lantern',
        '+2.5% XP · +10% Aramă',
        "Wayfarer's Path",
        'Nivel necesar: 4',
        'It never gutters.',
        'Du fapta la capăt și va fi a ta.',
      ],
    ],
  ])('in %s, opened from %s, shows every line of a full relic in order', async (language, opener, lines) => {
    // Both openers are on screen, but each language taps a different one, so the two rows together
    // cover both ways in.
    renderCard(
      <>
        <PendingRelicCard relic={lantern} />
        <PendingRelicChip relic={lantern} />
      </>,
      language,
    );
    const sheet = await openFrom(opener);
    // getByText throws unless exactly one element matches, so this step already proves that each
    // line is present once.
    const shown = lines.map((line) => within(sheet).getByText(line));
    // querySelectorAll returns elements in document order, so the index is a line's position in
    // the sheet.
    const order = shown.map((el) => [...sheet.querySelectorAll('*')].indexOf(el));
    // The comparator matters: a default sort compares as text and would put 10 before 9.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(within(sheet).getByTestId('item-icon').style.width).toBe('72px');
  });

  it.each<[string, Partial<ConstructorParameters<typeof Item>[0]>]>([
    ['no boosts, no known set, level 1, no description', { setKey: 'unheard-of' }],
    ['an empty description', { description: '' }],
  ])('leaves out what a plain relic lacks: %s', async (_case, fields) => {
    renderCard(<PendingRelicChip relic={itemOf({ name: 'Plain Stone', ...fields })} />);
    const sheet = await openFrom('pending-relic-chip');
    expect(textOf('pending-relic-boosts')).toBeNull();
    expect(textOf('pending-relic-set')).toBeNull();
    expect(textOf('pending-relic-level')).toBeNull();
    // Title, slot, rarity and name row, closing line: nothing else.
    expect(sheet.children).toHaveLength(4);
  });
});
