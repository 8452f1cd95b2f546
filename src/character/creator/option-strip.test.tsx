/*
 * Renders an option strip, draws it again with changed props and reads the outcome from the page.
 * The strip is memoised with its own comparison, so these tests guard against a change that should
 * show being skipped. They also hold the selection ring to a change of opacity that leaves the
 * tile borders alone.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../core/providers';
import { rigRect } from '../paper-doll/rig-geometry';
import { OptionStrip, type OptionStripProps } from './option-strip';

const base: OptionStripProps = {
  row: 'hair',
  label: 'Hair',
  options: ['Basic.Curly', 'Basic.Mohawk'],
  selected: 'Basic.Curly',
  imageOf: (key) => `assets/character/layers2/hair/${key}.png`,
  crop: rigRect(0.3, 0.3, 0.6, 0.5),
  onPick: () => {},
};

/**
 * Every render shares one container, so an update redraws the same mounted strip. Each update is
 * laid over `base`, not over the previous props: leaving out `selected` would put it back to
 * 'Basic.Curly'.
 */
function strip() {
  const container = new ProviderContainer();
  const view = (props: OptionStripProps) => (
    <ProviderScope container={container}>
      <OptionStrip {...props} />
    </ProviderScope>
  );
  const { rerender } = render(view(base));
  return { update: (props: Partial<OptionStripProps>) => rerender(view({ ...base, ...props })) };
}

/**
 * Lists the layer paths of all tiles in page order. The attribute joins them with spaces, so a
 * path used here must not contain one.
 */
const paths = () =>
  [...document.querySelectorAll('[data-layers]')].flatMap(
    (c) => c.getAttribute('data-layers')?.split(' ') ?? [],
  );
const rings = () => [...document.querySelectorAll<HTMLElement>('[data-ring]')].map((el) => el.style.opacity);
const checked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));

describe('an option strip drawn again', () => {
  it('follows every change it draws, though its handlers are new each time', () => {
    const { update } = strip();
    expect(checked()).toEqual(['true', 'false']);
    // The new handler alone would not cause a redraw, because the comparison leaves handlers out;
    // the changed selection does.
    update({ selected: 'Basic.Mohawk', onPick: () => {} });
    expect(checked()).toEqual(['false', 'true']);
    // The same keys, other art: the tiles must show the new pictures.
    update({ selected: 'Basic.Mohawk', imageOf: (key) => `assets/character/layers2/hair/Other.${key}.png` });
    expect(paths()).toEqual([
      'assets/character/layers2/hair/Other.Basic.Curly.png',
      'assets/character/layers2/hair/Other.Basic.Mohawk.png',
    ]);
    update({ selected: 'Basic.Mohawk', underlay: ['assets/character/layers2/head/human/Basic.Round.png'] });
    // Two tiles with two layers each: the shared head below and the option's own art on top.
    expect(paths()).toHaveLength(4);
  });
});

describe('the chosen tile', () => {
  it('wears the ring, which moves by fading, never by resizing a tile', () => {
    const { update } = strip();
    // Finds the tile boxes by their inline width, so it has to change together with the strip's
    // tile width.
    const tiles = () => [
      ...document.querySelectorAll<HTMLElement>('[role="radio"] div[style*="width: 64px"]'),
    ];
    const borders = () => tiles().map((t) => t.style.border);
    expect(rings()).toEqual(['1', '0']);
    const outlines = borders();
    update({ selected: 'Basic.Mohawk' });
    expect(rings()).toEqual(['0', '1']);
    expect(borders()).toEqual(outlines);
    // Guards the comparison above: if the selector matched nothing, two empty lists would be equal
    // and the test would pass without checking a tile.
    expect(outlines).toHaveLength(2);
  });
});
