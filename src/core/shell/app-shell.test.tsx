/*
 * Runs the app shell inside a real router, with fakes for the platform and spies on the audio
 * engine and the session refresher. Each test builds its own world, then drives it by tapping
 * tabs, moving the app to the background and back, or delivering push messages. Work the shell
 * puts off goes to a manual scheduler, so a test can look at the state before and after it runs.
 * Tests that expect a tab-change refresh or a launch route must therefore run the microtasks or
 * frames themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { AudioEngine } from '../../audio/audio-engine';
import type { MysteryBoxService } from '../../character/items/mystery-box-service';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake-app-lifecycle';
import { appLifecycleProvider } from '../../platform/lifecycle/lifecycle-provider';
import { FakeCloudMessaging } from '../../platform/messaging/fake-cloud-messaging';
import { cloudMessagingProvider } from '../../platform/messaging/cloud-messaging-provider';
import { FakeNotificationPlatform } from '../../platform/notifications/fake-notification-platform';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import type { PreferenceSeed } from '../../platform/preferences/memory-preferences-store';
import { MemoryPreferencesStore } from '../../platform/preferences/preferences-store';
import { FakeSoundBackend } from '../../platform/sound/fake-sound-backend';
import { Router, type RouteDef } from '../navigation';
import { LocalNotificationService } from '../notifications/local-notification-service';
import { notificationServiceProvider } from '../notifications/notification-service-provider';
import type { Override } from '../providers';
import { audioEngineProvider } from '../providers/audio-settings-provider';
import { bootstrapServiceProvider, mysteryBoxServiceProvider } from '../providers/service-registry';
import { Success } from '../result/result';
import { pushServiceProvider } from '../push/push-service-provider';
import type { BootstrapService } from '../session/bootstrap-service';
import { SessionRefresher, sessionRefresherProvider } from '../session/session-refresher';
import { riteProvider } from '../../onboarding/rites/rite-controller';
import { RiteRun } from '../../onboarding/rites/rite-run';
import { kitContainer, renderRouter, tap } from '../widgets/test-kit';
import { AppShell } from './app-shell';
import type { ShellScheduler } from './shell-upkeep';

/** Frames and microtasks that run only when the test says so. */
class ManualScheduler implements ShellScheduler {
  frames: (() => void)[] = [];
  microtasks: (() => void)[] = [];
  /**
   * The returned function cancels by identity, taking the callback out of the queue if its frame
   * has not run yet.
   */
  afterFrame(run: () => void): () => void {
    this.frames.push(run);
    return () => {
      this.frames = this.frames.filter((f) => f !== run);
    };
  }
  /**
   * Nothing can be cancelled here: a queued callback still runs after the shell has gone, so the
   * shell has to notice that itself.
   */
  microtask(run: () => void): void {
    this.microtasks.push(run);
  }
  runFrames(): void {
    // splice(0) empties the queue before anything runs, so a callback queued during the run waits
    // for the next call.
    const due = this.frames.splice(0);
    act(() => due.forEach((f) => f()));
  }
  runMicrotasks(): void {
    const due = this.microtasks.splice(0);
    act(() => due.forEach((f) => f()));
  }
}

const page = (path: string, routes?: RouteDef[]): RouteDef => ({
  path,
  // Prints location and extra as one string, for example "/tidings 2", so a single comparison
  // covers both. A missing extra prints as null.
  builder: (s) => <p data-testid="page">{`${s.matchedLocation} ${JSON.stringify(s.extra ?? null)}`}</p>,
  ...(routes ? { routes } : {}),
});

/**
 * Same order as the bar's items, since a tapped index selects the branch at that position.
 */
const TABS = ['/home', '/quest-log', '/character', '/socials'];

interface WorldOptions {
  start?: string;
  /**
   * Data of the push message that opened the app; it is in place before push is initialised.
   */
  launch?: Record<string, string>;
  /**
   * Placed after the world's own overrides. Passing any also skips the push initialisation below,
   * which would otherwise throw in the test whose push provider cannot be built.
   */
  overrides?: Override[];
  stored?: PreferenceSeed;
}

/**
 * Builds everything a shell needs, renders the router and hands back the parts a test drives or
 * inspects. The shell is already mounted when this resolves, but frames and microtasks it asked
 * for are still queued in the scheduler.
 */
async function world(options: WorldOptions = {}) {
  const scheduler = new ManualScheduler();
  const lifecycle = new FakeAppLifecycle();
  const messaging = new FakeCloudMessaging();
  if (options.launch) messaging.initial = { data: options.launch };
  const engine = AudioEngine.create({ createBackend: () => new FakeSoundBackend() });
  // Spies call through by default, so the engine still does its work over the fake backend while
  // the calls are counted.
  const music = {
    start: vi.spyOn(engine, 'startMenuMusic'),
    stop: vi.spyOn(engine, 'stopBackground'),
    paused: vi.spyOn(engine, 'onAppPaused'),
    resumed: vi.spyOn(engine, 'onAppResumed'),
    enabled: vi.spyOn(engine, 'setMusicEnabled'),
  };
  // Counts how often the boxes are asked for and answers with an empty list.
  const boxes = {
    fetches: 0,
    getMysteryBoxes() {
      this.fetches += 1;
      return Promise.resolve(new Success([]));
    },
  };
  // With no rows a refresh seeds and refetches nothing. The spy counts calls to refresh, including
  // those the throttle turns away, so several within 20 seconds still add up.
  const refresher = new SessionRefresher(Date.now, []);
  const refreshes = vi.spyOn(refresher, 'refresh');
  const preferences = new MemoryPreferencesStore(options.stored ?? {});
  const { container } = kitContainer({
    overrides: [
      preferencesProvider.overrideWithValue(preferences),
      audioEngineProvider.overrideWithValue(engine),
      appLifecycleProvider.overrideWithValue(lifecycle),
      cloudMessagingProvider.overrideWithValue(messaging),
      notificationServiceProvider.overrideWithValue(
        new LocalNotificationService({
          platform: new FakeNotificationPlatform(),
          preferences: () => preferences,
        }),
      ),
      mysteryBoxServiceProvider.overrideWithValue(boxes as unknown as MysteryBoxService),
      bootstrapServiceProvider.overrideWithValue({
        fetch: () => Promise.resolve(undefined),
      } as unknown as BootstrapService),
      sessionRefresherProvider.overrideWithValue(refresher),
      ...(options.overrides ?? []),
    ],
  });
  // Post-sign-in routing has initialised push before the player reaches the shell.
  if (!options.overrides?.length) await container.read(pushServiceProvider).initialize();
  const router = new Router({
    routes: [
      page('/tidings'),
      {
        kind: 'shell',
        // The shell takes its scheduler as a prop, which is how the manual one gets in.
        builder: (shell) => <AppShell shell={shell} scheduler={scheduler} />,
        branches: TABS.map((path) => ({ routes: [page(path, [page('detail')])] })),
      },
      page('/login'),
    ],
    initialLocation: options.start ?? '/home',
    transitions: false,
  });
  const view = renderRouter(container, router);
  // Lets promises that are already resolved run their callbacks inside act, so their state updates
  // are applied before the test looks.
  await act(() => Promise.resolve());
  return { scheduler, lifecycle, messaging, music, boxes, refreshes, router, container, view };
}

/**
 * Text of the first page outside an inert subtree, which passes over tabs that are mounted but not
 * current.
 */
const shown = () => screen.getAllByTestId('page').filter((p) => !p.closest('[inert]'))[0]?.textContent;

afterEach(() => vi.restoreAllMocks());

describe('AppShell', () => {
  it('draws the offline strip slot, the current tab and the bar, and starts the menu music once', async () => {
    const { music, view } = await world({ start: '/character' });
    expect(shown()).toBe('/character null');
    const nav = screen.getByTestId('app-bottom-nav');
    // The bar must come last in the shell, below the tab's content.
    expect(screen.getByTestId('app-shell').lastElementChild).toBe(nav);
    expect(nav.querySelector('[data-selected]')?.textContent).toBe('Character');
    expect(music.start).toHaveBeenCalledTimes(1);
    expect(music.stop).not.toHaveBeenCalled();
    view.unmount();
  });

  it('applies the stored sound switches to the engine when first shown', async () => {
    const { music, view } = await world({ stored: { pref_music: false } });
    expect(music.enabled).toHaveBeenCalledWith(false);
    view.unmount();
  });

  it('on a tab change refreshes the session once, after the change, and pops the current tab to its root', async () => {
    const { router, refreshes, scheduler, view } = await world();
    tap('nav-quests');
    expect(router.currentLocation).toBe('/quest-log');
    // The location has already changed while the refresh is still waiting in the queue.
    expect(refreshes).not.toHaveBeenCalled();
    scheduler.runMicrotasks();
    expect(refreshes).toHaveBeenCalledTimes(1);
    // No options were passed, so this refresh is unforced and subject to the throttle.
    expect(refreshes.mock.calls[0]![1]).toBeUndefined();

    act(() => void router.push('/quest-log/detail'));
    expect(shown()).toBe('/quest-log/detail null');
    tap('nav-quests');
    expect(router.currentLocation).toBe('/quest-log');
    expect(shown()).toBe('/quest-log null');
    scheduler.runMicrotasks();
    // The second tap hit the tab already shown: it popped the detail page and asked for no
    // refresh.
    expect(refreshes).toHaveBeenCalledTimes(1);

    // Another tab keeps its stack when switched back to.
    act(() => void router.push('/quest-log/detail'));
    tap('nav-home');
    tap('nav-quests');
    expect(router.currentLocation).toBe('/quest-log/detail');
    scheduler.runMicrotasks();
    // One refresh from before plus one each for the switches to Home and back to Quests. Both were
    // queued before the microtasks ran, so they are not merged into one.
    expect(refreshes).toHaveBeenCalledTimes(3);
    view.unmount();
  });

  it('leaves the session alone while the guided tour steers between tabs', async () => {
    const { refreshes, scheduler, container, view } = await world();
    // Any run that is not null counts as a tour in progress.
    act(() => void (container.read(riteProvider.notifier).state = new RiteRun('u1', 1, [], 0, false)));
    tap('nav-quests');
    scheduler.runMicrotasks();
    expect(refreshes).not.toHaveBeenCalled();
    act(() => void (container.read(riteProvider.notifier).state = null));
    tap('nav-home');
    scheduler.runMicrotasks();
    // Only the switch to Home counts; the one skipped during the tour is not made up for
    // afterwards.
    expect(refreshes).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('drops a tab-change refresh whose shell left before it ran', async () => {
    const { refreshes, scheduler, view } = await world();
    tap('nav-social');
    view.unmount();
    // The callback is still in the queue and does run here, but it must find the shell gone and do
    // nothing.
    scheduler.runMicrotasks();
    expect(refreshes).not.toHaveBeenCalled();
  });

  it('opened by a mystery-box push: refreshes the boxes and opens its route after the first frame', async () => {
    const { router, boxes, scheduler, view } = await world({
      start: '/quest-log',
      launch: { type: 'MYSTERY_BOX', boxId: '9' },
    });
    // The boxes are fetched straight away, while the change of route waits for the frame.
    expect(boxes.fetches).toBe(1);
    expect(router.currentLocation).toBe('/quest-log');
    scheduler.runFrames();
    expect(router.currentLocation).toBe('/home');
    expect(screen.getByTestId('app-bottom-nav').querySelector('[data-selected]')?.textContent).toBe('Home');
    view.unmount();
  });

  // Each row gives a label, the message data, the page text expected afterwards and the number of
  // box fetches. Starting on "/character" makes a route change visible: the unknown kind must
  // leave that page as it is.
  it.each([
    ['a hail', { type: 'HAIL' }, '/tidings 2', 0],
    ['a mystery box', { type: 'MYSTERY_BOX' }, '/home null', 1],
    ['an unknown kind', { type: 'WEATHER' }, '/character null', 0],
  ])('opens what a push tapped while running asks for: %s', async (_kind, data, page, fetches) => {
    const { messaging, boxes, view } = await world({ start: '/character' });
    act(() => messaging.tapInBackground({ data }));
    // No frames are run first: unlike the launch message, a tap while running navigates at once.
    expect(shown()).toBe(page);
    expect(boxes.fetches).toBe(fetches);
    view.unmount();
  });

  it('pauses and resumes the music with the app, refreshing the session on each return', async () => {
    const { lifecycle, music, refreshes, view } = await world();
    act(() => lifecycle.goToBackground());
    expect(music.paused).toHaveBeenCalledTimes(1);
    expect(refreshes).not.toHaveBeenCalled();
    act(() => lifecycle.returnToForeground());
    expect(music.resumed).toHaveBeenCalledTimes(1);
    // Nothing was run from the scheduler, so the refresh on return is made directly and not queued
    // as on a tab change.
    expect(refreshes).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks in one sequence, so the smaller number shows that the
    // music resumed before the refresh was asked for.
    expect(music.resumed.mock.invocationCallOrder[0]!).toBeLessThan(refreshes.mock.invocationCallOrder[0]!);
    view.unmount();
  });

  it('when the push hooks cannot be set up, still plays music, follows the app and switches tabs', async () => {
    const { music, lifecycle, refreshes, router, scheduler, view } = await world({
      overrides: [
        pushServiceProvider.overrideWith(() => {
          throw new Error('no messaging on this device');
        }),
      ],
    });
    expect(music.start).toHaveBeenCalledTimes(1);
    scheduler.runFrames();
    tap('nav-character');
    expect(router.currentLocation).toBe('/character');
    scheduler.runMicrotasks();
    act(() => lifecycle.returnToForeground());
    // One refresh for the tab change and one for the return to the foreground.
    expect(refreshes).toHaveBeenCalledTimes(2);
    view.unmount();
  });

  it('on removal stops the music and no longer hears taps or the app’s lifecycle', async () => {
    const { router, messaging, lifecycle, music, refreshes, scheduler, view } = await world({
      launch: { type: 'HAIL' },
    });
    // "/login" lies outside the shell route, so going there unmounts the shell while the router
    // stays.
    act(() => router.go('/login'));
    expect(screen.queryByTestId('app-shell')).toBeNull();
    // Checked before the view is unmounted, so leaving the route alone must have stopped the
    // music.
    expect(music.stop).toHaveBeenCalledTimes(1);
    expect(lifecycle.hasListeners).toBe(false);
    // The launch route was never taken: its frame did not come while the shell was there.
    scheduler.runFrames();
    act(() => messaging.tapInBackground({ data: { type: 'HAIL' } }));
    act(() => lifecycle.returnToForeground());
    // Either the launch message or the later tap would have led to "/tidings" if the shell were
    // still listening.
    expect(router.currentLocation).toBe('/login');
    expect(refreshes).not.toHaveBeenCalled();
    view.unmount();
  });
});
