/*
 * Checks how the registered services are wired together: which client, store or Firebase object
 * each one ends up with, and what happens when one of those is overridden, broken or invalidated.
 * Tests build containers through `container()`, which puts in-memory preferences and secrets
 * beneath the overrides of the test. Those stores are renewed before each test, and the containers
 * are disposed after it. Identity checks with `toBe` carry much of the weight, because sharing one
 * instance is the property being protected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFirebaseAnalytics } from '../../platform/firebase/fake-firebase-analytics';
import { FakeFirebaseCrashlytics } from '../../platform/firebase/fake-firebase-crashlytics';
import { FakeAuthGateway, FakeAuthUser } from '../../platform/firebase/fake-auth-gateway';
import { setDefaultAuthGateway } from '../../platform/firebase/auth-gateway';
import { MemoryPreferencesStore } from '../../platform/preferences/memory-preferences-store';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { MemorySecretStore } from '../../platform/secure-store/memory-secret-store';
import { secretStoreProvider } from '../../platform/secure-store/secret-store-provider';
import { AnalyticsEvent } from '../analytics/analytics-event';
import { FirebaseAnalyticsService, NoopAnalyticsService } from '../analytics/analytics-service';
import { FirebaseCrashReportingService, NoopCrashReportingService } from '../crash/crash-reporting-service';
import { ApiClient } from '../network/api-client';
import { formatCacheKey } from '../network/format-cache-key';
import { HttpCacheStore } from '../network/http-cache-store';
import { captureDebugLines } from '../telemetry/debug-capture';
import { AppUpdateInfo } from '../update/app-update-info';
import type { AppUpdateService } from '../update/app-update-service';
import { ProviderContainer } from './container';
import type { Override, ProviderListenable } from './provider';
import {
  accountServiceProvider,
  ageGateServiceProvider,
  authEmailServiceProvider,
  characterServiceProvider,
  analyticsServiceProvider,
  apiClientProvider,
  appUpdateProvider,
  appUpdateServiceProvider,
  cacheFirstProvider,
  camerasProvider,
  crashReportingServiceProvider,
  firebaseAnalyticsProvider,
  firebaseCrashlyticsProvider,
  jwtServiceProvider,
  UnimplementedError,
} from './service-registry';

// The build's settings, as the bundler would define them; the client reads its base address there.
vi.stubGlobal('__FARWEND_APP_CONFIG__', {
  apiBaseUrl: 'http://127.0.0.1:1',
  downloadBaseUrl: 'http://127.0.0.1:2',
  webSiteUrl: 'http://127.0.0.1:3',
  authEmulatorUrl: null,
  firebase: { apiKey: 'k', appId: 'a', messagingSenderId: 'm', projectId: 'demo-test', storageBucket: 'b' },
});

/**
 * Assigned in `beforeEach` and read by `container()` when it is called, so a container has to be
 * made inside a test and not while the suites are being declared.
 */
let preferences: MemoryPreferencesStore;
let secrets: MemorySecretStore;
let containers: ProviderContainer[];
/**
 * Shared by the tests in this module. They compare the whole array, so they count on it holding
 * only the lines printed during the running test.
 */
const lines = captureDebugLines();

/**
 * Builds a container over the current test's stores, with the caller's overrides listed after the
 * two defaults. It is also recorded in `containers`, so a test need not dispose it, even when an
 * assertion fails halfway.
 */
function container(...overrides: Override[]): ProviderContainer {
  const c = new ProviderContainer({
    overrides: [
      preferencesProvider.overrideWithValue(preferences),
      secretStoreProvider.overrideWithValue(secrets),
      ...overrides,
    ],
  });
  containers.push(c);
  return c;
}

beforeEach(() => {
  preferences = new MemoryPreferencesStore();
  secrets = new MemorySecretStore();
  containers = [];
});
afterEach(() => {
  for (const c of containers) c.dispose();
  // The default gateway is module-level state outside any container, so disposing containers does
  // not reset it. Without this, a user signed in by one test would still be signed in for the
  // next.
  setDefaultAuthGateway(undefined);
});

describe('apiClientProvider and jwtServiceProvider', () => {
  it('give one client, and building the token service installs its refresher on that client', () => {
    const c = container();
    const client = c.read(apiClientProvider);
    expect(c.read(apiClientProvider)).toBe(client);
    // Has to be checked before `jwtServiceProvider` is first read: installing the refresher is a
    // side effect of building that service, and reading the client alone does not cause it.
    expect(client.tokenRefresher).toBeUndefined();

    const jwt = c.read(jwtServiceProvider);
    expect(jwt.client).toBe(client);
    expect(client.tokenRefresher).toBeTypeOf('function');
    expect(c.read(jwtServiceProvider)).toBe(jwt);
  });

  // The token service must follow the override. Were it to use another client, requests sent
  // through `own` would have no refresher.
  it('build the token service over an overriding client', () => {
    const own = new ApiClient({
      baseUrl: 'http://127.0.0.1:3',
      preferences,
      secrets: new MemorySecretStore(),
    });
    const c = container(apiClientProvider.overrideWithValue(own));
    expect(c.read(jwtServiceProvider).client).toBe(own);
    expect(own.tokenRefresher).toBeTypeOf('function');
  });

  // In the first row `ownClient` returns undefined and the registry builds the client over
  // `secrets`. In the second the client brings a separate store, which a token service taking its
  // store from the container would miss.
  it.each([
    ['the secret store of the container', () => undefined],
    [
      'the store of an overriding client',
      () => new ApiClient({ baseUrl: 'http://127.0.0.1:3', secrets: new MemorySecretStore() }),
    ],
  ])('keep the token where the client reads it: %s', async (_label, ownClient) => {
    const own = ownClient();
    const c = own ? container(apiClientProvider.overrideWithValue(own)) : container();
    const client = c.read(apiClientProvider);
    const jwt = c.read(jwtServiceProvider);
    // Writes straight into the client's store, past the token service, so getting the same text
    // back from `getJwtToken` proves that both use one store and one key.
    await client.secrets.setString('jwt_token', 'from-the-client-store');
    expect(await jwt.getJwtToken()).toBe('from-the-client-store');
    await jwt.clearJwtToken();
    expect(await client.hasStoredToken()).toBe(false);
    // Covers both rows with one line: without an own client both sides are true, with one both are
    // false.
    expect(client.secrets === secrets).toBe(own === undefined);
    // The token must stay in the secret store and leave no entry in the ordinary preferences.
    expect(await preferences.keys()).toEqual([]);
  });

  it('give each container its own client', () => {
    expect(container().read(apiClientProvider)).not.toBe(container().read(apiClientProvider));
  });
});

describe('telemetry services', () => {
  it('are the Firebase sinks over the Firebase objects', async () => {
    const analytics = new FakeFirebaseAnalytics();
    const crashlytics = new FakeFirebaseCrashlytics();
    const c = container(
      firebaseAnalyticsProvider.overrideWithValue(analytics),
      firebaseCrashlyticsProvider.overrideWithValue(crashlytics),
    );
    const analyticsService = c.read(analyticsServiceProvider);
    const crashService = c.read(crashReportingServiceProvider);
    expect(analyticsService).toBeInstanceOf(FirebaseAnalyticsService);
    expect(crashService).toBeInstanceOf(FirebaseCrashReportingService);
    // One call on each service, then a comparison of the full call lists, shows that each reached
    // its own fake once and that building the services sent nothing extra.
    await analyticsService.log(AnalyticsEvent.signUp('google'));
    await crashService.setUserId('u-1');
    expect(analytics.calls).toEqual([{ op: 'logEvent', name: 'sign_up', parameters: { method: 'google' } }]);
    expect(crashlytics.calls).toEqual([{ op: 'setUserId', userId: 'u-1' }]);
    expect(lines).toEqual([]);
  });

  // Used as a provider builder, so the error is raised while the service provider is watching its
  // Firebase object, inside that provider's `try`.
  const broken = () => {
    throw new Error('plugin not implemented');
  };

  // Each row holds the provider's name, the override that breaks its Firebase object, a reader,
  // the expected fallback class and the exact debug line.
  it.each<[string, Override, (c: ProviderContainer) => unknown, abstract new () => unknown, string]>([
    [
      'analyticsServiceProvider',
      firebaseAnalyticsProvider.overrideWith(broken),
      (c) => c.read(analyticsServiceProvider),
      NoopAnalyticsService,
      'analyticsServiceProvider: Firebase unavailable, using no-op: Error: plugin not implemented',
    ],
    [
      'crashReportingServiceProvider',
      firebaseCrashlyticsProvider.overrideWith(broken),
      (c) => c.read(crashReportingServiceProvider),
      NoopCrashReportingService,
      'crashReportingServiceProvider: Firebase unavailable, using no-op: Error: plugin not implemented',
    ],
  ])('%s falls back to the no-op sink with one debug line', (_label, override, read, noop, line) => {
    const c = container(override);
    expect(read(c)).toBeInstanceOf(noop);
    // Together with the line above this makes three reads, yet a single debug line is expected:
    // the fallback is kept like any other value, and Firebase is not tried again on each read.
    expect(read(c)).toBe(read(c));
    expect(lines).toEqual([line]);
  });
});

describe('camerasProvider', () => {
  it('fails on every read without the start-up override', () => {
    const c = container();
    // The second pass shows that a failed build does not leave a value behind: the next read
    // throws the same kind of error again.
    for (let i = 0; i < 2; i++) {
      let caught: unknown;
      try {
        c.read(camerasProvider);
      } catch (e) {
        caught = e;
      }
      expect(caught).toBeInstanceOf(UnimplementedError);
      expect((caught as Error).message).toBe('camerasProvider must be overridden in ProviderScope');
    }
  });

  // An empty list is a real answer, a device without cameras, and must not be mistaken for the
  // missing override that throws.
  it('gives the list start-up found, empty included', () => {
    const back = { id: '0', name: 'Back camera', lensDirection: 'back' } as const;
    expect(container(camerasProvider.overrideWithValue([back])).read(camerasProvider)).toEqual([back]);
    expect(container(camerasProvider.overrideWithValue([])).read(camerasProvider)).toEqual([]);
  });
});

describe('cacheFirstProvider', () => {
  it('peeks the stored reply of the signed-in user of the default Firebase app', async () => {
    // The reply is filed under user `u-5`, so the three peeks below differ only in who is signed
    // in.
    await new HttpCacheStore(preferences).put(
      formatCacheKey('en', 'GET', '/getCharacterInfo', {}, 'u-5'),
      '{"level":3}',
    );
    const cacheFirst = container().read(cacheFirstProvider);

    expect(await cacheFirst.peek('/getCharacterInfo')).toBeUndefined();
    // The gateway is swapped under a `cacheFirst` that already exists. The peek then finds the
    // reply, so the user is looked up at the time of the peek and not fixed at construction.
    setDefaultAuthGateway(new FakeAuthGateway(new FakeAuthUser('u-5')));
    expect(await cacheFirst.peek('/getCharacterInfo')).toEqual({ data: { level: 3 }, text: '{"level":3}' });
    // Another user's key does not match, so one account is never shown the reply stored for
    // another.
    setDefaultAuthGateway(new FakeAuthGateway(new FakeAuthUser('someone-else')));
    expect(await cacheFirst.peek('/getCharacterInfo')).toBeUndefined();
  });
});

describe('appUpdateProvider', () => {
  it('runs one manifest check however often it is read, and a new one after an invalidation', async () => {
    let checks = 0;
    const update = new AppUpdateInfo('1.1.0', 43, 'https://dl.test/a.apk');
    const fake = {
      checkForUpdate: async () => {
        checks += 1;
        return update;
      },
    } as unknown as AppUpdateService; // only the check is used by the provider
    const c = container(appUpdateServiceProvider.overrideWithValue(fake));
    await expect(c.read(appUpdateProvider.future)).resolves.toBe(update);
    // Awaits the result already obtained; the count stays at 1 because no second check is started.
    await c.read(appUpdateProvider.future);
    expect(checks).toBe(1);
    c.invalidate(appUpdateProvider);
    // Invalidation alone is not what the test counts: the check is read again here, and only then
    // is 2 expected.
    await c.read(appUpdateProvider.future);
    expect(checks).toBe(2);
  });
});

describe('API services', () => {
  // Typed by the one property the test needs, a `client`, so services of different classes can go
  // through the same loop.
  const services: readonly ProviderListenable<{ readonly client: ApiClient }>[] = [
    characterServiceProvider,
    ageGateServiceProvider,
    authEmailServiceProvider,
    accountServiceProvider,
  ];

  it('are built once each, all over the one client, and rebuilt over a replaced client', () => {
    const c = container();
    const client = c.read(apiClientProvider);
    for (const p of services) {
      // The provider's name is passed as the assertion message, so a failure inside the loop tells
      // which service caused it.
      expect(c.read(p).client, p.name).toBe(client);
      expect(c.read(p), p.name).toBe(c.read(p));
    }
    // Collected before the invalidation, since a read after it would already return the rebuilt
    // service and leave nothing old to compare with.
    const built = services.map((p) => c.read(p));
    c.invalidate(apiClientProvider);
    const replaced = c.read(apiClientProvider);
    services.forEach((p, i) => {
      // Both checks are needed: the service must be a new object, and that object must hold the
      // replacement client and not the earlier one.
      expect(c.read(p), p.name).not.toBe(built[i]);
      expect(c.read(p).client, p.name).toBe(replaced);
    });
  });
});
