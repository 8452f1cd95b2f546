/*
 * Checks the placement arithmetic on its own, then the card as it appears on a rendered overlay.
 * The card tests go through openTooltip, which calls ItemTooltip directly with no slot or pointer
 * involved, and then read the DOM. The last cases cover the life of the card: showing it twice,
 * hiding it twice, sharing the overlay with other entries and outliving the container.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { AppColors } from '../../core/theme/app-colors';
import { overlayEntriesProvider } from '../../core/widgets/overlay-entries';
import { AppLocalizationsEn } from '../../gen_l10n/app-localizations-en';
import { AppLocalizationsRo } from '../../gen_l10n/app-localizations-ro';
import { ItemTooltip, tooltipPlacement, type ItemTooltipDetails } from './item-tooltip';
import { renderItems } from './items-test-kit';

describe('tooltipPlacement', () => {
  // Each row gives the press, the overlay width and the expected left and top. The card counts as
  // 200 wide and 128 high with a margin of 10, so y 400 gives 400 - 128 - 10 = 262. At y 148 the
  // top is exactly 10 and stays above; at 147 it would be 9, so the card goes to 147 + 10 = 157.
  // On a width of 200 the left is first raised to 10, then the right edge pulls it to 200 - 200 -
  // 10 = -10.
  it.each([
    ['a press at x 30 keeps 10 from the left edge', { x: 30, y: 400 }, 360, 10, 262],
    ['a press 40 from the right edge keeps 10 from it', { x: 320, y: 400 }, 360, 150, 262],
    ['a press in the middle centres the card', { x: 180, y: 400 }, 360, 80, 262],
    ['a press at y 100 opens below the finger', { x: 180, y: 100 }, 360, 80, 110],
    ['a press at y 148 just fits above', { x: 180, y: 148 }, 360, 80, 10],
    ['a press at y 147 goes below', { x: 180, y: 147 }, 360, 80, 157],
    ['on a screen under 220 the right edge wins', { x: 20, y: 400 }, 200, -10, 262],
  ])('%s', (_case, at, width, left, top) => {
    expect(tooltipPlacement(at, width)).toEqual({ left, top });
  });
});

/**
 * Level 1 and zero boosts produce no lines, so each case sees only what it adds to this base.
 */
const plain: ItemTooltipDetails = {
  name: 'Tallow Lantern',
  rarity: 'RARE',
  levelRequirement: 1,
  xpBoostBps: 0,
  copperBoostBps: 0,
};

/**
 * The page is a bare paragraph, rendered so that an overlay host exists. The width is fixed at 360
 * so that positions do not depend on the test window; the press at 180, 400 puts the card at left
 * 80, top 262.
 */
function openTooltip(details: ItemTooltipDetails, language: 'en' | 'ro' = 'en') {
  const kit = renderItems(<p>page</p>, language);
  const tooltip = new ItemTooltip();
  const l10n = language === 'ro' ? new AppLocalizationsRo() : new AppLocalizationsEn();
  act(() => tooltip.showOverlay(kit.providers, l10n, { x: 180, y: 400 }, details, 360));
  return { ...kit, tooltip, card: () => screen.getByTestId('item-tooltip') };
}

/**
 * Keeps only elements without child elements, so a wrapper's text is not counted a second time;
 * the order is that of the document.
 */
const linesOf = (card: HTMLElement) =>
  [...card.querySelectorAll('p, span')].filter((e) => e.children.length === 0).map((e) => e.textContent);

describe('ItemTooltip', () => {
  it('shows only the name and the rarity badge for an item with nothing else to tell', () => {
    const { card } = openTooltip(plain);
    expect(linesOf(card())).toEqual(['Tallow Lantern', 'RARE']);
    expect(card().style.left).toBe('80px');
    expect(card().style.top).toBe('262px');
    expect(card().style.width).toBe('200px');
    expect(card().style.border).toContain('1.5px solid');
  });

  // The first row has all but boosts, and the second shows 250 as 2.5% and 1000 as 10%, joined by
  // four spaces. The boost line reads "Copper" in Romanian too, as tooltipBoostLine is given no
  // language. The third shows that an empty description and a lower-case subtype add no line.
  it.each([
    [
      'en',
      { ...plain, levelRequirement: 2, description: 'Smells of old candles.', weaponSubtype: 'MELEE_2H' },
      ['Tallow Lantern', 'RARE', '2-Hand', 'Smells of old candles.', 'Requires level 2'],
    ],
    [
      'ro',
      { ...plain, levelRequirement: 7, weaponSubtype: 'BOW', xpBoostBps: 250, copperBoostBps: 1000 },
      ['Tallow Lantern', 'RARE', 'Arc', '+2.5% XP    +10% Copper', 'Cere nivelul 7'],
    ],
    [
      'en',
      { ...plain, description: '', weaponSubtype: 'bow', copperBoostBps: 300 },
      ['Tallow Lantern', 'RARE', '+3% Copper'],
    ],
  ] as const)('in %s shows every line the item has', (language, details, lines) => {
    const { card } = openTooltip(details, language);
    expect(linesOf(card())).toEqual(lines);
  });

  it('writes the requirement in the rarity colour and the boosts in amber', () => {
    const { card } = openTooltip({ ...plain, rarity: 'EPIC', levelRequirement: 3, xpBoostBps: 100 });
    // The requirement takes the same colour as the card's border, which for EPIC is purple.
    expect(within(card()).getByText('Requires level 3').style.color).toBe(hex(AppColors.purple));
    expect(within(card()).getByTestId('item-tooltip-boosts').style.color).toBe(hex(AppColors.amber));
  });

  it('moves its one card when shown again, and hides it once', () => {
    const { providers, tooltip } = openTooltip(plain);
    act(() =>
      tooltip.showOverlay(
        providers,
        new AppLocalizationsEn(),
        { x: 30, y: 100 },
        { ...plain, name: 'Second' },
        360,
      ),
    );
    // Showing again hides the earlier card first, so the second replaces it.
    expect(screen.getAllByTestId('item-tooltip')).toHaveLength(1);
    expect(screen.getByTestId('item-tooltip').textContent).toContain('Second');
    act(() => tooltip.hideOverlay());
    // The first call already forgot the entry, so this one returns without touching the overlay.
    act(() => tooltip.hideOverlay());
    expect(screen.queryByTestId('item-tooltip')).toBeNull();
    // The provider's list is checked as well as the DOM, so no entry is left behind.
    expect(providers.read(overlayEntriesProvider)).toEqual([]);
  });

  it('leaves other views on the overlay alone', () => {
    const { providers, tooltip } = openTooltip(plain);
    // This entry belongs to no tooltip; it survives because hiding removes by the id that insert
    // returned.
    act(() => void providers.read(overlayEntriesProvider.notifier).insert(() => <p>spyglass</p>));
    act(() => tooltip.hideOverlay());
    expect(screen.getByText('spyglass')).toBeTruthy();
  });

  it('does nothing on hide once its container is gone', () => {
    const { providers, tooltip } = openTooltip(plain);
    // The tooltip still remembers its card here, so hideOverlay has to notice the disposed
    // container before reading from it.
    providers.dispose();
    expect(() => tooltip.hideOverlay()).not.toThrow();
  });
});

/** jsdom reports colours as rgb(); compare through it. */
function hex(colour: string): string {
  // Assigning the colour to a style and reading it back gives the form that the card's own styles
  // are reported in; the element need not be in the document.
  const probe = document.createElement('span');
  probe.style.color = colour;
  return probe.style.color;
}
