/*
 * Puts a value in session storage, renders the page and checks the tiles or the notice it shows.
 * The page reads storage while rendering, so each test must store its value before calling
 * renderKit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderKit } from '../core/widgets/test-kit';
import { ITEM_ICONS_KEY, ItemIconsPage } from './item-icons-page';

// The "nothing stored" case writes no entry, so a list left by an earlier test would give it
// tiles.
afterEach(() => sessionStorage.clear());

describe('ItemIconsPage', () => {
  it('draws every stored item as a framed 64 px icon with its name under it', () => {
    // The third entry has no assetLink, so the page's filter drops it: three stored, two tiles.
    sessionStorage.setItem(
      ITEM_ICONS_KEY,
      JSON.stringify([
        { name: 'Tallow Lantern', rarity: 'RARE', assetLink: 'assets/items/lantern.png' },
        { name: 'Ashen Crown', rarity: 'EPIC', assetLink: 'assets/items/crown.svg' },
        { name: 'Broken', rarity: 'RARE' },
      ]),
    );
    renderKit(<ItemIconsPage />);
    const tiles = screen.getAllByTestId('item-icon-tile');
    expect(tiles.map((t) => t.querySelector('figcaption')!.textContent)).toEqual([
      'Tallow Lantern',
      'Ashen Crown',
    ]);
    const frame = tiles[0]!.querySelector<HTMLElement>('[data-rarity-slot]')!;
    expect(frame.style.border).toMatch(/^2\.5px solid/);
    expect(frame.style.borderRadius).toBe('16px');
    const icon = tiles[1]!.querySelector<HTMLElement>('[data-testid="item-icon"]')!;
    expect([icon.style.width, icon.style.height]).toEqual(['64px', '64px']);
    expect(icon.querySelector('img')!.dataset.kind).toBe('vector');
  });

  // Null, a JSON.parse failure and a non-array all make the reader return null, which selects the
  // notice.
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '[{'],
    ['JSON that is not a list', '{"name":"x"}'],
  ])('shows a notice for %s', (_case, stored) => {
    if (stored !== null) sessionStorage.setItem(ITEM_ICONS_KEY, stored);
    renderKit(<ItemIconsPage />);
    expect(screen.queryAllByTestId('item-icon-tile')).toHaveLength(0);
    expect(screen.getByTestId('item-icons').textContent).toContain(ITEM_ICONS_KEY);
  });
});
