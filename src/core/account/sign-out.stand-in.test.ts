// @vitest-environment node
/**
 * Sign-in, sign-out and account deletion against the real stand-in backend and the real
 * Auth emulator, through the app's own services wired in a provider container. As in the
 * client's stand-in test, only the XMLHttpRequest of a jsdom window is borrowed: real
 * loopback HTTP, as the app in a browser meets it.
 */
// @ts-expect-error -- jsdom ships no type declarations and only its XMLHttpRequest is used
import { JSDOM as UntypedJsdom } from 'jsdom';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../../../config/settings';
import { startStandIn, type RunningStandIn } from '../../../stand-in/server';
import { control } from '../../../stand-in/test-client';
import {
  clearAuthAccounts,
  startAuthEmulator,
  stopAuthEmulator,
  type AuthEmulator,
} from '../../../tests/support/emulators';
import { characterInfoProvider } from '../../character/character-info-provider';
import { FirebaseAuthGateway } from '../../platform/firebase/firebase-auth';
import { FakeGoogleSignIn } from '../../platform/google-sign-in/fake-google-sign-in';
import { googleSignInProvider } from '../../platform/google-sign-in/google-sign-in-provider';
import { MemoryPreferencesStore } from '../../platform/preferences/preferences-store';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { MemorySecretStore } from '../../platform/secure-store/memory-secret-store';
import { secretStoreProvider } from '../../platform/secure-store/secret-store-provider';
import { JwtService } from '../../security/jwt-service';
import { NoopAnalyticsService } from '../analytics/analytics-service';
import { authProvider } from '../auth/auth-provider';
import { AuthSignedIn, AuthSignedOut } from '../auth/auth-state';
import { ApiClient } from '../network/api-client';
import { ProviderContainer } from '../providers';
import {
  accountServiceProvider,
  analyticsServiceProvider,
  apiClientProvider,
  firebaseAuthProvider,
  jwtServiceProvider,
} from '../providers/service-registry';
import { Success } from '../result/result';
import { ageGatePending } from '../routing/age-gate-pending';
import { postAuthRoute } from '../routing/post-auth-route';
import { performSignOut } from './perform-sign-out';

const settings = loadSettings();
let emulator: AuthEmulator;
let standIn: RunningStandIn;
let app: FirebaseApp;
let gateway: FirebaseAuthGateway;
const password = 'secret-password-1';

type Page = { window: { XMLHttpRequest: unknown; close(): void } };
const JSDOM = UntypedJsdom as new (html: string, options: { url: string }) => Page;
const page = new JSDOM('', { url: 'http://localhost:5173/' });

beforeAll(async () => {
  globalThis.XMLHttpRequest = page.window.XMLHttpRequest as unknown as typeof XMLHttpRequest;
  emulator = await startAuthEmulator(settings);
  standIn = await startStandIn({ settings, apiPort: 0, downloadPort: 0, scenario: 'with-character' });
  app = initializeApp({ ...settings.firebase }, 'sign-out-stand-in');
  gateway = new FirebaseAuthGateway(app, emulator.url);
}, 120_000);

afterAll(async () => {
  if (app) await deleteApp(app).catch(() => undefined);
  page.window.close();
  await standIn?.close();
  await stopAuthEmulator();
}, 30_000);

beforeEach(async () => {
  await signOut(gateway.auth);
  await clearAuthAccounts(emulator);
  await control(standIn.apiUrl, '/reset', { scenario: 'with-character' });
  ageGatePending.value = false;
}, 30_000);

/** The app's services on one device, talking to the stand-in and the emulator. */
function device() {
  const preferences = new MemoryPreferencesStore({ pref_language: 'en' });
  const secrets = new MemorySecretStore();
  const client = new ApiClient({
    baseUrl: standIn.apiUrl,
    preferences,
    secrets,
    uidSource: () => gateway.currentUser?.uid,
    sleep: async () => undefined,
  });
  const container = new ProviderContainer({
    overrides: [
      preferencesProvider.overrideWithValue(preferences),
      secretStoreProvider.overrideWithValue(secrets),
      apiClientProvider.overrideWithValue(client),
      firebaseAuthProvider.overrideWithValue(gateway),
      jwtServiceProvider.overrideWith(
        (ref) => new JwtService(ref.read(apiClientProvider), { auth: gateway }),
      ),
      googleSignInProvider.overrideWithValue(new FakeGoogleSignIn()),
      analyticsServiceProvider.overrideWithValue(NoopAnalyticsService.instance),
    ],
  });
  return { container, preferences, secrets };
}

async function accountKeys(preferences: MemoryPreferencesStore): Promise<string[]> {
  return (await preferences.keys()).filter((k) => /^(httpcache:|chat_previews:|chat_last_read:)/.test(k));
}

describe('the account on a device, against the stand-in and the Auth emulator', () => {
  it('signs in, routes home, and signs out leaving no token, cache or account data', async () => {
    const { container, preferences, secrets } = device();
    await createUserWithEmailAndPassword(gateway.auth, 'walker@example.com', password);
    await signOut(gateway.auth);

    const auth = container.read(authProvider.notifier);
    await auth.signInWithEmail('walker@example.com', password);
    expect(container.read(authProvider)).toBe(AuthSignedIn.instance);
    expect(await postAuthRoute(container)).toEqual({ route: '/home' });
    expect(await secrets.getString('jwt_token')).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(container.read(characterInfoProvider).info?.userUid).toBe(gateway.currentUser!.uid);
    // What a chat page would have left.
    await preferences.setString(`chat_previews:${gateway.currentUser!.uid}`, '[]');
    // What the home screen would fetch, kept for offline use beside the character read above.
    await container.read(apiClientProvider).transport.get('/bootstrap');
    expect((await accountKeys(preferences)).sort()).toEqual([
      `chat_previews:${gateway.currentUser!.uid}`,
      `httpcache:${gateway.currentUser!.uid}:en:GET /bootstrap`,
      `httpcache:${gateway.currentUser!.uid}:en:GET /getCharacterInfo`,
    ]);

    await performSignOut(container);
    expect(gateway.currentUser).toBeNull();
    expect(container.read(authProvider)).toBe(AuthSignedOut.instance);
    expect(await secrets.getString('jwt_token')).toBeUndefined();
    expect((await accountKeys(preferences)).sort()).toEqual([]);
    expect(container.read(characterInfoProvider).info).toBeUndefined();
  });

  it('deletes the account so that the same e-mail can sign up again', async () => {
    const { container, secrets } = device();
    const auth = container.read(authProvider.notifier);
    await auth.signUpWithEmail('Ash', 'leaver@example.com', password);
    expect(container.read(authProvider)).toBe(AuthSignedIn.instance);
    await postAuthRoute(container);

    const idToken = await gateway.currentUser!.getIdToken();
    const deleted = await container.read(accountServiceProvider).deleteAccount(idToken);
    expect(deleted).toBeInstanceOf(Success);
    await performSignOut(container);
    expect(gateway.currentUser).toBeNull();
    expect(await secrets.getString('jwt_token')).toBeUndefined();

    const again = await createUserWithEmailAndPassword(gateway.auth, 'leaver@example.com', password);
    expect(again.user.email).toBe('leaver@example.com');
  });
});
