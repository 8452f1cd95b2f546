/*
 * Checks which of its three contents the medallion picks and how each is sized and coloured. The
 * cases go from no look with an initial, through names that count as empty, to a look that
 * outranks the name. The last needs the doll catalogue loaded first.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Appearance, Race } from '../appearance';
import { PaperDollCatalog } from '../paper-doll/paper-doll-catalog';
import { DOLL_TREE } from '../paper-doll/test-support/doll-tree';
import { AvatarMedallion } from './avatar-medallion';
import { renderWidget } from './widgets-test-kit';

// The catalogue is shared by the tests in this module; resetting it keeps the tree loaded by one
// from reaching the next.
afterEach(() => PaperDollCatalog.resetForTests());

/**
 * A function rather than a constant, since the element exists only after a test has rendered it.
 */
const medallion = () => screen.getByTestId('medallion');

describe('AvatarMedallion', () => {
  it.each([
    ['a small accented letter', 'ș', 'Ș'],
    ['an accented initial', 'é', 'É'],
    ['a plain initial', 'a', 'A'],
  ])('without a look shows %s as its capital, in the border colour', async (_case, name, shown) => {
    await renderWidget(<AvatarMedallion size={48} borderColor="#5B8FD9" name={name} testId="medallion" />);
    const initial = medallion().querySelector<HTMLElement>('[data-medallion-initial]');
    expect(initial?.textContent).toBe(shown);
    // The DOM reports the hex colour as decimals: 5B, 8F and D9 are 91, 143 and 217.
    expect(initial?.style.color).toBe('rgb(91, 143, 217)');
    expect(screen.queryByRole('img', { name: 'person' })).toBeNull();
  });

  it.each([
    ['no name', undefined],
    ['an empty name', ''],
    ['a name of blanks', '  '],
  ])('with %s shows the person figure at 0.56 of its size', async (_case, name) => {
    await renderWidget(<AvatarMedallion size={50} borderColor="#E8A33D" name={name} testId="medallion" />);
    const icon = screen.getByRole('img', { name: 'person' });
    // 0.56 × 50 is 28, compared loosely because it is a floating-point product.
    expect(Number(icon.getAttribute('width'))).toBeCloseTo(28);
    expect(icon.getAttribute('fill')).toBe('#BFB49E');
    expect(medallion().querySelector('[data-medallion-initial]')).toBeNull();
  });

  it('with a look shows its portrait inside the border, before any initial', async () => {
    PaperDollCatalog.load(DOLL_TREE);
    await renderWidget(
      <AvatarMedallion
        size={64}
        borderColor="#E8A33D"
        name="Q"
        appearance={Appearance.fallback(Race.human)}
        testId="medallion"
      />,
    );
    const portrait = medallion().querySelector<HTMLElement>('[data-thumbnail]');
    // The 2px border is taken off both sides: 64 - 2 × 2 = 60.
    expect(portrait?.style.width).toBe('60px');
    expect(medallion().querySelector('[data-medallion-initial]')).toBeNull();
    expect(medallion().style.border).toBe('2px solid rgb(232, 163, 61)');
  });
});
