// @vitest-environment node
/**
 * Sign-in, sign-out and account deletion against the real stand-in backend and the real
 * Auth emulator, through the app's own services wired in a provider container. As in the
 * client's stand-in test, only the XMLHttpRequest of a jsdom window is borrowed: real
 * loopback HTTP, as the app in a browser meets it.
 */
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  leaseAuthEmulator,
  testAuthGateway,
  borrowBrowserXhr,
  inProcessStandIn,
} from '../../../tests/support/stand-in-kit';
import { characterInfoProvider } from '../../character/character-info-provider';
import { FakeGoogleSignIn } from '../../platform/google-sign-in/fake-google-sign-in';
import { cloudMessagingProvider } from '../../platform/messaging/cloud-messaging-provider';
import { FakeCloudMessaging } from '../../platform/messaging/fake-cloud-messaging';
import { googleSignInProvider } from '../../platform/google-sign-in/google-sign-in-provider';
import type { MemoryPreferencesStore } from '../../platform/preferences/preferences-store';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { secretStoreProvider } from '../../platform/secure-store/secret-store-provider';
import { JwtService } from '../../security/jwt-service';
import { NoopAnalyticsService } from '../analytics/analytics-service';
import { authProvider } from '../auth/auth-provider';
import { AuthSignedIn, AuthSignedOut } from '../auth/auth-state';
import { testClient } from '../network/network-test-kit';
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
import { photoCooldownProvider } from '../../quests/photo-cooldown';
import { walkSessionStoreProvider } from '../../quests/walk-session-store';

/**
 * The gateway below needs this lease, so it comes first. Both tests then share that one gateway,
 * and a Firebase user signed in by one test is still there for the next unless the hook below
 * signs it out.
 */
const emulator = leaseAuthEmulator();
borrowBrowserXhr();
const standIn = inProcessStandIn({ resetTo: 'with-character' });
const firebase = testAuthGateway('sign-out-stand-in', emulator);
const password = 'secret-password-1';

// The signed-in user and the age gate flag live outside the containers, so a new container does
// not reset them. The hook may take up to 30 seconds before it counts as failed.
beforeEach(async () => {
  await signOut(firebase.gateway.auth);
  ageGatePending.value = false;
}, 30_000);

/** The app's services on one device, talking to the stand-in and the emulator. */
function device() {
  const gateway = firebase.gateway;
  const { client, preferences, secrets } = testClient({
    baseUrl: standIn.apiUrl,
    seed: { pref_language: 'en' },
    // Asked anew through a function, because the user changes after the client is built: nobody is
    // signed in when device() runs. The cache keys expected in the first test carry this uid and
    // the seeded language "en".
    uidSource: () => gateway.currentUser?.uid,
  });
  // The container gets the same client, preferences and secrets that testClient returned, so the
  // tests look straight into the stores the services write to. JwtService is built from the
  // overridden client and shares the gateway, which keeps the app token and the Firebase user on
  // one account.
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
      // The device's messaging token; its registration goes to the stand-in for real.
      cloudMessagingProvider.overrideWithValue(new FakeCloudMessaging()),
    ],
  });
  return { container, preferences, secrets, gateway };
}

/** The device tokens the stand-in holds for a player, once the unawaited registration has landed. */
async function deviceTokensOf(uid: string, expected: number): Promise<string[]> {
  // Polls until the count matches: at most 50 requests with 20 ms between them, so about one
  // second of pauses. When time runs out the last list is returned rather than an error thrown,
  // and the caller's comparison then shows the tokens really held.
  let tokens: string[] = [];
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const state = (await (await fetch(`${standIn.apiUrl}/__control/state`)).json()) as {
      players: { uid: string; deviceTokens: { token: string }[] }[];
    };
    // A player the backend does not list counts as having no tokens, so an expected 0 is met by a
    // missing player too.
    tokens = state.players.find((p) => p.uid === uid)?.deviceTokens.map((d) => d.token) ?? [];
    // Only the number of tokens ends the wait; which tokens they are is left to the caller.
    if (tokens.length === expected) return tokens;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return tokens;
}

async function accountKeys(preferences: MemoryPreferencesStore): Promise<string[]> {
  // Keeps just the families of keys that sign-out has to remove. Device settings such as the
  // seeded pref_language match no prefix, so they cannot upset the empty list expected at the end.
  return (await preferences.keys()).filter((k) =>
    /^(httpcache:|chat_previews:|chat_last_read:|walkSession_|photoCooldownEnd_)/.test(k),
  );
}

describe('the account on a device, against the stand-in and the Auth emulator', () => {
  it('signs in, routes home, and signs out leaving no token, cache or account data', async () => {
    const { container, preferences, secrets, gateway } = device();
    await createUserWithEmailAndPassword(gateway.auth, 'walker@example.com', password);
    // Creating a Firebase user also signs it in. Signing out again makes the e-mail sign-in below
    // start from no user.
    await signOut(gateway.auth);

    const auth = container.read(authProvider.notifier);
    await auth.signInWithEmail('walker@example.com', password);
    expect(container.read(authProvider)).toBe(AuthSignedIn.instance);
    expect(await postAuthRoute(container)).toEqual({ route: '/home' });
    // Kept now because currentUser is null after sign-out, when the token check still needs the
    // uid.
    const uid = gateway.currentUser!.uid;
    expect(await deviceTokensOf(uid, 1)).toEqual(['fcm-token-1']);
    // Checks only the shape of a JWT, three parts joined by dots, not what it says.
    expect(await secrets.getString('jwt_token')).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(container.read(characterInfoProvider).info?.userUid).toBe(gateway.currentUser!.uid);
    // What a chat page would have left.
    await preferences.setString(`chat_previews:${gateway.currentUser!.uid}`, '[]');
    // What a walk and a refused photo would have left.
    const startedAt = new Date();
    // Quest 7 is used for both the walk and the photo cooldown, which gives the keys walkSession_7
    // and photoCooldownEnd_7 below.
    await container
      .read(walkSessionStoreProvider)
      .save({ questId: 7n, questType: 'STEPS', startedAt, lastUpdatedAt: startedAt, banked: 120 });
    await container.read(photoCooldownProvider).apply(7n, 180_000);
    // What the home screen would fetch, kept for offline use beside the character read above.
    await container.read(apiClientProvider).transport.get('/bootstrap');
    // The full list before sign-out gives the empty list afterwards its meaning: without it,
    // nothing stored and everything removed would look alike. Sorting keeps the check free of the
    // store's own key order.
    expect((await accountKeys(preferences)).sort()).toEqual([
      `chat_previews:${gateway.currentUser!.uid}`,
      `httpcache:${gateway.currentUser!.uid}:en:GET /bootstrap`,
      `httpcache:${gateway.currentUser!.uid}:en:GET /getCharacterInfo`,
      'photoCooldownEnd_7',
      'walkSession_7',
    ]);

    await performSignOut(container);
    expect(gateway.currentUser).toBeNull();
    expect(container.read(authProvider)).toBe(AuthSignedOut.instance);
    expect(await deviceTokensOf(uid, 0)).toEqual([]);
    expect(await secrets.getString('jwt_token')).toBeUndefined();
    expect((await accountKeys(preferences)).sort()).toEqual([]);
    // The same container is read again, so this shows that the account data held in memory was
    // reset, not just the stored copies.
    expect(container.read(characterInfoProvider).info).toBeUndefined();
  });

  it('deletes the account so that the same e-mail can sign up again', async () => {
    const { container, secrets, gateway } = device();
    const auth = container.read(authProvider.notifier);
    await auth.signUpWithEmail('Ash', 'leaver@example.com', password);
    expect(container.read(authProvider)).toBe(AuthSignedIn.instance);
    await postAuthRoute(container);

    // Taken while the user is still signed in, since deleteAccount is given this token.
    const idToken = await gateway.currentUser!.getIdToken();
    const deleted = await container.read(accountServiceProvider).deleteAccount(idToken);
    expect(deleted).toBeInstanceOf(Success);
    // Sign-out runs after the account is already deleted and must still finish. A failing push
    // removal is swallowed there, but a failing Firebase sign-out would reject and fail this test.
    await performSignOut(container);
    expect(gateway.currentUser).toBeNull();
    expect(await secrets.getString('jwt_token')).toBeUndefined();

    // Firebase refuses a second account with an e-mail already in use, so this call succeeds only
    // if the deletion also removed the Auth user.
    const again = await createUserWithEmailAndPassword(gateway.auth, 'leaver@example.com', password);
    expect(again.user.email).toBe('leaver@example.com');
  });
});
