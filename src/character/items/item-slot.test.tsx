/*
 * Renders empty and filled slots through renderItems and checks the resulting DOM, mostly inline
 * styles and attributes. Pointer events go to the element with the test id "slot", so a case that
 * presses must render ItemSlot with that id. The tooltip is looked up on the whole screen, because
 * it is drawn by the overlay host beside the slot and not inside it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ItemAssetManifest } from './item-asset-path';
import { EmptyItemSlot, ItemSlot } from './item-slot';
import { itemOf, renderItems } from './items-test-kit';

// The reset is called on the class itself, so the state it clears would otherwise carry over from
// one case to the next.
afterEach(() => ItemAssetManifest.resetForTests());

/**
 * This lookup throws when the slot is missing, while the tooltip lookup below gives null, so that
 * its absence can be asserted.
 */
const slot = () => screen.getByTestId('slot');
const tooltip = () => screen.queryByTestId('item-tooltip');
/**
 * Wrapping the event in act applies React's updates before the next assertion reads the DOM.
 */
const press = (
  type: 'pointerDown' | 'pointerUp' | 'pointerCancel',
  pointerType = 'touch',
  x = 100,
  y = 300,
) => act(() => void fireEvent[type](slot(), { pointerId: 1, pointerType, clientX: x, clientY: y }));

describe('EmptyItemSlot', () => {
  it.each([
    ['en', 'Empty'],
    ['ro', 'Gol'],
  ] as const)('shows the word %s when there is no silhouette', (language, word) => {
    renderItems(<EmptyItemSlot silhouette={null} />, language);
    expect(screen.getByTestId('empty-item-slot').textContent).toBe(word);
  });

  it('draws the silhouette greyed at 60 % instead of the word', () => {
    renderItems(<EmptyItemSlot silhouette="assets/character/slots2/helmet.png" />);
    const img = screen.getByTestId('slot-silhouette');
    expect(img.getAttribute('src')).toBe('/assets/character/slots2/helmet.png');
    expect(img.style.opacity).toBe('0.6');
    // The id differs per slot, so it is read back from the style; finding the element by it proves
    // that the reference resolves.
    const filterId = /url\("#(.+)"\)/.exec(img.style.filter)?.[1];
    const matrix = document.getElementById(filterId!)!.querySelector('feColorMatrix')!;
    expect(matrix.getAttribute('values')!.split(' ').slice(0, 5).map(Number)).toEqual([
      0.117,
      0.393,
      0.04,
      0,
      96 / 255,
    ]);
    expect(screen.queryByText('Empty')).toBeNull();
  });

  it('draws its dashed outline inset by half the stroke', () => {
    renderItems(<EmptyItemSlot />);
    // The numbers follow from a 64 by 64 box and a 1.5 stroke: 1.5 / 2 = 0.75 for the inset and 64
    // - 1.5 = 62.5 for the width.
    const rect = document.querySelector('[data-dashed-border] rect')!;
    expect(['x', 'width', 'rx', 'stroke-width', 'stroke-dasharray'].map((a) => rect.getAttribute(a))).toEqual(
      ['0.75', '62.5', '16', '1.5', '4 3'],
    );
  });
});

describe('ItemSlot', () => {
  it('shows the tooltip for exactly as long as a finger is down', () => {
    renderItems(<ItemSlot item={itemOf({ name: 'Tallow Lantern' })} testId="slot" />);
    expect(tooltip()).toBeNull();
    press('pointerDown', 'touch', 30, 100);
    expect(tooltip()?.textContent).toContain('Tallow Lantern');
    // For x 30, 30 - 100 = -70 is raised to 10; for y 100, 100 - 138 = -38 leaves no room above,
    // so the card opens at 100 + 10 = 110.
    expect([tooltip()!.style.left, tooltip()!.style.top]).toEqual(['10px', '110px']);
    press('pointerUp');
    expect(tooltip()).toBeNull();
    press('pointerDown');
    press('pointerCancel');
    expect(tooltip()).toBeNull();
  });

  it('shows it while a mouse is over the slot, not on a click', () => {
    renderItems(<ItemSlot item={itemOf()} testId="slot" />);
    act(() => void fireEvent.pointerEnter(slot(), { pointerType: 'mouse', clientX: 50, clientY: 300 }));
    expect(tooltip()).not.toBeNull();
    // Releasing a mouse button must not hide the card, since for a mouse only leaving the slot or
    // a cancel does.
    press('pointerUp', 'mouse');
    expect(tooltip()).not.toBeNull();
    act(() => void fireEvent.pointerLeave(slot(), { pointerType: 'mouse' }));
    expect(tooltip()).toBeNull();
  });

  it('shows no tooltip for an empty slot', () => {
    renderItems(<ItemSlot item={null} testId="slot" />);
    expect(screen.getByTestId('empty-item-slot').textContent).toBe('Empty');
    press('pointerDown');
    act(() => void fireEvent.pointerEnter(slot(), { pointerType: 'mouse' }));
    expect(tooltip()).toBeNull();
  });

  it('takes its tooltip away when it goes, or when its item does', () => {
    const first = renderItems(<ItemSlot item={itemOf()} testId="slot" />);
    press('pointerDown');
    // The finger is still down here, so no pointerUp will come to remove the card.
    first.unmount();
    const again = renderItems(<ItemSlot item={itemOf()} testId="slot" />);
    press('pointerDown');
    expect(screen.getAllByTestId('item-tooltip')).toHaveLength(1);
    // A rerender keeps the slot mounted, so it is the effect on the item, not the unmount cleanup,
    // that has to hide the card.
    again.rerender(<ItemSlot item={null} testId="slot" />);
    expect(tooltip()).toBeNull();
  });

  it('frames the item in its rarity and stands 64 high', () => {
    renderItems(<ItemSlot item={itemOf({ rarity: 'EPIC' })} testId="slot" />);
    expect(slot().style.height).toBe('64px');
    const frame = slot().querySelector<HTMLElement>('[data-rarity-slot]')!;
    expect(frame.style.border).toMatch(/^2\.5px solid/);
    expect(frame.querySelector<HTMLElement>('[data-rarity-wash]')!.style.padding).toBe('0px');
    expect(slot().querySelector('[data-testid="item-icon"] img')?.getAttribute('src')).toBe(
      '/assets/items/lantern.png',
    );
  });
});
