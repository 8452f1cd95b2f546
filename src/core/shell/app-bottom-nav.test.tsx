/*
 * Renders the bottom bar in the widget test kit and reads the result back from the DOM: inline
 * styles, data attributes, and the sounds and haptics the kit recorded. The lookups follow the
 * bar's exact nesting, from pressable to column to circle to icon, so a change to that structure
 * breaks them even when the bar looks the same. The bar keeps no selection of its own, so the
 * tests move the highlight by rendering with another index.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { AppSounds } from '../../audio/app-sounds';
import { AppColors } from '../theme/app-colors';
import { parseHex } from '../theme/color-math';
import { renderKit, tap } from '../widgets/test-kit';
import { AppBottomNav } from './app-bottom-nav';

/** The colour as the DOM reports an inline style's colour. */
const rgb = (hex: string) => {
  const { r, g, b } = parseHex(hex);
  return `rgb(${r}, ${g}, ${b})`;
};

/**
 * In tab order, so a position here is also the index the bar takes and reports. The keys are
 * spelled out instead of built with navItemKey, so a changed label fails the tests.
 */
const KEYS = ['nav-home', 'nav-quests', 'nav-character', 'nav-social'];

function parts(key: string) {
  const item = screen.getByTestId(key);
  const column = item.firstElementChild as HTMLElement;
  const circle = column.querySelector<HTMLElement>('[data-part="nav-circle"]')!;
  const icon = circle.querySelector('svg')!;
  const label = column.querySelector('span')!;
  return { item, column, circle, icon, label };
}

describe('AppBottomNav', () => {
  it('draws four equal items on the surface bar, the current one amber and glowing', () => {
    renderKit(<AppBottomNav currentIndex={1} onTap={() => {}} />);
    const bar = screen.getByTestId('app-bottom-nav');
    expect(bar.style.background).toBe(rgb(AppColors.surface));
    expect(bar.style.borderTop).toBe(`1px solid ${rgb(AppColors.outline)}`);
    // Two steps down: the first child carries the safe-area padding, the second is the flex row.
    const row = bar.firstElementChild!.firstElementChild as HTMLElement;
    expect(row.style.height).toBe('64px');
    // The tour's anchor wraps "Social" in a box-less element; the items still sit in the row's flex.
    const items = [...row.children].map((c) =>
      (c as HTMLElement).style.display === 'contents' ? c.firstElementChild : c,
    );
    expect(items.map((c) => (c as HTMLElement).dataset.testid)).toEqual(KEYS);
    expect(row.lastElementChild?.getAttribute('data-rite-anchor')).toBe('rite-nav-social');

    const labels = KEYS.map((k) => parts(k).label.textContent);
    expect(labels).toEqual(['Home', 'Quests', 'Character', 'Social']);

    // With index 1 current, "nav-quests" must take the amber values and the other three the muted
    // ones.
    for (const [i, key] of KEYS.entries()) {
      const { item, column, circle, icon, label } = parts(key);
      const selected = i === 1;
      const colour = rgb(selected ? AppColors.amber : AppColors.textMuted);
      expect(item.style.flex).toBe('1 1 0%');
      expect(column.hasAttribute('data-selected')).toBe(selected);
      expect(icon.getAttribute('width')).toBe('24');
      // An attribute reads back as it was written, unlike an inline style, so the fill is compared
      // with the raw constant and not with rgb().
      expect(icon.getAttribute('fill')).toBe(AppColors[selected ? 'amber' : 'textMuted']);
      expect(circle.style.padding).toBe('4px');
      expect(circle.style.borderRadius).toBe('50%');
      expect(circle.style.transition).toBe('box-shadow 120ms cubic-bezier(0.33, 1, 0.68, 1)');
      expect(circle.style.boxShadow).toBe(selected ? '0 0 16px 1px rgba(232, 163, 61, 0.45)' : 'none');
      expect(label.style.color).toBe(colour);
      expect(label.style.fontFamily).toContain('Inter');
      expect(label.style.fontSize).toBe('11px');
      expect(label.style.letterSpacing).toBe('0.5px');
      expect(label.style.fontWeight).toBe(selected ? '700' : '500');
      expect(label.style.marginTop).toBe('4px');
    }
  });

  it('moves the highlight with the current index', () => {
    const { rerender } = renderKit(<AppBottomNav currentIndex={0} onTap={() => {}} />);
    expect(parts('nav-home').column.hasAttribute('data-selected')).toBe(true);
    rerender(<AppBottomNav currentIndex={3} onTap={() => {}} />);
    // Filtering over all four keys also proves that the old item lost its highlight.
    expect(KEYS.filter((k) => parts(k).column.hasAttribute('data-selected'))).toEqual(['nav-social']);
  });

  it('calls back with the tapped index, with the switch sound instead of the tap sound and a light haptic', () => {
    const onTap = vi.fn();
    const { cues, haptics } = renderKit(<AppBottomNav currentIndex={0} onTap={onTap} />);
    tap('nav-character');
    tap('nav-home');
    // Home is already current here and its tap is still reported: the bar leaves it to its owner
    // to decide what a repeated tap means.
    expect(onTap.mock.calls).toEqual([[2], [0]]);
    // The whole list is compared, so a tap sound played on top of the switch sound would fail too.
    expect(cues.played).toEqual([AppSounds.navSwitch, AppSounds.navSwitch]);
    expect(haptics.impacts).toEqual(['light', 'light']);
  });

  it('keeps the glow without animating it when less motion is asked for', () => {
    renderKit(<AppBottomNav currentIndex={2} onTap={() => {}} />, { reduceMotion: true });
    const { circle } = parts('nav-character');
    expect(circle.style.transition).toBe('none');
    // Only the glow's size is checked here; its colour is covered by the first test.
    expect(circle.style.boxShadow).toContain('16px 1px');
  });
});
