/*
 * Renders `MyApp` over in-memory preferences and fake screen metrics, then checks what reaches the
 * page and the document's root element. Every test builds its own provider container and waits for
 * some content to appear before asserting, because the view fills in asynchronously. With a
 * router, the tests follow its pages, dialogs and surrounding layers; without one, the first page
 * stands alone. The language and the design units are written on the one root element all tests
 * share, so they are cleared after each.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeScreenMetrics } from '../../platform/screen/fake-screen-metrics';
import { screenMetricsProvider } from '../../platform/screen/screen-metrics-provider';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { MemoryPreferencesStore, type PreferenceSeed } from '../../platform/preferences/preferences-store';
import { ProviderContainer, ProviderScope } from '../providers';
import { localeProvider } from '../providers/locale-provider';
import { Router } from '../navigation';
import { showAppDialog } from '../widgets/app-dialog';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake-app-lifecycle';
import { appLifecycleProvider } from '../../platform/lifecycle/lifecycle-provider';
import { testClient } from '../network/network-test-kit';
import { sessionHeartbeatProvider } from '../providers/service-registry';
import { SessionHeartbeatService } from '../session/session-heartbeat-service';
import { appUpdateProvider } from '../providers/service-registry';
import { routerProvider } from '../routing/router-provider';
import { AppUpdateInfo } from '../update/app-update-info';
import { resetUpdatePromptShown } from '../update/update-prompt';
import { MyApp } from './my-app';

/**
 * Gives back the container so a test can change or read providers behind the rendered view. A test
 * that needs to resize the window passes its own metrics and keeps hold of them; otherwise each
 * call gets a fresh set.
 */
function renderApp(seed: PreferenceSeed, metrics = new FakeScreenMetrics(), router?: Router) {
  const container = new ProviderContainer({
    overrides: [
      preferencesProvider.overrideWithValue(new MemoryPreferencesStore(seed)),
      screenMetricsProvider.overrideWithValue(metrics),
    ],
  });
  render(
    <ProviderScope container={container}>
      <MyApp router={router} />
    </ProviderScope>,
  );
  return container;
}

afterEach(() => {
  resetUpdatePromptShown();
  // `lang` and the `--u` family of properties sit on the document element, outside what React
  // renders, so unmounting leaves them there. Without this a later test could pass on a value
  // written by an earlier one.
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('style');
});

describe('MyApp', () => {
  it.each([
    ['an empty store', {}, 'en', 'Your journey begins'],
    ['"ro" stored', { pref_language: 'ro' }, 'ro', 'Călătoria ta începe'],
  ])('with %s shows the first page in %s', async (_name, seed, lang, line) => {
    renderApp(seed);
    const page = await screen.findByTestId('first-page');
    await screen.findByText(line);
    // `textContent` joins the title and the line with nothing between them, and the exact match
    // also shows that the page holds no other text.
    expect(page.textContent).toBe(`Farwend${line}`);
    expect(document.documentElement.lang).toBe(lang);
  });

  it('switches language when the locale changes', async () => {
    const container = renderApp({});
    await screen.findByText('Your journey begins');
    // The awaited `act` lets the language change finish and flushes the layout effect that writes
    // `lang`, so both can be read straight away.
    await act(() => container.read(localeProvider.notifier).setLanguage('ro'));
    expect(screen.getByTestId('first-page').textContent).toContain('Călătoria ta începe');
    expect(document.documentElement.lang).toBe('ro');
  });

  it('sets the design unit from the window and follows resizes', async () => {
    const metrics = new FakeScreenMetrics({ width: 720, height: 1380 });
    renderApp({}, metrics);
    await screen.findByTestId('first-page');
    const root = document.documentElement.style;
    // 720 / 360 = 2 across and 1380 / 690 = 2 down, so the smaller of the two is 2 as well.
    expect(root.getPropertyValue('--u')).toBe('2px');
    act(() => metrics.resize({ width: 360, height: 1380 }));
    // Only the width was halved: 360 / 360 = 1 across while the height still gives 2. The unit
    // takes the smaller, 1, and `--uh` keeps its 2.
    expect(root.getPropertyValue('--u')).toBe('1px');
    expect(root.getPropertyValue('--uh')).toBe('2px');
  });

  it("draws the router it is given, and kit dialogs become that router's dialogs", async () => {
    const router = new Router({
      routes: ['/home', '/login'].map((path) => ({ path, builder: () => <p>{`page ${path}`}</p> })),
      initialLocation: '/home',
      transitions: false,
    });
    const container = renderApp({}, new FakeScreenMetrics(), router);
    expect(await screen.findByText('page /home')).toBeTruthy();
    expect(screen.queryByTestId('first-page')).toBeNull();
    // Assigned inside the `act` callback, where the compiler cannot see that it has run; hence the
    // `!`.
    let answer!: Promise<unknown>;
    act(() => {
      answer = showAppDialog(container, { title: 'Leave the realm?' });
    });
    // The dialog is an entry on the router's own stack above the page, which is why a navigation
    // can take it away.
    expect(router.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    act(() => router.go('/login'));
    // Going elsewhere settles the dialog's promise with `undefined` rather than leaving its caller
    // waiting.
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('Leave the realm?')).toBeNull();
  });

  it.each([
    ['with a router', true],
    ['without one', false],
  ])('%s, runs the heartbeat while the app is shown: %s', async (_label, routed) => {
    const lifecycle = new FakeAppLifecycle();
    const router = new Router({
      routes: [{ path: '/home', builder: () => <p>home</p> }],
      initialLocation: '/home',
    });
    // Built by hand because `renderApp` does not override the lifecycle and heartbeat, which this
    // test has to observe.
    const container = new ProviderContainer({
      overrides: [
        preferencesProvider.overrideWithValue(new MemoryPreferencesStore({})),
        screenMetricsProvider.overrideWithValue(new FakeScreenMetrics()),
        appLifecycleProvider.overrideWithValue(lifecycle),
        sessionHeartbeatProvider.overrideWithValue(new SessionHeartbeatService(testClient().client)),
      ],
    });
    render(
      <ProviderScope container={container}>
        <MyApp router={routed ? router : undefined} />
      </ProviderScope>,
    );
    await screen.findByText(routed ? 'home' : 'Your journey begins');
    // The lifecycle observer is mounted only in the router's branch, so the first page alone
    // neither listens to the lifecycle nor starts the heartbeat.
    expect(lifecycle.hasListeners).toBe(routed);
    expect(container.read(sessionHeartbeatProvider).isRunning).toBe(routed);
  });

  it('wraps the routed pages in the tour inside the update gate, whose overlay blocks them', async () => {
    const router = new Router({
      routes: [{ path: '/home', builder: () => <p data-testid="home-page">home</p> }],
      initialLocation: '/home',
      transitions: false,
    });
    const container = new ProviderContainer({
      overrides: [
        preferencesProvider.overrideWithValue(new MemoryPreferencesStore({})),
        screenMetricsProvider.overrideWithValue(new FakeScreenMetrics()),
        appLifecycleProvider.overrideWithValue(new FakeAppLifecycle()),
        sessionHeartbeatProvider.overrideWithValue(new SessionHeartbeatService(testClient().client)),
        routerProvider.overrideWithValue(router),
        appUpdateProvider.overrideWith(
          async () => new AppUpdateInfo('2.0.0', 99, 'https://dl.farwend.test/a.apk'),
        ),
      ],
    });
    render(
      <ProviderScope container={container}>
        <MyApp router={router} />
      </ProviderScope>,
    );
    // Taken before the tour's layer arrives, so the checks below can compare this very node with
    // the one on the page afterwards.
    const page = await screen.findByTestId('home-page');
    // The tour's layer arrives after the first paint, around the same page element.
    await waitFor(() => expect(page.closest('[data-rite-gate]')).not.toBeNull());
    expect(page.isConnected).toBe(true);
    // Identity, not equality: had the new layer remounted the pages, the query would find a
    // different node and the old one would be disconnected.
    expect(screen.getByTestId('home-page')).toBe(page);
    // `closest` begins with the element itself, so the search steps up to the parent first to look
    // strictly outside the tour's layer.
    expect(page.closest('[data-rite-gate]')?.parentElement?.closest('[data-update-gate]')).not.toBeNull();
    await screen.findByTestId('update-overlay');
    expect(page.closest('[inert]')?.closest('[data-update-gate]')).not.toBeNull();
  });
});
