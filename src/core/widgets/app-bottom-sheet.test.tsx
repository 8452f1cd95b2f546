/*
 * Checks how the bottom sheet opens, looks and closes in both places it can live: as an entry of
 * the overlay host and as a dialog route of a router. Two render helpers build those settings and
 * return the same shape, so one shared block runs against each. The two blocks after it cover what
 * differs: stacking and navigation on the router, and the placement asked of the host. Opening and
 * closing are wrapped in act so that React has applied the change before the next check, and the
 * promise of the sheet is awaited after it closes.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { backButtonSourceProvider } from '../../platform/lifecycle/lifecycle-provider';
import { ManualBackButtonSource } from '../../platform/lifecycle/manual-back-button-source';
import { AppNavigator, Router, type RouteTableEntry } from '../navigation';
import { AppColors } from '../theme/app-colors';
import { showAppBottomSheet } from './app-bottom-sheet';
import { AppButton } from './app-button';
import { AppOverlayHost } from './app-overlay-host';
import { dialogHostProvider, useDialogClose } from './dialog-host';
import { renderKit, tap } from './test-kit';

/**
 * Each page prints its own path, so a test can find the page on screen by text such as 'page
 * /shop'.
 */
const routes: RouteTableEntry[] = ['/home', '/login', '/shop'].map((path) => ({
  path,
  builder: () => <p>{`page ${path}`}</p>,
}));

/**
 * Mounts no AppNavigator, so the sheet takes the overlay host path. `router` is null only to match
 * the shape renderRouted returns.
 */
function renderHost(options: { reduceMotion?: boolean } = {}) {
  const back = new ManualBackButtonSource();
  const kit = renderKit(<AppOverlayHost />, {
    ...options,
    overrides: [backButtonSourceProvider.overrideWithValue(back)],
  });
  return { ...kit, back, router: null };
}

function renderRouted(options: { reduceMotion?: boolean } = {}) {
  // The same source goes to the router and to the provider override, so `back.press()` reaches
  // listeners registered through either one.
  const back = new ManualBackButtonSource();
  const router = new Router({ routes, initialLocation: '/home', backButton: back, transitions: false });
  const kit = renderKit(
    <>
      <AppNavigator router={router} />
      <AppOverlayHost />
    </>,
    { ...options, overrides: [backButtonSourceProvider.overrideWithValue(back)] },
  );
  return { ...kit, back, router };
}

/**
 * A function, so each call looks the sheet up afresh. getByTestId throws unless exactly one sheet
 * is on screen.
 */
const sheet = () => screen.getByTestId('app-bottom-sheet');

// Runs the whole block twice, once for each render helper; the first column completes the title.
describe.each([
  ['without a router, on the overlay host', renderHost],
  ['as a dialog route of the router on screen', renderRouted],
])('showAppBottomSheet %s', (_where, renderWith) => {
  it('settles with the value its content closes it with, through the hook too', async () => {
    const { providers } = renderWith();
    function Choice() {
      // Closes through the hook instead of the `close` argument given to the render callback,
      // which covers the context the sheet provides around its content.
      const close = useDialogClose<string>();
      return <AppButton label="Pick" onPressed={() => close('picked')} testId="pick" />;
    }
    // The `!` is needed because the assignment happens inside the act callback, where TypeScript
    // cannot see that it runs before the first use.
    let result!: Promise<string | undefined>;
    act(() => {
      result = showAppBottomSheet<string>(providers, () => <Choice />, { label: 'Boxes' });
    });
    // The label names the element with the dialog role, and the sheet has to sit inside that
    // element.
    expect(screen.getByRole('dialog', { name: 'Boxes' }).contains(sheet())).toBe(true);
    act(() => tap('pick'));
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByTestId('app-bottom-sheet')).toBeNull();
  });

  it.each(['barrier', 'back'] as const)('closes with no value on %s', async (how) => {
    const { providers, back } = renderWith();
    let result!: Promise<unknown>;
    act(() => {
      result = showAppBottomSheet(providers, () => <p>rows</p>);
    });
    const barrier = screen.getByTestId('dialog-barrier');
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.54)');
    act(() => {
      if (how === 'barrier') fireEvent.click(barrier);
      else back.press();
    });
    // Both ways out must settle the promise with undefined; one left pending would hang the caller
    // that awaits it.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('rows')).toBeNull();
  });

  // Columns: name, options, expected background, corner radius and height limit. An empty radius
  // stands for square corners and is compared as '0px' below.
  it.each([
    ['the default panel', {}, AppColors.surface, '20px', 'calc(100dvh * 9 / 16)'],
    ['a coloured panel', { background: '#1C2B24' }, '#1C2B24', '20px', 'calc(100dvh * 9 / 16)'],
    [
      'a transparent, scroll-controlled sheet',
      { transparent: true, scrollControlled: true },
      'transparent',
      '',
      'calc(100dvh - env(safe-area-inset-top, 0px))',
    ],
  ])('draws %s', (_name, options, background, radius, maxHeight) => {
    const { providers } = renderWith();
    act(() => void showAppBottomSheet(providers, () => <p>rows</p>, options));
    const s = sheet();
    // jsdom drops values it cannot parse; compare through a probe that went the same way.
    const probe = document.createElement('div');
    probe.style.background = background;
    probe.style.maxHeight = maxHeight;
    expect(s.style.background).toBe(probe.style.background);
    expect(s.style.borderTopLeftRadius).toBe(radius === '' ? '0px' : radius);
    expect(s.style.maxHeight).toBe(probe.style.maxHeight);
    expect(s.style.overflowY).toBe('auto');
  });

  // The rise animation hangs on the class name alone, so an empty class name means the sheet
  // appears without it.
  it('rises unless less motion is asked for', () => {
    const moving = renderWith();
    act(() => void showAppBottomSheet(moving.providers, () => <p>rows</p>));
    expect(sheet().className).not.toBe('');
    // The first tree has to go before the second is rendered, or `sheet()` would find two sheets
    // and throw.
    moving.unmount();
    const still = renderWith({ reduceMotion: true });
    act(() => void showAppBottomSheet(still.providers, () => <p>rows</p>));
    expect(sheet().className).toBe('');
  });
});

describe('showAppBottomSheet on the router', () => {
  it('is removed by a navigation that replaces the stack, and covered by a pushed page', async () => {
    const { providers, router, back } = renderRouted();
    let first!: Promise<unknown>;
    act(() => {
      first = showAppBottomSheet(providers, () => <p>first sheet</p>);
    });
    act(() => void router.push('/shop'));
    // Pages and dialogs sit in separate wrappers marked data-route and data-dialog; their
    // z-indexes decide which covers the other.
    const shop = screen.getByText('page /shop').closest<HTMLElement>('[data-route]')!;
    const layer = screen.getByText('first sheet').closest<HTMLElement>('[data-dialog]')!;
    expect(Number(shop.style.zIndex)).toBeGreaterThan(Number(layer.style.zIndex));
    // Back takes the page off first, then the sheet beneath it.
    act(() => void back.press());
    // One press removed only the page, so the sheet is still open when `go` replaces the stack and
    // settles it with undefined.
    expect(screen.getByText('first sheet')).toBeTruthy();
    act(() => router.go('/login'));
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByText('first sheet')).toBeNull();
    // The host's list is empty because this sheet was a route and never an entry of the host.
    expect(providers.read(dialogHostProvider)).toEqual([]);
  });

  it('sits on the bottom edge of the route layer, not in its centre', () => {
    const { providers } = renderRouted();
    act(() => void showAppBottomSheet(providers, () => <p>rows</p>));
    // The parent is the wrapper showAppBottomSheet adds on the router path to pin the sheet to the
    // bottom edge.
    const anchor = sheet().parentElement!;
    expect([anchor.style.position, anchor.style.bottom, anchor.style.left, anchor.style.right]).toEqual([
      'absolute',
      '0px',
      '0px',
      '0px',
    ]);
  });
});

describe('showAppBottomSheet on the overlay host', () => {
  it('asks the host for the bottom placement', () => {
    const { providers } = renderHost();
    act(() => void showAppBottomSheet(providers, () => <p>rows</p>));
    expect(providers.read(dialogHostProvider).map((d) => d.options.placement)).toEqual(['bottom']);
    // Here the host positions the dialog element itself, so the styles are read from that element
    // and not from a wrapper. The empty transform shows that it is not shifted by one.
    const content = screen.getByRole('dialog');
    expect([content.style.position, content.style.bottom, content.style.transform]).toEqual([
      'fixed',
      '0px',
      '',
    ]);
  });
});
