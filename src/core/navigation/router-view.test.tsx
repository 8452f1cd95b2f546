/*
 * Renders real routers through RouterView and checks the resulting DOM: which pages stay mounted,
 * which are inert, where focus sits and what the back button does. A shared route table supplies
 * small pages whose visible text exposes their state, so a lost or rebuilt page shows up as a
 * changed label. Most tests turn transitions off, and one compares the class names with them on
 * and off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Router } from './router';
import { PopScope, useRouteState, useRouter } from './router-context';
import type { BackButtonSource, RouteTableEntry } from './route-types';
import { RouterView } from './router-view';
import { QuestInfo } from './test-routes';

/**
 * The count lives only in component state, so a remount would show as a return to 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

/**
 * The instanceof check passes only if the extra arrives as a real class instance; a plain copy of
 * its fields would fall through to the location text.
 */
function ExtraLabel() {
  const s = useRouteState();
  return <p>{s.extra instanceof QuestInfo ? `quest ${s.extra.id}` : `no quest at ${s.location}`}</p>;
}

/**
 * Counts refused back requests. The leave button calls pop directly, giving the page a way out
 * that canPop={false} does not block.
 */
function Guarded() {
  const router = useRouter();
  const [asked, setAsked] = useState(0);
  return (
    <PopScope canPop={false} onPopInvoked={(didPop) => !didPop && setAsked((a) => a + 1)}>
      <p>{`asked ${asked}`}</p>
      <button onClick={() => router.pop()}>leave</button>
    </PopScope>
  );
}

const LazyPage = lazy(async () => ({ default: () => <p>lazy page</p> }));

/**
 * The callback receives the branch index each time that branch's builder runs, which lets a test
 * see when a branch is first built as well as how often.
 */
function routes(onBranchBuilt: (i: number) => void = () => {}): RouteTableEntry[] {
  const branch = (i: number, label: string) => () => {
    onBranchBuilt(i);
    return <Counter label={label} />;
  };
  return [
    { path: '/start', builder: () => <Counter label="start" /> },
    { path: '/quest', builder: () => <ExtraLabel /> },
    { path: '/guarded', builder: () => <Guarded /> },
    { path: '/lazy', builder: () => <LazyPage /> },
    {
      kind: 'shell',
      // The tab labels carry a "tab " prefix so that an exact text query for a tab cannot hit a
      // counter labelled "home 0" or "quests 0".
      builder: (shell): ReactNode => (
        <div>
          {shell.view}
          <nav>
            {['home', 'quests'].map((t, i) => (
              <button key={t} aria-pressed={shell.currentIndex === i} onClick={() => shell.goBranch(i)}>
                {`tab ${t}`}
              </button>
            ))}
          </nav>
        </div>
      ),
      branches: [
        { routes: [{ path: '/home', builder: branch(0, 'home') }] },
        { routes: [{ path: '/quest-log', builder: branch(1, 'quests') }] },
      ],
    },
  ];
}

function show(router: Router) {
  return render(<RouterView router={router} />);
}

describe('RouterView', () => {
  it('keeps covered pages mounted, hidden and inert, so their state survives a push and pop', () => {
    const r = new Router({ routes: routes(), initialLocation: '/start', transitions: false });
    show(r);
    fireEvent.click(screen.getByText('start 0'));
    // The void makes the callback return undefined, so act finishes synchronously instead of
    // waiting on whatever push returns.
    act(() => void r.push('/quest', new QuestInfo(4)));
    // Finding "start 1" while another page is in front already proves that the covered page kept
    // its count; the attribute check then proves it cannot be interacted with.
    const covered = screen.getByText('start 1').closest('[data-route]')!;
    expect(covered.hasAttribute('inert')).toBe(true);
    expect(screen.getByText('quest 4')).toBeTruthy();
    act(() => void r.pop());
    expect(screen.getByText('start 1').closest('[data-route]')!.hasAttribute('inert')).toBe(false);
  });

  it('builds a branch only when first shown and keeps its page state across tab switches', () => {
    const built = vi.fn();
    const r = new Router({ routes: routes(built), initialLocation: '/home', transitions: false });
    show(r);
    // The whole call list is compared, so building branch 1 early or branch 0 twice would both
    // fail.
    expect(built.mock.calls.map(([i]) => i)).toEqual([0]);
    fireEvent.click(screen.getByText('home 0'));
    fireEvent.click(screen.getByText('tab quests'));
    expect(built.mock.calls.map(([i]) => i)).toEqual([0, 1]);
    expect(screen.getByText('tab quests').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByText('tab home'));
    expect(screen.getByText('home 1')).toBeTruthy();
    // Re-selecting the current tab returns to its first page without remounting it.
    fireEvent.click(screen.getByText('tab home'));
    expect(screen.getByText('home 1')).toBeTruthy();
    // The text query also finds inert content, so this shows that the hidden branch is still
    // mounted.
    expect(screen.getByText('quests 0').closest('[inert]')).not.toBeNull();
  });

  it("shows a shell location pushed from a full-screen page inside the shell, with the shell's navigation", () => {
    const r = new Router({ routes: routes(), initialLocation: '/home', transitions: false });
    const { container } = show(r);
    act(() => void r.push('/quest', new QuestInfo(2)));
    // The tab button belongs to the shell's frame, so its closest data-shell ancestor is the
    // shell's own element. The same element is checked again after each navigation below.
    const shell = screen.getByText('tab home').closest<HTMLElement>('[data-shell]')!;
    expect(shell.hasAttribute('inert')).toBe(true);
    act(() => void r.push('/quest-log'));
    const quest = screen.getByText('quest 2').closest('[data-route]')!;
    expect([shell.hasAttribute('inert'), shell.getAttribute('aria-hidden')]).toEqual([false, null]);
    expect(screen.getByText('tab quests').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('quests 0').closest('[inert]')).toBeNull();
    // The quest page has not been popped: it is still in the document, but now lies behind the
    // shell and is hidden from assistive technology too.
    expect([quest.hasAttribute('inert'), quest.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    // In front by its layer, not by moving its element (which would lose the tabs' scroll positions).
    expect(Number(shell.style.zIndex)).toBeGreaterThan(Number((quest as HTMLElement).style.zIndex));
    expect(container.querySelector('[data-shell]')!.parentElement!.firstElementChild).toBe(shell);
    // Going back undoes only the push of "/quest-log", so the quest page comes to the front again
    // and the shell is covered once more.
    act(() => r.handleBack());
    expect(shell.hasAttribute('inert')).toBe(true);
    expect(screen.getByText('quest 2').closest('[data-route]')!.hasAttribute('inert')).toBe(false);
  });

  it('shows a dialog whose content closes it with a value; the barrier dismisses only when allowed', async () => {
    const r = new Router({ routes: routes(), initialLocation: '/start', transitions: false });
    show(r);
    const opener = screen.getByText('start 0');
    // The opener is focused first so the test can tell that focus moves into the dialog and later
    // returns to this same button.
    opener.focus();
    let chosen!: Promise<string | undefined>;
    act(() => {
      // The promise is stored rather than awaited here, because it settles only once the dialog
      // closes, further down.
      chosen = r.showDialogRoute<string>((close) => <button onClick={() => close('yes')}>confirm</button>, {
        barrierDismissible: false,
        barrierColor: 'rgba(0, 0, 0, 0.85)',
      });
    });
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    const barrier = screen.getByTestId('dialog-barrier');
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.85)');
    // With barrierDismissible false this click must change nothing, so the confirm button has to
    // be there afterwards.
    fireEvent.click(barrier);
    expect(screen.getByText('confirm')).toBeTruthy();
    fireEvent.click(screen.getByText('confirm'));
    await expect(chosen).resolves.toBe('yes');
    expect(screen.queryByText('confirm')).toBeNull();
    expect(document.activeElement).toBe(opener);

    let dismissed!: Promise<unknown>;
    act(() => {
      // No options are passed, so the default applies: a click on the barrier closes the dialog
      // and the promise resolves with undefined.
      dismissed = r.showDialogRoute(() => <p>note</p>);
    });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('PopScope refuses the back button and the page can still leave on its own', () => {
    // The fake source hands the router's listener to press, so calling press acts as the
    // platform's back button. If no listener were registered, press would stay a no-op and the
    // "asked 2" check would fail.
    let press = () => {};
    const back: BackButtonSource = {
      addListener: (cb) => {
        press = cb;
        return () => {};
      },
    };
    const r = new Router({
      routes: routes(),
      initialLocation: '/start',
      transitions: false,
      backButton: back,
    });
    show(r);
    act(() => void r.push('/guarded'));
    // Each press is refused and adds one to the page's count, so two presses give "asked 2" with
    // the location unchanged.
    act(() => press());
    act(() => press());
    expect(screen.getByText('asked 2')).toBeTruthy();
    expect(r.currentLocation).toBe('/guarded');
    fireEvent.click(screen.getByText('leave'));
    expect(r.currentLocation).toBe('/start');
  });

  it('draws the not-found page as a page of its own, with its route state, over the page it covers', () => {
    const r = new Router({
      routes: routes(),
      initialLocation: '/start',
      // ExtraLabel reads its route state and throws without one, so its text appearing at all
      // shows that the not-found page was given a state. No extra is pushed, so it prints the
      // location, query included.
      notFoundBuilder: () => <ExtraLabel />,
      transitions: false,
    });
    show(r);
    act(() => void r.push('/gone?from=link'));
    expect(
      screen.getByText('no quest at /gone?from=link').closest('[data-route]')!.hasAttribute('inert'),
    ).toBe(false);
    expect(screen.getByText('start 0').closest('[data-route]')!.hasAttribute('inert')).toBe(true);
    act(() => r.handleBack());
    expect(screen.queryByText(/no quest at/)).toBeNull();
  });

  it('renders a lazily loaded page once it has loaded', async () => {
    const r = new Router({ routes: routes(), initialLocation: '/lazy', transitions: false });
    show(r);
    // The page suspends on its first render, so the query has to wait for the text rather than
    // look once.
    expect(await screen.findByText('lazy page')).toBeTruthy();
  });

  it('animates arriving pages unless transitions are off', () => {
    // Leaving out transitions here exercises the default, which animates.
    const animated = new Router({ routes: routes(), initialLocation: '/start' });
    const { container, unmount } = show(animated);
    act(() => void animated.push('/quest'));
    const arrived = container.querySelector('[data-route="/quest"]')!;
    expect(arrived.className).toMatch(/enterSlide/);
    unmount();
    const still = new Router({ routes: routes(), initialLocation: '/start', transitions: false });
    const view = show(still);
    act(() => void still.push('/quest'));
    // The pattern is looser than the one above, so it rules out every class containing "enter",
    // not just the slide.
    expect(view.container.querySelector('[data-route="/quest"]')!.className).not.toMatch(/enter/);
  });

  it('useRouteState outside a page fails clearly', () => {
    // React reports render errors through console.error, so it is silenced to keep the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rendered without a RouterView, the component finds the page context at its null default,
    // which makes the hook throw.
    expect(() => render(<ExtraLabel />)).toThrow('useRouteState must be used inside a routed page');
  });
});
