/*
 * Renders item icons and checks what ends up in the DOM: a vector or raster picture, the box icon
 * in the rarity colour, or nothing. It also covers which paths are refused, first by the path rule
 * alone and then by the packaged asset list. That list is static state shared by all icons, so
 * tests that need a certain list put in their own reader before rendering.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { AppColors } from '../../core/theme/app-colors';
import { renderKit } from '../../core/widgets/test-kit';
import { ItemAssetManifest, isInAppAssetPath } from './item-asset-path';
import { ItemIcon } from './item-icon';

// Clears the list and the attempted flag and restores the default reader, so one test's list
// cannot decide which pictures the next one may draw.
afterEach(() => ItemAssetManifest.resetForTests());

const picture = () => screen.getByTestId('item-icon').querySelector('img');
/**
 * `getByTestId` throws when the box icon is absent, so reading the colour also proves that it is
 * shown.
 */
const fallbackColour = () =>
  screen.getByTestId('item-icon-fallback').querySelector('svg')!.getAttribute('fill');

describe('ItemIcon', () => {
  // The end of the path decides, in any letter case: 'LANTERN.SVG' is a vector, while
  // 'lantern.svg.png' is a raster picture. An empty inset means that no inline padding is set.
  it.each([
    ['assets/items/lantern.svg', 'vector', 'contain', '8px'],
    ['assets/items/LANTERN.SVG', 'vector', 'contain', '8px'],
    ['assets/items/lantern.png', 'raster', 'cover', ''],
    ['assets/items/lantern.svg.png', 'raster', 'cover', ''],
  ])('draws %s as a %s picture (%s, inset %s)', (assetLink, kind, fit, inset) => {
    renderKit(<ItemIcon assetLink={assetLink} rarity="EPIC" />);
    const img = picture()!;
    expect(img.dataset.kind).toBe(kind);
    expect(img.style.objectFit).toBe(fit);
    expect(img.style.padding).toBe(inset);
    expect(img.getAttribute('src')).toBe(`/${assetLink}`);
  });

  it('shows the box icon in the rarity colour when a raster picture cannot be loaded', () => {
    renderKit(<ItemIcon assetLink="assets/items/missing.png" rarity=" legendary " />);
    // The failure is fired by hand, so the test does not wait for a real request.
    act(() => void fireEvent.error(picture()!));
    expect(picture()).toBeNull();
    expect(fallbackColour()).toBe(AppColors.amber);
  });

  it('shows nothing, not the box icon, when a vector picture cannot be loaded', () => {
    renderKit(<ItemIcon assetLink="assets/items/missing.svg" rarity="RARE" />);
    act(() => void fireEvent.error(picture()!));
    // No child at all rules out both the picture and the box icon.
    expect(screen.getByTestId('item-icon').childElementCount).toBe(0);
  });

  it('tries a new picture again after the previous one failed', () => {
    const view = renderKit(<ItemIcon assetLink="assets/items/missing.png" rarity="RARE" />);
    act(() => void fireEvent.error(picture()!));
    // Updating the rendered tree, not rendering a second one, shows that an earlier failure does
    // not stick to a new path.
    view.rerender(<ItemIcon assetLink="assets/items/lantern.png" rarity="RARE" />);
    expect(picture()?.getAttribute('src')).toBe('/assets/items/lantern.png');
  });

  // A colon is refused anywhere, not just in a scheme, hence 'c:relic.png'. A leading slash makes
  // the first segment empty and a trailing one the last, and 'assetsx' fails because the first
  // segment is compared whole.
  it.each([
    ['https://example.test/relic.png'],
    ['javascript:alert(1)'],
    ['data:image/svg+xml,<svg/>'],
    ['assets/items/c:relic.png'],
    ['/assets/items/relic.png'],
    ['\\assets\\items\\relic.png'],
    ['assets\\items\\relic.png'],
    ['assets/../index.html'],
    ['assets/items/../../secret.png'],
    ['assets/./items/relic.png'],
    ['assets//relic.png'],
    ['items/relic.png'],
    ['assetsx/relic.png'],
    ['assets'],
    ['assets/'],
    ['//example.test/relic.png'],
    [''],
    [null],
    [undefined],
  ])('refuses %j and shows the box icon without a request', (assetLink) => {
    renderKit(<ItemIcon assetLink={assetLink} rarity="UNCOMMON" />);
    expect(picture()).toBeNull();
    expect(fallbackColour()).toBe(AppColors.green);
  });

  it.each(['assets/items/relic.png', 'assets/items/Hero [worn] 2.webp', 'assets/x.svg'])(
    'accepts %j as an in-app path',
    (path) => {
      expect(isInAppAssetPath(path)).toBe(true);
    },
  );

  it('refuses a path the asset list does not hold, once the list has arrived', async () => {
    // Assigned when the reader runs, which happens in an effect after rendering, so `deliver` may
    // be called only after `renderKit`.
    let deliver!: (paths: readonly string[]) => void;
    ItemAssetManifest.resetForTests(() => new Promise((r) => (deliver = r)));
    renderKit(
      <>
        <ItemIcon assetLink="assets/items/listed.png" rarity="RARE" />
        <ItemIcon assetLink="assets/items/unlisted.png" rarity="RARE" />
      </>,
    );
    // Until the list is known the path rule alone applies.
    expect(document.querySelectorAll('[data-testid="item-icon"] img')).toHaveLength(2);
    // The async `act` lets the promise settle inside it: the list is stored, the listeners are
    // called and both icons redraw before the checks.
    await act(async () => deliver(['assets/items/listed.png']));
    const [listed, unlisted] = screen.getAllByTestId('item-icon');
    expect(listed!.querySelector('img')?.getAttribute('src')).toBe('/assets/items/listed.png');
    expect(unlisted!.querySelector('img')).toBeNull();
    expect(unlisted!.querySelector('[data-testid="item-icon-fallback"]')).not.toBeNull();
  });

  it('reads the asset list once however many icons are drawn, and draws as before when it cannot be read', async () => {
    let reads = 0;
    // An async reader rejects its promise instead of throwing at once, so this takes the rejection
    // handler in `ensureLoaded` and not its catch block.
    ItemAssetManifest.resetForTests(async () => {
      reads++;
      throw new Error('no manifest');
    });
    renderKit(
      <>
        <ItemIcon assetLink="assets/items/a.png" rarity="RARE" />
        <ItemIcon assetLink="assets/items/b.png" rarity="RARE" />
      </>,
    );
    // Lets the rejection be handled before the counts are checked.
    await act(async () => {});
    // The flag is set before the reader is called, so the second icon's effect returns early.
    expect(reads).toBe(1);
    // The list is still null after the failure, so the path rule alone admits both pictures.
    expect(document.querySelectorAll('[data-testid="item-icon"] img')).toHaveLength(2);
  });
});
