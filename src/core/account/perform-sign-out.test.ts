/*
 * Runs sign-out on a simulated device and then inspects what remains in preferences, secrets, the
 * auth session and the provider container. The reminder, push and quest seams are replaced by
 * recorders that share one order list with the spied token removal and Firebase sign-out, so the
 * sequence can be asserted as a whole. The failure tests separate the steps whose errors are
 * swallowed from those that reach the caller. The last groups check provider state, the default
 * quest seams and a token exchange that overlaps sign-out.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { characterInfoProvider } from '../../character/character-info-provider';
import { CharacterInformation } from '../../models/character-records';
import { fixtureJson } from '../../../tests/fixtures/load-fixture';
import { FakeAuthSession } from '../../platform/firebase/fake-auth-session';
import { FakeGoogleSignIn } from '../../platform/google-sign-in/fake-google-sign-in';
import { googleSignInProvider } from '../../platform/google-sign-in/google-sign-in-provider';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { MemoryPreferencesStore } from '../../platform/preferences/preferences-store';
import { NoopAnalyticsService } from '../analytics/analytics-service';
import { AuthSignedOut } from '../auth/auth-state';
import { authProvider, authSessionProvider } from '../auth/auth-provider';
import { startMswServer, TEST_BASE, testClient } from '../network/network-test-kit';
import { ProviderContainer } from '../providers';
import { moderationInFlightProvider, moderationKey } from '../../socials/blocking/moderation-in-flight';
import {
  analyticsServiceProvider,
  apiClientProvider,
  jwtServiceProvider,
} from '../providers/service-registry';
import { JwtService } from '../../security/jwt-service';
import { performSignOut, signOutSeamsProvider, type SignOutSeams } from './perform-sign-out';

const character = CharacterInformation.fromJson(fixtureJson('character/character-information.full.json'));

/** A signed-in device: a token, cached replies, chat left-overs, a held character. */
function device() {
  // The recorders and spies below all push into this one list, which is how steps of unrelated
  // services can be compared in order.
  const order: string[] = [];
  // Seeds each kind of key sign-out must remove, next to pref_language, which must outlive it.
  const { client, preferences, secrets } = testClient({
    token: 'old.app.token',
    seed: {
      'httpcache:u1|en|GET|/getCharacterInfo': '{"ts":1,"body":"{}"}',
      'httpcache:u1|en|GET|/bootstrap': '{"ts":1,"body":"{}"}',
      'chat_previews:u1': '[]',
      'chat_last_read:u1:7': '12',
      pref_language: 'ro',
      walkSession_9: '{}',
      photoCooldownEnd_9: 1,
    },
  });
  const session = new FakeAuthSession();
  session.signInAs(session.addPasswordAccount('walker@example.com', 'secret-password-1'));
  const google = new FakeGoogleSignIn();
  const step = (name: string) => async (): Promise<void> => void order.push(name);
  // Every seam is a mock, so a single test can make one fail without touching the others.
  const seams: SignOutSeams = {
    clearStreakReminder: vi.fn(step('streak reminder')),
    clearWarReminder: vi.fn(step('war reminder')),
    unregisterPush: vi.fn(step('push unregister')),
    dropPendingPushRoute: vi.fn(() => void order.push('pending push route')),
    clearWalkSessions: vi.fn(async () => {
      // The two quest seams also remove their seeded key, because the later check for left-over
      // keys reads the real store and a bare recorder would leave them there.
      order.push('walk sessions');
      await preferences.remove('walkSession_9');
    }),
    clearPhotoCooldowns: vi.fn(async () => {
      order.push('photo cooldowns');
      await preferences.remove('photoCooldownEnd_9');
    }),
  };
  const container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWithValue(client),
      preferencesProvider.overrideWithValue(preferences),
      authSessionProvider.overrideWithValue(session),
      googleSignInProvider.overrideWithValue(google),
      analyticsServiceProvider.overrideWithValue(NoopAnalyticsService.instance),
      signOutSeamsProvider.overrideWithValue(seams),
      jwtServiceProvider.overrideWith(
        (ref) => new JwtService(ref.read(apiClientProvider), { idTokenSource: async () => 'id-token-u1' }),
      ),
    ],
  });
  const jwt = container.read(jwtServiceProvider);
  // Bound before the spy goes in, so the spy can note the step and still run the real removal;
  // calling the method by name from inside it would recurse.
  const clearToken = jwt.clearJwtToken.bind(jwt);
  vi.spyOn(jwt, 'clearJwtToken').mockImplementation(async () => {
    order.push('token');
    await clearToken();
  });
  // Kept for the same reason: the mock records the step, then performs the real sign-out.
  const signOut = container.read(authProvider.notifier).signOut.bind(container.read(authProvider.notifier));
  vi.spyOn(container.read(authProvider.notifier), 'signOut').mockImplementation(async () => {
    order.push('firebase sign-out');
    await signOut();
  });
  const notifier = container.read(characterInfoProvider.notifier);
  // Puts a character in the provider, so that a reset can be seen as the loss of it.
  notifier.seed(character);
  return { container, order, preferences, secrets, session, google, seams, jwt, notifier };
}

/**
 * Collects what is left of the account in one object, so each test compares everything at once and
 * a failure shows all the remains. The character check is by identity: an invalidated provider
 * builds a new notifier on the next read, so getting the old one back means the reset did not
 * happen.
 */
async function leftOver(d: ReturnType<typeof device>) {
  const keys = await d.preferences.keys();
  return {
    accountKeys: keys.filter((k) =>
      /^(httpcache:|chat_previews:|chat_last_read:|walkSession_|photoCooldownEnd_)/.test(k),
    ),
    token: await d.secrets.getString('jwt_token'),
    signedIn: d.session.currentAccount !== null,
    freshCharacter: d.container.read(characterInfoProvider.notifier) !== d.notifier,
  };
}

/**
 * The state after a full sign-out, expected too in the tests where a tolerated step fails.
 */
const clean = { accountKeys: [], token: undefined, signedIn: false, freshCharacter: true };

// Needed because several tests spy on objects; the restore keeps one test's spies from lasting
// into the next.
afterEach(() => vi.restoreAllMocks());

describe('performSignOut', () => {
  it('undoes the account in its fixed order and leaves nothing of it behind', async () => {
    const d = device();
    await performSignOut(d.container);
    // The push unregister stands before the token is dropped, and the Firebase sign-out comes
    // last.
    expect(d.order).toEqual([
      'streak reminder',
      'war reminder',
      'push unregister',
      'pending push route',
      'token',
      'walk sessions',
      'photo cooldowns',
      'firebase sign-out',
    ]);
    // Google is disconnected, and that is the only call it gets.
    expect(d.google.calls).toEqual(['disconnect']);
    expect(await leftOver(d)).toEqual(clean);
    expect(d.container.read(authProvider)).toBe(AuthSignedOut.instance);
    // The read builds a fresh provider, which starts without a character instead of showing the
    // seeded one.
    expect(d.container.read(characterInfoProvider).info).toBeUndefined();
    // Settings of the device are not the account's.
    expect(await d.preferences.getString('pref_language')).toBe('ro');
  });

  it('still signs out completely when the network is dead', async () => {
    const d = device();
    const offline = new Error('Network unreachable');
    // Google, the streak reminder and the push unregister all fail here, and performSignOut must
    // still resolve.
    vi.spyOn(d.google, 'disconnect').mockRejectedValue(offline);
    vi.mocked(d.seams.clearStreakReminder).mockRejectedValue(offline);
    vi.mocked(d.seams.unregisterPush).mockRejectedValue(offline);
    await performSignOut(d.container);
    expect(await leftOver(d)).toEqual(clean);
    // An unregister that failed skips dropping the pending route; a rejected reminder does not skip the other.
    expect(d.seams.dropPendingPushRoute).not.toHaveBeenCalled();
    expect(d.seams.clearWarReminder).toHaveBeenCalled();
  });

  it('skips the war reminder when cancelling the streak reminder throws at once', async () => {
    const d = device();
    // Throws during the call instead of returning a rejected promise. The war reminder's call is
    // then never reached, unlike in the test above, where a rejection leaves it running.
    vi.mocked(d.seams.clearStreakReminder).mockImplementation(() => {
      throw new Error('no notification service');
    });
    await performSignOut(d.container);
    expect(d.seams.clearWarReminder).not.toHaveBeenCalled();
    expect(await leftOver(d)).toEqual(clean);
  });

  it('ends the clean-up of left-overs early on a failure but signs out all the same', async () => {
    const d = device();
    // The original is kept so that only the chat keys fail; other removals go through.
    const remove = d.preferences.remove.bind(d.preferences);
    vi.spyOn(d.preferences, 'remove').mockImplementation(async (key) => {
      if (key.startsWith('chat_')) throw new Error('disk full');
      await remove(key);
    });
    await performSignOut(d.container);
    // The chat keys are removed before the walk sessions, so the failure ends that part before
    // this seam is called.
    expect(d.seams.clearWalkSessions).not.toHaveBeenCalled();
    const after = await leftOver(d);
    // The left-over keys are deliberately not compared with the clean state: some remain after the
    // failure, but the session, token and held character must be gone.
    expect(after.signedIn).toBe(false);
    expect(after.token).toBeUndefined();
    expect(after.freshCharacter).toBe(true);
  });

  it.each([
    ['removing the token', 'token'],
    ['clearing the reply cache', 'cache'],
    ['the Firebase sign-out', 'firebase'],
  ])('stops at a failure of %s and lets the caller hear it', async (_name, which) => {
    const d = device();
    const failure = new Error(`${which} failed`);
    if (which === 'token') vi.mocked(d.jwt.clearJwtToken).mockRejectedValue(failure);
    // Rejects only the first listing of keys, the one made for the reply cache; later listings
    // work again.
    if (which === 'cache') vi.spyOn(d.preferences, 'keys').mockRejectedValueOnce(failure);
    if (which === 'firebase') d.session.failNext('signOut', failure);
    // Compared by identity, so the error must arrive as it was thrown and not wrapped.
    await expect(performSignOut(d.container)).rejects.toBe(failure);
    // Nothing after the failed step ran: the held account data is still there.
    expect(d.container.read(characterInfoProvider.notifier)).toBe(d.notifier);
    // Walk sessions are cleared after the token and the cache but before the Firebase sign-out, so
    // only the failure of the last finds them already cleared.
    expect(d.seams.clearWalkSessions).toHaveBeenCalledTimes(which === 'firebase' ? 1 : 0);
  });
});

describe('the account state sign-out throws away from providers that outlive their screens', () => {
  // Each row leaves something of the old account behind, then reads what the next player finds.
  it.each([
    {
      name: 'a block still on its way, which disables that entry of the profile menu',
      // Begins a block and never ends it, as if the request were still running when the player
      // signs out.
      hold: (c: ProviderContainer) => void c.read(moderationInFlightProvider.notifier).begin('block', 'u2'),
      left: (c: ProviderContainer) => c.read(moderationInFlightProvider).has(moderationKey('block', 'u2')),
    },
  ])('$name', async ({ hold, left }) => {
    const d = device();
    hold(d.container);
    // Proves the state was held at first; without it, a hold that did nothing would pass the test.
    expect(left(d.container)).toBe(true);
    await performSignOut(d.container);
    expect(left(d.container)).toBe(false);
  });
});

describe('the quest seams of sign-out', () => {
  it("remove every stored walk session and quest photo cooldown, and keep the device's own keys", async () => {
    // Covers the shapes a key can take: a photo cooldown with one or two numbers, and a quest id
    // of 2^53 + 1, which a JavaScript number cannot hold exactly, so a clean-up that rebuilt the
    // key from a parsed number would miss it. photoUploadSpacingEnd starts like the cooldown keys
    // but belongs to the device and must stay.
    const preferences = new MemoryPreferencesStore({
      walkSession_7: '{"questId":7}',
      walkSession_9007199254740993: '{}',
      photoCooldownEnd_7: 1,
      photoCooldownEnd_7_2: 1,
      photoUploadSpacingEnd: 1,
      pref_language: 'ro',
    });
    const container = new ProviderContainer({
      overrides: [preferencesProvider.overrideWithValue(preferences)],
    });
    // The seams are not overridden in this container, so the provider's own implementations run
    // against the store.
    const seams = container.read(signOutSeamsProvider);
    await seams.clearWalkSessions();
    await seams.clearPhotoCooldowns();
    expect((await preferences.keys()).sort()).toEqual(['photoUploadSpacingEnd', 'pref_language']);
  });
});

describe('an app token exchange still running at sign-out', () => {
  const server = startMswServer();

  it('does not store the old player’s token once sign-out has dropped it', async () => {
    let answer: (() => void) | undefined;
    // A token in the usual three-part form, with the base64 padding stripped and an expiry far in
    // the future, so expiry cannot be why it is not stored.
    const oldToken = `${btoa('{"alg":"HS256"}')}.${btoa('{"userId":"u1","exp":9999999999}')}.sig`.replace(
      /=/g,
      '',
    );
    server.use(
      http.post(`${TEST_BASE}/generateJwt`, async () => {
        // Holds the reply open until the test calls answer, which makes the overlap with sign-out
        // certain instead of a matter of timing.
        await new Promise<void>((resolve) => (answer = resolve));
        return new HttpResponse(oldToken);
      }),
    );
    const d = device();
    await d.secrets.remove('jwt_token');
    const refreshing = d.jwt.ensureFreshJwt({ force: true });
    // Waits until the request has reached the server; signing out earlier could end the exchange
    // before it was really under way.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await performSignOut(d.container);
    answer!();
    // The reply arrives after sign-out, so the exchange must yield no token, and the next line
    // checks that none was stored either.
    expect(await refreshing).toBeUndefined();
    expect(await d.secrets.getString('jwt_token')).toBeUndefined();
    // A refresh that starts after sign-out stores its token as usual.
    server.use(http.post(`${TEST_BASE}/generateJwt`, () => new HttpResponse(oldToken)));
    // The same token is accepted this time, which shows that the earlier one was dropped for its
    // timing and that sign-out does not block later exchanges.
    expect(await d.jwt.generateAndStoreJwt('next-id-token')).toBe(oldToken);
  });
});
