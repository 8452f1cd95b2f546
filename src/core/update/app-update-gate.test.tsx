/*
 * Renders the update gate over a fake platform and checks when it blocks the app, what it tells
 * the player and how often it asks the host. `world` builds the fakes and a container that
 * overrides the real providers with them, and `renderGate` mounts the gate around one button
 * standing for a page. Tests then drive the lifecycle, the back button and the link launcher by
 * hand and read the counters and records those fakes keep. The raised update outlives a gate, so
 * it is reset after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsScope } from '../../gen_l10n/localizations-context';
import { FakeExternalLinkLauncher } from '../../platform/external-links/fake-external-link-launcher';
import { externalLinkLauncherProvider } from '../../platform/external-links/external-link-launcher-provider';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake-app-lifecycle';
import { appLifecycleProvider, backButtonSourceProvider } from '../../platform/lifecycle/lifecycle-provider';
import { ManualBackButtonSource } from '../../platform/lifecycle/manual-back-button-source';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { MemoryPreferencesStore, type PreferenceSeed } from '../../platform/preferences/preferences-store';
import { Router } from '../navigation';
import { navigatorProvider } from '../navigation/navigator-provider';
import { notificationServiceProvider } from '../notifications/notification-service-provider';
import { ProviderContainer, ProviderScope } from '../providers';
import { appUpdateProvider } from '../providers/service-registry';
import { RecordingNotifications } from '../push/recording-notifications';
import { tap } from '../widgets/test-kit';
import { AppUpdateGate } from './app-update-gate';
import { AppUpdateInfo } from './app-update-info';
import { resetUpdatePromptShown, UPDATE_NOTIFIED_BUILD_KEY } from './update-prompt';

/** The notification service as a player with notifications switched off has it. */
class SwitchableNotifications extends RecordingNotifications {
  /**
   * Read at each call. When false, `showNow` answers false without reaching the recording parent,
   * so nothing is added to `shown`.
   */
  on = true;
  override async showNow(...args: Parameters<RecordingNotifications['showNow']>): Promise<boolean> {
    return this.on ? super.showNow(...args) : false;
  }
}

const link = 'https://dl.farwend.test/farwend-1.1.0.apk';
const update43 = new AppUpdateInfo('1.1.0', 43, link);

function world(options: { seed?: PreferenceSeed; answers?: Array<AppUpdateInfo | undefined> } = {}) {
  // Copied because the check below takes answers off the front, which would otherwise empty the
  // caller's array. With `[undefined, undefined, update43]` the first two checks find nothing, and
  // the third and later ones find build 43.
  const answers = [...(options.answers ?? [update43])];
  const world = {
    checks: 0,
    back: new ManualBackButtonSource(),
    lifecycle: new FakeAppLifecycle(),
    launcher: new FakeExternalLinkLauncher(),
    notifications: new SwitchableNotifications(),
    preferences: new MemoryPreferencesStore(options.seed ?? {}),
    container: undefined as unknown as ProviderContainer,
  };
  // Built after the object literal because the update override counts its calls in `world.checks`.
  // Until this line `container` is only a typed placeholder.
  world.container = new ProviderContainer({
    overrides: [
      preferencesProvider.overrideWithValue(world.preferences),
      appLifecycleProvider.overrideWithValue(world.lifecycle),
      backButtonSourceProvider.overrideWithValue(world.back),
      externalLinkLauncherProvider.overrideWithValue(world.launcher),
      notificationServiceProvider.overrideWithValue(world.notifications),
      appUpdateProvider.overrideWith(async () => {
        world.checks += 1;
        // The last answer repeats: a host that keeps serving the same manifest.
        return answers.length > 1 ? answers.shift() : answers[0];
      }),
    ],
  });
  return world;
}

type World = ReturnType<typeof world>;

function renderGate(w: World) {
  return render(
    <ProviderScope container={w.container}>
      <AppLocalizationsScope>
        <AppUpdateGate>
          <button data-testid="page-button">page</button>
        </AppUpdateGate>
      </AppLocalizationsScope>
    </ProviderScope>,
  );
}

/**
 * The gate hands its prompt an `afterFrame` that waits for an animation frame. Waiting for one
 * here lets such deferred work run before the test presses back.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

// A new gate starts from `raisedUpdate()`, so without this reset one test's overlay would already
// be up when the next one renders.
afterEach(() => resetUpdatePromptShown());

describe('AppUpdateGate', () => {
  it.each([
    [
      'en',
      {},
      'A new version awaits',
      'Version 1.1.0 is required to keep walking the Way. Update to continue.',
      'Update',
    ],
    [
      'ro',
      { pref_language: 'ro' },
      'O nouă versiune te așteaptă',
      'Versiunea 1.1.0 e cerută pentru a merge mai departe pe Cale. Actualizează pentru a continua.',
      'Actualizează',
    ],
  ])(
    'in %s, blocks the page under the overlay and keeps back from reaching it',
    async (_lang, seed, title, body, action) => {
      const w = world({ seed });
      // The router's own back handler, registered before the gate as at start-up.
      let routerBacks = 0;
      w.back.addListener(() => (routerBacks += 1));
      renderGate(w);
      const overlay = await screen.findByTestId('update-overlay');
      expect(overlay.getAttribute('aria-label')).toBe(title);
      expect(screen.getByTestId('update-required').textContent).toBe(body);
      expect(screen.getByTestId('update-action').textContent).toContain(action);
      // `inert` sits on the box around the pages, hence the search upwards from the button. It
      // takes the whole page out of focus, clicks and the accessibility tree.
      expect(screen.getByTestId('page-button').closest('[inert]')).not.toBeNull();
      await nextFrame();
      // Pressed twice to show that the claim on back is not used up by the first press. Both
      // presses count as handled, yet the router's listener is never called.
      expect(w.back.press()).toBe(true);
      expect(w.back.press()).toBe(true);
      expect(routerBacks).toBe(0);
      expect(screen.getByTestId('update-overlay')).toBeTruthy();
    },
  );

  it('keeps back after a navigation below, whose pages may claim it for themselves', async () => {
    const w = world();
    const router = new Router({
      routes: ['/home', '/settings'].map((path) => ({ path, builder: () => <p>{path}</p> })),
      initialLocation: '/home',
      backButton: w.back,
      transitions: false,
    });
    w.container.read(navigatorProvider.notifier).attach(router);
    renderGate(w);
    await screen.findByTestId('update-overlay');
    await nextFrame();
    // `void` drops whatever `push` returns, so `act` treats the callback as synchronous.
    act(() => void router.push('/settings'));
    let pageBacks = 0;
    // Stands for a page that claims back after the gate already has. The push that follows gives
    // the gate its occasion to come first again.
    w.back.addListener(() => (pageBacks += 1));
    act(() => void router.push('/home'));
    w.back.press();
    expect(pageBacks).toBe(0);
    // All three entries remain, so the press did not pop a page under the overlay either.
    expect(router.matches.map((m) => m.matchedLocation)).toEqual(['/home', '/settings', '/home']);
  });

  it('lets everything through while there is no update, and checks again on each return from the background until one is found', async () => {
    const w = world({ answers: [undefined, undefined, update43] });
    let routerBacks = 0;
    w.back.addListener(() => (routerBacks += 1));
    renderGate(w);
    await waitFor(() => expect(w.checks).toBe(1));
    w.back.press();
    expect(routerBacks).toBe(1);
    // A resume without having gone away does not check.
    await act(async () => w.lifecycle.emit('resumed'));
    // Still 1: a `resumed` event counts only after a trip to the background.
    expect(w.checks).toBe(1);
    await act(async () => {
      w.lifecycle.goToBackground();
      w.lifecycle.returnToForeground();
    });
    await waitFor(() => expect(w.checks).toBe(2));
    // The second answer is also undefined, so the check ran but raised nothing.
    expect(screen.queryByTestId('update-overlay')).toBeNull();
    await act(async () => {
      w.lifecycle.goToBackground();
      w.lifecycle.returnToForeground();
    });
    await screen.findByTestId('update-overlay');
    await act(async () => {
      w.lifecycle.goToBackground();
      w.lifecycle.returnToForeground();
    });
    // A further return from the background leaves the count at 3: once an update is raised,
    // checking stops.
    expect(w.checks).toBe(3);
  });

  // Columns: case, stored preferences, update found, whether a notification is expected, and the
  // build stored afterwards. In the last row 43 is stored and 44 is found, so the player is
  // notified and 44 replaces 43.
  it.each([
    ['never notified', {}, update43, true, 43],
    ['notified for this build', { [UPDATE_NOTIFIED_BUILD_KEY]: 43 }, update43, false, 43],
    [
      'notified for an older build',
      { [UPDATE_NOTIFIED_BUILD_KEY]: 43 },
      new AppUpdateInfo('1.2.0', 44, link),
      true,
      44,
    ],
  ])('notifies once per build: %s', async (_case, seed, update, notifies, stored) => {
    const w = world({ seed, answers: [update] });
    renderGate(w);
    await screen.findByTestId('update-overlay');
    // Read as soon as the overlay is there, with no further waiting, so the notification has to be
    // dealt with by the time the overlay shows.
    expect(w.notifications.shown).toEqual(
      notifies
        ? [
            {
              id: 1000002,
              title: `Farwend ${update.version} is ready`,
              body: 'A new version awaits — re-download the app to update.',
              options: undefined,
            },
          ]
        : [],
    );
    expect(await w.preferences.getInt(UPDATE_NOTIFIED_BUILD_KEY)).toBe(stored);
  });

  // Each `spoil` changes the fake before the gate is rendered: one makes `showNow` answer false,
  // the other gives it an error to fail with. Neither may hold back the overlay.
  it.each([
    ['switched off', (n: SwitchableNotifications) => (n.on = false)],
    ['failing', (n: SwitchableNotifications) => (n.showError = new Error('no channel'))],
  ])('with notifications %s, still raises the overlay and records nothing', async (_case, spoil) => {
    const w = world({ seed: { pref_language: 'ro' } });
    spoil(w.notifications);
    renderGate(w);
    await screen.findByTestId('update-overlay');
    expect(w.notifications.shown).toEqual([]);
    // Storing 43 here would mark the build as notified although the player saw nothing, and later
    // starts would stay silent about it.
    expect(await w.preferences.getInt(UPDATE_NOTIFIED_BUILD_KEY)).toBeUndefined();
  });

  it('writes the notification in the current language', async () => {
    const w = world({ seed: { pref_language: 'ro' } });
    renderGate(w);
    await screen.findByTestId('update-overlay');
    expect(w.notifications.shown.map((n) => [n.title, n.body])).toEqual([
      [
        'Farwend 1.1.0 e gata',
        'O nouă versiune te așteaptă — descarcă din nou aplicația pentru a actualiza.',
      ],
    ]);
  });

  it('opens the link once for a double tap, and shows the failure line until a press succeeds', async () => {
    const w = world();
    let finish!: (opened: boolean) => void;
    // The promise stays pending until the test calls `finish`, so the second tap lands while the
    // first opening is still under way. Each call to `open` points `finish` at its own promise.
    w.launcher.open = async (url) => {
      w.launcher.opened.push(url);
      return new Promise<boolean>((resolve) => (finish = resolve));
    };
    renderGate(w);
    await screen.findByTestId('update-action');
    tap('update-action', 2);
    expect(w.launcher.opened).toEqual([link]);
    await act(async () => finish(false));
    expect(screen.getByTestId('update-launch-failed').textContent).toBe(
      "Couldn't open the download — try again shortly.",
    );
    // The failure line goes as soon as the new press starts, before its outcome is known.
    tap('update-action');
    expect(screen.queryByTestId('update-launch-failed')).toBeNull();
    await act(async () => finish(true));
    // Three taps, two openings: the second tap of the double tap was ignored.
    expect(w.launcher.opened).toEqual([link, link]);
    expect(screen.queryByTestId('update-launch-failed')).toBeNull();
    // Opening the link does not lift the block.
    expect(screen.getByTestId('update-overlay')).toBeTruthy();
  });

  it('raises once per process: a gate built again shows the same overlay without checking', async () => {
    const w = world();
    const first = renderGate(w);
    await screen.findByTestId('update-overlay');
    first.unmount();
    const checks = w.checks;
    renderGate(w);
    // Checked straight after rendering, with no waiting: the new gate takes the raised update as
    // its initial state, so the page is blocked from its first render.
    expect(screen.getByTestId('page-button').closest('[inert]')).not.toBeNull();
    await screen.findByTestId('update-overlay');
    expect(w.checks).toBe(checks);
    // One notification for both gates together.
    expect(w.notifications.shown).toHaveLength(1);
  });
});
