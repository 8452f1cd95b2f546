/*
 * Opens dialogs and snackbars through their public calls and follows them from first render to
 * removal. Dialogs are tried in two arrangements: drawn by the overlay host alone, and as routes
 * when a router is on screen. Each opening call returns a promise that the test keeps while it
 * taps the barrier, presses back or navigates, then awaits to see what the caller would get.
 * Snackbars have no result, so they are judged by their sounds, their stored state and a faked
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { AppSounds } from '../../audio/app-sounds';
import { backButtonSourceProvider } from '../../platform/lifecycle/lifecycle-provider';
import { ManualBackButtonSource } from '../../platform/lifecycle/manual-back-button-source';
import { AppButton } from './app-button';
import { AppDialogPanel, showAppDialog, showKitDialog } from './app-dialog';
import { AppOverlayHost } from './app-overlay-host';
import { AppSnackbar } from './app-snackbar';
import { snackbarProvider } from './snackbar-host';
import { dialogHostProvider, useDialogClose } from './dialog-host';
import { renderKit } from './test-kit';
import { AppNavigator, navigatorProvider, Router, type RouteTableEntry } from '../navigation';

// The snackbar tests switch to fake timers; restoring them here, even after a failure, keeps the
// other tests on the real clock.
afterEach(() => vi.useRealTimers());

/**
 * The back source is returned along with the kit, so a test can press back itself and count who is
 * listening.
 */
function renderHost() {
  const back = new ManualBackButtonSource();
  const kit = renderKit(<AppOverlayHost />, {
    overrides: [backButtonSourceProvider.overrideWithValue(back)],
  });
  return { ...kit, back };
}

/**
 * Each page shows its own path, which lets a test tell by text which page is mounted.
 */
const routes: RouteTableEntry[] = ['/home', '/login', '/shop'].map((path) => ({
  path,
  builder: () => <p>{`page ${path}`}</p>,
}));

/** The app's arrangement: the router drawn as the navigator, the overlay host beside it. */
function renderRouted(options: { reduceMotion?: boolean } = {}) {
  // The router and the provider override share this one source, so a press reaches whichever of
  // the router and the overlay host is listening, as it would in the app.
  const back = new ManualBackButtonSource();
  // Transitions are off because the tests expect a closed page to be gone straight after the
  // navigation.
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
 * `inert`, `aria-hidden` and the z-index are set on the layer that wraps a page or dialog, not on
 * its content, so expectations climb from the content to the nearest layer.
 */
const layerOf = (el: HTMLElement) => el.closest<HTMLElement>('[data-dialog], [data-route]')!;
const inert = (el: HTMLElement) => el.hasAttribute('inert');

// The same tests run in both arrangements because callers of `showAppDialog` must see the same
// behaviour whichever one draws the dialog. The first column only fills in the suite's title.
describe.each([
  ['without a router, on the overlay host', renderHost],
  ['as a dialog route of the router on screen', renderRouted],
])('showAppDialog %s', (_where, renderWith) => {
  it('settles with the value an action closes it with', async () => {
    const { providers: container } = renderWith();
    let result!: Promise<string | undefined>;
    // The promise is assigned, not returned from the callback: `act` treats a returned promise as
    // work to wait for, and this one stays pending until the dialog closes.
    act(() => {
      result = showAppDialog<string>(container, {
        title: 'Leave the quest?',
        content: 'Progress stays.',
        // The builder receives the dialog's own `close`; whatever an action passes to it becomes
        // the value of the promise.
        actions: (close) => [
          <AppButton key="y" label="Leave" onPressed={() => close('leave')} testId="yes" />,
        ],
      });
    });
    expect(screen.getByText('Leave the quest?')).toBeTruthy();
    const yes = screen.getByTestId('yes');
    // A press is a pointer going down and up with the same id, so both events are sent.
    act(() => {
      fireEvent.pointerDown(yes, { pointerId: 1 });
      fireEvent.pointerUp(yes, { pointerId: 1 });
    });
    await expect(result).resolves.toBe('leave');
    expect(screen.queryByText('Leave the quest?')).toBeNull();
  });

  it('gives no value when the barrier is tapped, over a 70 % black barrier', async () => {
    const { providers: container } = renderWith();
    let result!: Promise<unknown>;
    act(() => {
      result = showAppDialog(container, { title: 'T', content: 'c' });
    });
    const barrier = screen.getByTestId('dialog-barrier');
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.7)');
    act(() => {
      fireEvent.click(barrier);
    });
    // A dismissed dialog resolves with undefined and does not reject, so callers need no error
    // handling for a player who backs out.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  it('closes the top dialog on back and gives no value; content can close through the hook', async () => {
    const { providers: container, back } = renderWith();
    // Closes its dialog through the hook, with no `close` handed down to it, and so also shows
    // that the hook finds the dialog it is rendered in.
    function Picker() {
      const close = useDialogClose<number>();
      return <AppButton label="Pick" onPressed={() => close(7)} testId="pick" />;
    }
    let first!: Promise<number | undefined>;
    let second!: Promise<unknown>;
    // Second is opened last and lies on top, while First stays open beneath it.
    act(() => {
      first = showAppDialog<number>(container, { title: 'First', content: <Picker /> });
      second = showAppDialog(container, { title: 'Second' });
    });
    // One press may close only the top dialog. First has to survive it, or the pick button looked
    // up below would be gone.
    act(() => void back.press());
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByText('Second')).toBeNull();
    const pick = screen.getByTestId('pick');
    act(() => {
      fireEvent.pointerDown(pick, { pointerId: 1 });
      fireEvent.pointerUp(pick, { pointerId: 1 });
    });
    await expect(first).resolves.toBe(7);
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });
});

describe('kit dialogs on the router', () => {
  it('are closed by a navigation that replaces the stack, their futures settling with no value', async () => {
    // With a router on screen the dialog is an entry in its stack, so replacing the stack removes
    // the dialog as well. Its promise must still settle, or the code awaiting the answer would
    // hang.
    const { providers, router } = renderRouted();
    let result!: Promise<unknown>;
    act(() => {
      result = showAppDialog(providers, { title: 'Trade offer', content: 'Accept?' });
    });
    expect(screen.getByText('Trade offer')).toBeTruthy();
    // What sign-out ends with: the guard sends the player to the sign-in page.
    act(() => router.go('/login'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(screen.queryByTestId('dialog-barrier')).toBeNull();
    expect(screen.getByText('page /login')).toBeTruthy();
    // The overlay host's own list has to be empty too, so that no dialog lingers beside the new
    // page.
    expect(providers.read(dialogHostProvider)).toEqual([]);
  });

  it('are covered by a page pushed while they are open, and back closes that page, then the dialog', async () => {
    const { providers, router, back } = renderRouted();
    let result!: Promise<unknown>;
    act(() => {
      result = showAppDialog(providers, { title: 'Trade offer' });
    });
    const below = layerOf(screen.getByText('page /home'));
    const dialog = layerOf(screen.getByTestId('app-dialog'));
    // Under an open dialog the page stays in sight but out of reach.
    expect([inert(below), below.getAttribute('aria-hidden'), inert(dialog)]).toEqual([true, null, false]);
    act(() => void router.push('/shop'));
    const shop = layerOf(screen.getByText('page /shop'));
    // A dialog under a full page is both out of reach and hidden from screen readers, unlike the
    // home page under the dialog, which is inert but not hidden.
    expect([inert(dialog), dialog.getAttribute('aria-hidden'), inert(shop)]).toEqual([true, 'true', false]);
    // Style values are strings, and as strings "10" would sort before "9", so they are compared as
    // numbers.
    expect(Number(shop.style.zIndex)).toBeGreaterThan(Number(dialog.style.zIndex));
    act(() => void back.press());
    expect(screen.queryByText('page /shop')).toBeNull();
    // With the page gone the dialog is the top layer again and must take input once more.
    expect(inert(layerOf(screen.getByTestId('app-dialog')))).toBe(false);
    act(() => void back.press());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    // The two presses were used up by the shop page and the dialog, one each, and neither reached
    // the home page below.
    expect(router.currentLocation).toBe('/home');
  });

  it.each([
    [false, '150ms'],
    [true, '0ms'],
  ])('keep the kit look (reduced motion %s: %s fade) and its accessible name', (reduceMotion, fade) => {
    const { providers } = renderRouted({ reduceMotion });
    act(() => void showAppDialog(providers, { title: 'T' }));
    // No label was passed, so "Dialog" is the default accessible name.
    const box = screen.getByRole('dialog', { name: 'Dialog' });
    expect(box.contains(screen.getByTestId('app-dialog'))).toBe(true);
    // Focus moves to the dialog box itself, so keyboard input starts inside the dialog and not on
    // the page behind it.
    expect(document.activeElement).toBe(box);
    const layer = layerOf(box);
    // Reduced motion keeps the same property and sets its time to zero, so the dialog appears at
    // once.
    expect(layer.style.getPropertyValue('--dialog-transition')).toBe(fade);
    expect(screen.getByTestId('dialog-barrier').style.background).toBe('rgba(0, 0, 0, 0.7)');
  });

  it('keep a non-dismissible dialog through barrier taps, Escape and back until it closes itself', async () => {
    const { providers, back, router } = renderRouted();
    let close!: (v?: string) => void;
    let result!: Promise<string | undefined>;
    act(() => {
      result = showKitDialog<string>(
        providers,
        (c) => {
          // Hands the close function out of the builder, letting the test close the dialog without
          // any button inside it.
          close = c;
          return <p>moment</p>;
        },
        { barrierDismissible: false, label: 'A moment' },
      );
    });
    // Barrier, Escape and back are tried in turn without closing anything in between, so the
    // dialog must withstand all three.
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    act(() => void fireEvent.keyDown(screen.getByRole('dialog', { name: 'A moment' }), { key: 'Escape' }));
    act(() => void back.press());
    expect(screen.getByText('moment')).toBeTruthy();
    // The dialog is still an entry above the home page: the back press was swallowed and popped
    // nothing.
    expect(router.canPop()).toBe(true);
    act(() => close('done'));
    await expect(result).resolves.toBe('done');
    expect(screen.queryByText('moment')).toBeNull();
  });

  it('go back to the overlay host once the router is no longer drawn', () => {
    const { providers, unmount } = renderRouted();
    // The provider holds the router only while the navigator is mounted, and dialogs choose where
    // to open by it.
    expect(providers.read(navigatorProvider)).toBeInstanceOf(Router);
    unmount();
    expect(providers.read(navigatorProvider)).toBeNull();
    // With the navigator gone, the dialog must land in the overlay host's list; a router that is
    // no longer drawn would keep it out of sight.
    void showAppDialog(providers, { title: 'T' });
    expect(providers.read(dialogHostProvider)).toHaveLength(1);
  });
});

describe('dialog host', () => {
  it('keeps a non-dismissible dialog through barrier taps and back presses until it closes itself', async () => {
    const { providers, back } = renderHost();
    // Goes to the host's notifier directly, so its own `open` is tested without the choice
    // `showAppDialog` makes.
    const host = providers.read(dialogHostProvider.notifier);
    let close!: (v?: string) => void;
    let result!: Promise<string | undefined>;
    act(() => {
      result = host.open<string>(
        (c) => {
          close = c;
          return <p>moment</p>;
        },
        { barrierColor: 'rgba(0, 0, 0, 0.85)', barrierDismissible: false },
      );
    });
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    act(() => void back.press());
    expect(screen.getByText('moment')).toBeTruthy();
    act(() => close('done'));
    // Closing again must do no harm: the promise keeps its first value, and the second call finds
    // nothing left to close.
    act(() => close('again'));
    await expect(result).resolves.toBe('done');
    // The host holds the back button only while one of its dialogs is open.
    expect(back.listenerCount).toBe(0);
  });

  it('settles every open dialog with no value when the container goes away', async () => {
    const { providers } = renderHost();
    let result!: Promise<unknown>;
    act(() => {
      result = providers.read(dialogHostProvider.notifier).open(() => <p>x</p>);
    });
    // Nobody closed this dialog. Disposing the container has to settle it, or its caller would
    // wait forever.
    providers.dispose();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('AppDialogPanel', () => {
  it('keeps the actions outside the scrolling body, and shows nothing after content without actions', () => {
    const a = renderKit(
      <AppDialogPanel
        title="T"
        content={<p>{'long '.repeat(500)}</p>}
        actions={[<span key="a">OK</span>]}
        divider
      />,
    );
    // The test DOM computes no layout, so scrolling is judged by structure and style: the body may
    // scroll, and the actions must lie outside it to stay in view under long content.
    const body = a.container.querySelector<HTMLElement>('[data-panel-body]')!;
    const actions = a.container.querySelector<HTMLElement>('[data-panel-actions]')!;
    expect(body.style.overflowY).toBe('auto');
    expect(body.contains(actions)).toBe(false);
    expect([
      actions.style.justifyContent,
      actions.style.flexWrap,
      actions.style.gap,
      actions.style.marginTop,
    ]).toEqual(['flex-end', 'wrap', '8px', '24px']);
    expect(body.querySelector('[role="separator"]')).not.toBeNull();
    a.unmount();
    // Without actions or a divider neither element is rendered, so no empty row adds its 24px
    // margin below the content.
    const b = renderKit(<AppDialogPanel title="T" content="c" />);
    expect(b.container.querySelector('[data-panel-actions]')).toBeNull();
    expect(b.container.querySelector('[role="separator"]')).toBeNull();
  });
});

describe('AppSnackbar', () => {
  // An undefined cue marks the variant that stays silent. `as const` keeps the variant names as
  // literal types, which `show` needs to accept them.
  it.each([
    ['info', undefined],
    ['success', AppSounds.confirm],
    ['error', AppSounds.failSoft],
  ] as const)('%s plays its own sound, or none with sound off', (variant, cue) => {
    const { providers: container, cues } = renderHost();
    // The muted message goes first: the list must still be empty after it, so the cue found later
    // can only come from the second message.
    act(() => AppSnackbar.show(container, 'm', { variant, sound: false }));
    expect(cues.played).toEqual([]);
    act(() => AppSnackbar.show(container, 'm', { variant }));
    expect(cues.played).toEqual(cue ? [cue] : []);
  });

  it('defaults to a silent info strip that leaves after 3 seconds', () => {
    // Faked before anything is rendered, so that the timers the snackbar sets land on the
    // controlled clock.
    vi.useFakeTimers();
    const { providers: container, cues } = renderHost();
    act(() => AppSnackbar.show(container, 'Saved to the Ledger'));
    const bar = screen.getByTestId('app-snackbar');
    expect(bar.dataset.variant).toBe('info');
    expect(bar.style.border).toBe('1.5px solid rgb(91, 143, 217)');
    expect(cues.played).toEqual([]);
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByTestId('app-snackbar').dataset.leaving).toBeUndefined();
    // One more millisecond reaches the 3000 ms limit and starts the exit; the other 200 ms let the
    // exit finish, so the strip is gone at 3200 ms.
    act(() => vi.advanceTimersByTime(1 + 200));
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
  });

  it('a second message sends the first away instead of queueing behind it', () => {
    vi.useFakeTimers();
    const { providers: container } = renderHost();
    act(() => AppSnackbar.show(container, 'first'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => AppSnackbar.show(container, 'second', { variant: 'error' }));
    const state = container.read(snackbarProvider);
    // Both entries exist for a moment: the first is marked as leaving while the second is already
    // shown.
    expect(state.map((e) => [e.message, e.leaving])).toEqual([
      ['first', true],
      ['second', false],
    ]);
    // The clock now stands at 1200 ms and the first message has finished leaving. The last step
    // goes on to 3200 ms, past the first message's own 3000 ms limit, when the second has been up
    // for only 2200 ms.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getAllByTestId('app-snackbar').map((e) => e.textContent)).toEqual(['second']);
    // The first one's own timer must not take the second one away early.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByTestId('app-snackbar').textContent).toBe('second');
  });
});
