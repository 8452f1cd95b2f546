/**
 * The settings page in a real router over the real push, account and sign-out code; the
 * backend is msw over the real client, and only the device sides (Firebase, messaging,
 * audio, package information, links) are fakes.
 */
import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { vi } from 'vitest';
import { authSessionProvider } from '../../core/auth/auth-provider';
import { signOutSeamsProvider, type SignOutSeams } from '../../core/account/perform-sign-out';
import { FakeAnalyticsService } from '../../core/analytics/fake-analytics-service';
import { FakeCrashReportingService } from '../../core/crash/fake-crash-reporting-service';
import { Router } from '../../core/navigation';
import { TEST_BASE, testClient } from '../../core/network/network-test-kit';
import { AudioSettingsNotifier, audioSettingsProvider } from '../../core/providers/audio-settings-provider';
import {
  analyticsServiceProvider,
  apiClientProvider,
  appUpdateProvider,
  crashReportingServiceProvider,
  firebaseAuthProvider,
  jwtServiceProvider,
} from '../../core/providers/service-registry';
import { PushService } from '../../core/push/push-service';
import { pushServiceProvider } from '../../core/push/push-service-provider';
import { RecordingNotifications } from '../../core/push/recording-notifications';
import type { AppUpdateInfo } from '../../core/update/app-update-info';
import { kitContainer, landedRoute, renderScreens } from '../../core/widgets/test-kit';
import { externalLinkLauncherProvider } from '../../platform/external-links/external-link-launcher-provider';
import { FakeExternalLinkLauncher } from '../../platform/external-links/fake-external-link-launcher';
import { FakeAuthGateway, FakeAuthUser } from '../../platform/firebase/fake-auth-gateway';
import { FakeAuthSession } from '../../platform/firebase/fake-auth-session';
import { FakeGoogleSignIn } from '../../platform/google-sign-in/fake-google-sign-in';
import { googleSignInProvider } from '../../platform/google-sign-in/google-sign-in-provider';
import { FakeCloudMessaging } from '../../platform/messaging/fake-cloud-messaging';
import { FakePackageInfoSource } from '../../platform/package-info/fake-package-info';
import { packageInfoProvider } from '../../platform/package-info/package-info-provider';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import type { PreferenceSeed } from '../../platform/preferences/preferences-store';
import { JwtService } from '../../security/jwt-service';
import { SettingsPage } from './settings-page';

/**
 * Everything here is optional: with no options the world has a signed-in user, empty preferences,
 * no update on offer and deletions that succeed at the first try.
 */
export interface SettingsWorldOptions {
  seed?: PreferenceSeed;
  /**
   * Left out, the update provider resolves to undefined, which is how the page is told that there
   * is nothing to offer.
   */
  update?: AppUpdateInfo;
  /** The replies "/deleteAccount" gives in turn (then 200). */
  deleteStatuses?: readonly number[];
  /**
   * Leaving this out gives the default user, while an explicit null is kept and leaves the gateway
   * without a current user.
   */
  user?: FakeAuthUser | null;
  /** Holds the package information until released. */
  holdPackageInfo?: boolean;
}

/**
 * What the fake endpoints received, in order of arrival. The arrays are filled while the page
 * runs, so read them after the request in question has settled; an array still empty may only mean
 * that it was read too early.
 */
export interface BackendCalls {
  deletes: unknown[];
  registered: unknown[];
  unregistered: unknown[];
  /** The language of each in-progress quest fetch. */
  questFetches: (string | null)[];
}

/**
 * Adds the handlers to the given server and returns the call lists at once, before any request is
 * made. It consumes `deleteStatuses` as replies go out, so the caller must hand over an array it
 * can spare.
 */
function backend(server: SetupServer, deleteStatuses: number[]): BackendCalls {
  const calls: BackendCalls = { deletes: [], registered: [], unregistered: [], questFetches: [] };
  server.use(
    http.post(`${TEST_BASE}/deleteAccount`, async ({ request }) => {
      // The body is recorded before the status is chosen, so refused deletions are counted as well
      // as accepted ones.
      calls.deletes.push(await request.json());
      // With [500] the first deletion gets 500 and the body { message: 'no' }; the array is then
      // empty, shift() gives undefined, and later deletions get 200 with an empty object.
      const status = deleteStatuses.shift() ?? 200;
      return HttpResponse.json(status < 300 ? {} : { message: 'no' }, { status });
    }),
    http.post(`${TEST_BASE}/registerDeviceToken`, async ({ request }) => {
      calls.registered.push(await request.json());
      return HttpResponse.json({});
    }),
    http.get(`${TEST_BASE}/getInProgressQuests`, ({ request }) => {
      // Null is stored when the request carries no such header, which keeps one entry per fetch
      // either way.
      calls.questFetches.push(request.headers.get('accept-language'));
      // An empty page that is also the last one, so the reply itself promises no further quests to
      // load.
      return HttpResponse.json({ content: [], totalPages: 0, totalElements: 0, number: 0, last: true });
    }),
    http.post(`${TEST_BASE}/unregisterDeviceToken`, async ({ request }) => {
      calls.unregistered.push(await request.json());
      return HttpResponse.json({});
    }),
  );
  return calls;
}

/**
 * Builds the fakes, wires them into one container, renders the page at "/settings" and returns the
 * handles a test needs to drive and inspect it. The page is already mounted when this returns, so
 * anything that must hold from the first render has to come in through `options`.
 */
export function settingsWorld(server: SetupServer, options: SettingsWorldOptions = {}) {
  // Copied because the handler shifts entries off the array; a list shared between tests would
  // otherwise be used up by the first one.
  const calls = backend(server, [...(options.deleteStatuses ?? [])]);
  // The client and the preferences come from the same kit call, and both are handed to the
  // providers below, so the code under test and the returned `preferences` look at one store.
  const { client, preferences } = testClient({ token: 'app.token', seed: options.seed ?? {} });
  // Compared with undefined rather than defaulted by ??, because ?? would also replace the null
  // that asks for no user.
  const user =
    options.user === undefined
      ? new FakeAuthUser('u1', (n) => `id-token-${n}`, 'walker@example.com', 'Mira of the Way')
      : options.user;
  const gateway = new FakeAuthGateway(user);
  const session = new FakeAuthSession();
  // The session is signed in whatever `options.user` says, under the same address as the default
  // gateway user. Passing null therefore empties the gateway only.
  session.signInAs(session.addPasswordAccount('walker@example.com', 'secret-password-1'));
  const signOutSteps: string[] = [];
  // Calling step('x') does nothing yet; it returns the async function that adds 'x' to the list
  // when sign-out runs it. The void operator drops the number push() returns, so the result fits
  // Promise<void>.
  const step = (name: string) => async (): Promise<void> => void signOutSteps.push(name);
  // Each seam only notes its name, so `signOutSteps` shows which steps ran and in what order. A
  // push unregistration made through this seam appears there and not in `calls.unregistered`.
  const seams: SignOutSeams = {
    clearStreakReminder: step('streak reminder'),
    clearWarReminder: step('war reminder'),
    unregisterPush: step('push unregister'),
    // Written out by hand because this seam is synchronous, whereas step() would produce a
    // function that returns a promise.
    dropPendingPushRoute: () => void signOutSteps.push('pending push route'),
    clearWalkSessions: step('walk sessions'),
    clearPhotoCooldowns: step('photo cooldowns'),
  };
  const messaging = new FakeCloudMessaging();
  const analytics = new FakeAnalyticsService();
  const crash = new FakeCrashReportingService();
  // The music switch is a spy so that calls can be counted, while sound effects are a plain field
  // whose current value can be read back.
  const engine = { setMusicEnabled: vi.fn(), sfxEnabled: true };
  const links = new FakeExternalLinkLauncher();
  const packageInfo = new FakePackageInfoSource({ version: '2.3.0', buildNumber: '41' });
  // Starts as a function that does nothing, so releasing is harmless in a world that holds nothing
  // back.
  let releasePackageInfo = (): void => undefined;
  if (options.holdPackageInfo) {
    // The original method is bound before the property is replaced. Looking it up later would find
    // the replacement, which would then wait on itself.
    const load = packageInfo.load.bind(packageInfo);
    // A promise runs its executor at once, so the real release function is in place before the
    // next line.
    const held = new Promise<void>((resolve) => (releasePackageInfo = resolve));
    // Every load waits for the same promise: before the release it stays pending, and after it a
    // new load goes straight through.
    packageInfo.load = () => held.then(load);
  }
  // The token service and the push service are built from the container's own client provider, so
  // their requests reach the same msw handlers as the page's. Replacing the client in one place is
  // enough for all of them.
  const { container } = kitContainer({
    overrides: [
      apiClientProvider.overrideWithValue(client),
      preferencesProvider.overrideWithValue(preferences),
      firebaseAuthProvider.overrideWithValue(gateway),
      authSessionProvider.overrideWithValue(session),
      googleSignInProvider.overrideWithValue(new FakeGoogleSignIn()),
      signOutSeamsProvider.overrideWithValue(seams),
      jwtServiceProvider.overrideWith(
        (ref) => new JwtService(ref.read(apiClientProvider), { idTokenSource: async () => 'id-token-u1' }),
      ),
      pushServiceProvider.overrideWith(
        (ref) =>
          new PushService({
            client: ref.read(apiClientProvider),
            notifications: new RecordingNotifications(),
            messaging,
            preferences,
          }),
      ),
      analyticsServiceProvider.overrideWithValue(analytics),
      crashReportingServiceProvider.overrideWithValue(crash),
      audioSettingsProvider.overrideWith(() => new AudioSettingsNotifier(engine, preferences)),
      appUpdateProvider.overrideWith(async () => options.update),
      packageInfoProvider.overrideWithValue(packageInfo),
      externalLinkLauncherProvider.overrideWithValue(links),
    ],
  });
  // The other paths are landing screens, so a test can tell where the page went by the route
  // without building the real destination. Transitions are off, so no animation stands between a
  // tap and the new route.
  const router = new Router({
    routes: [
      { path: '/settings', builder: () => <SettingsPage /> },
      landedRoute('/home'),
      landedRoute('/login'),
      landedRoute('/lineage'),
      landedRoute('/credits'),
    ],
    initialLocation: '/settings',
    transitions: false,
  });
  // Rendering comes last because the page may read its providers at once; the package information
  // hold in particular must be installed before this.
  renderScreens(container, router);
  return {
    container,
    router,
    calls,
    preferences,
    gateway,
    messaging,
    analytics,
    crash,
    engine,
    links,
    signOutSteps,
    // Lets held package information through. Calling it twice changes nothing, since a promise
    // settles only once.
    releasePackageInfo: () => releasePackageInfo(),
  };
}
