// @vitest-environment node
/**
 * The home screen's start-up over real HTTP against the stand-in: what a full, a partial and a
 * missing snapshot cost in calls, the release notice, and where the sequence stops.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appTokenFor, control, fakeIdTokens } from '../../stand-in/test-client';
import { borrowBrowserXhr, inProcessStandIn } from '../../tests/support/stand-in-kit';
import { achievementProvider } from '../achievements/achievement-provider';
import { characterInfoProvider } from '../character/character-info-provider';
import { mysteryBoxProvider } from '../character/items/mystery-box-provider';
import { testClient } from '../core/network/network-test-kit';
import { LocalNotificationService } from '../core/notifications/local-notification-service';
import { notificationServiceProvider } from '../core/notifications/notification-service-provider';
import { ProviderContainer } from '../core/providers';
import {
  apiClientProvider,
  bootstrapServiceProvider,
  firebaseAuthProvider,
} from '../core/providers/service-registry';
import type { BootstrapService } from '../core/session/bootstrap-service';
import { FakeAuthGateway, FakeAuthUser } from '../platform/firebase/fake-auth-gateway';
import { FakeNotificationPlatform } from '../platform/notifications/fake-notification-platform';
import { preferencesProvider } from '../platform/preferences/preferences-provider';
import { inProgressQuestsPagerProvider } from '../quests/quest-pager-providers';
import { streakProvider } from '../streaks/streak-provider';
import { walletProvider } from '../wallet/wallet-provider';
import { initializeMainMenu, type StartupHooks } from './main-menu-startup';

// Runs the real start-up sequence in a provider container whose client talks to an in-process
// backend, then checks both what the notifiers hold and which requests the backend recorded. A
// test first shapes the player's data through the control routes, then builds a device, runs the
// start-up with recording hooks and waits briefly for the steps that are not awaited. Each test
// has its own uid, and the request log is filtered by it, so the calls of one player are not mixed
// with another's.
borrowBrowserXhr();
const standIn = inProcessStandIn({ idTokens: fakeIdTokens });

// The promise is returned so that Vitest waits for the reset; a test's own control calls must come
// after it.
beforeEach(() => control(standIn.apiUrl, '/reset', { scenario: 'with-character' }));

/**
 * Builds one player's container. The token is fetched even with `signedIn` false: that flag only
 * decides whether the auth gateway has a current user, which is what the start-up looks at.
 */
async function deviceOf(uid: string, { signedIn = true } = {}) {
  const token = await appTokenFor(standIn.apiUrl, uid);
  const { client, preferences } = testClient({
    baseUrl: standIn.apiUrl,
    token,
    uid,
    seed: { pref_language: 'en' },
  });
  const platform = new FakeNotificationPlatform();
  // The service shares its clock with the fake platform and its preferences with the client, so
  // the parts of one device agree with each other.
  const notifications = new LocalNotificationService({
    platform,
    preferences: () => preferences,
    now: platform.now,
  });
  // Only these four providers are replaced. The services built on them stay real, so their
  // requests do reach the backend.
  const container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWithValue(client),
      preferencesProvider.overrideWithValue(preferences),
      notificationServiceProvider.overrideWithValue(notifications),
      firebaseAuthProvider.overrideWithValue(new FakeAuthGateway(signedIn ? new FakeAuthUser(uid) : null)),
    ],
  });
  return { container, platform };
}

/** Records what the start-up asked of the screen; the frame after is run at once. */
function screenHooks(stillShown: () => boolean = () => true) {
  // The hooks change this object in place, so it has to be read after the start-up has run.
  const seen = { tourAsked: 0, released: [] as string[][] };
  const hooks: StartupHooks = {
    stillShown,
    // Because the callback runs at once, the tour has already been asked for when
    // `initializeMainMenu` resolves.
    afterFrame: (callback) => callback(),
    startTour: () => void (seen.tourAsked += 1),
    // One inner list per notice, so the outer length tells how often the player was told.
    announceReleased: (released) => seen.released.push(released.map((q) => q.title)),
  };
  return { hooks, seen };
}

/** What the player's device asked of the backend, the token exchange aside, sorted. */
async function callsOf(uid: string): Promise<string[]> {
  const reply = await fetch(`${standIn.apiUrl}/__control/requests`);
  const { requests } = (await reply.json()) as { requests: { method: string; path: string; uid?: string }[] };
  // The token exchange is left out because `deviceOf` makes one itself. Sorting is needed because
  // the loads run in parallel and may arrive in any order.
  return requests
    .filter((r) => r.uid === uid && r.path !== '/generateJwt')
    .map((r) => `${r.method} ${r.path}`)
    .sort();
}

/**
 * Gives the detached steps, such as clearing the war reminder, time to finish, since
 * `initializeMainMenu` does not wait for them.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('home start-up against the stand-in', () => {
  // With everything seeded, the loads find their notifiers filled and send nothing, which leaves
  // the snapshot, the reconcile and the offer as the only three calls.
  it('fills every notifier from one full snapshot, then reconciles, peeks the offer and asks the tour', async () => {
    const { container, platform } = await deviceOf('ana');
    const { hooks, seen } = screenHooks();
    await initializeMainMenu(container, hooks);
    await settle();

    expect(container.read(characterInfoProvider).info?.faction).toBe('emberkin');
    expect(container.read(inProgressQuestsPagerProvider).totalElements).toBe(2);
    expect(container.read(walletProvider).wallet?.copper).toBe(15320);
    expect(container.read(streakProvider).streak?.currentStreak).toBe(5);
    expect(container.read(achievementProvider).achievements).toHaveLength(4);
    expect(container.read(mysteryBoxProvider).unopened).toHaveLength(2);
    // The offer's peek is not awaited by the start-up: on a busy machine it lands a little later.
    await vi.waitFor(async () =>
      expect(await callsOf('ana')).toEqual([
        'GET /bootstrap',
        'GET /getFactionQuest',
        'POST /quests/reconcile-slots',
      ]),
    );
    expect(platform.cancelled).toContain(1000001);
    expect(seen).toEqual({ tourAsked: 1, released: [] });
  });

  it('fetches only the parts a partial snapshot lacks, each from its own endpoint', async () => {
    // Has to be set before the start-up runs, since the snapshot is fetched only once. Leaving out
    // `achievements` is enough to keep the trophies from being seeded as well, as the two are only
    // taken as a pair.
    await control(standIn.apiUrl, '/player/bootstrap', {
      uid: 'bo',
      omit: ['wallet', 'achievements', 'mysteryBoxes'],
    });
    const { container } = await deviceOf('bo');
    await initializeMainMenu(container, screenHooks().hooks);
    await settle();

    const calls = await callsOf('bo');
    // Not an exact list: the reconcile is recorded too, and the offer's request may or may not
    // have landed by now.
    expect(calls).toEqual(
      expect.arrayContaining([
        'GET /bootstrap',
        'GET /getWallet',
        'GET /getAchievements',
        'GET /getMysteryBoxes',
      ]),
    );
    // These parts were in the snapshot, so a request for one of them would mean that its seed was
    // lost.
    for (const seeded of ['GET /getCharacterInfo', 'GET /getStreak', 'GET /getInProgressQuests']) {
      expect(calls).not.toContain(seeded);
    }
    expect(container.read(walletProvider).wallet?.copper).toBe(15320);
    expect(container.read(mysteryBoxProvider).unopened).toHaveLength(2);
  });

  it('still loads every part on its own when the snapshot step itself throws', async () => {
    const { container } = await deviceOf('cy');
    // The rejection is caught and logged inside the start-up, which then has no data, skips the
    // seeds and leaves the loads to fetch each part.
    const broken = { fetch: () => Promise.reject(new Error('snapshot service gone')) };
    // The child container replaces the snapshot service alone and takes the rest from its parent.
    // State is read through `held` below because that is the container the start-up was given.
    const held = new ProviderContainer({
      parent: container,
      overrides: [bootstrapServiceProvider.overrideWithValue(broken as unknown as BootstrapService)],
    });
    const { hooks, seen } = screenHooks();
    await initializeMainMenu(held, hooks);
    await settle();

    expect(held.read(characterInfoProvider).info?.faction).toBe('emberkin');
    expect(held.read(walletProvider).wallet?.copper).toBe(15320);
    expect(await callsOf('cy')).toContain('GET /getCharacterInfo');
    expect(seen.tourAsked).toBe(1);
  });

  it('announces the released quests after refreshing the log and the wallet', async () => {
    await control(standIn.apiUrl, '/player/released', {
      uid: 'di',
      released: [
        { questId: 1, title: '' },
        { questId: 2, title: 'Mill Road' },
      ],
    });
    const { container } = await deviceOf('di');
    const { hooks, seen } = screenHooks();
    await initializeMainMenu(container, hooks);
    await settle();

    // One inner list with two titles: both quests are told in a single notice.
    expect(seen.released).toEqual([['a quest', 'Mill Road']]);
    // The snapshot was complete, so the loads sent neither request. Both come from the refresh
    // that follows a release.
    expect(await callsOf('di')).toEqual(
      expect.arrayContaining(['GET /getInProgressQuests', 'GET /getWallet']),
    );
  });

  // The reminder is cleared before the sign-in check and the tour is asked after it, so both
  // happen although the whole signed-in block is skipped.
  it('without a signed-in player asks nothing of the backend, yet clears the war reminder and asks the tour', async () => {
    const { container, platform } = await deviceOf('ed', { signedIn: false });
    const { hooks, seen } = screenHooks();
    await initializeMainMenu(container, hooks);
    await settle();

    expect(await callsOf('ed')).toEqual([]);
    expect(platform.cancelled).toContain(1000001);
    expect(seen.tourAsked).toBe(1);
  });

  it('stops at the next check once the screen is gone: no seeds, loads, reconcile or tour', async () => {
    const { container } = await deviceOf('fi');
    let shown = true;
    // Taken from the outer container before the override exists, so the wrapper below can pass the
    // call on to the real service.
    const original = container.read(bootstrapServiceProvider);
    const leaving = {
      fetch: async () => {
        const data = await original.fetch();
        // Flipped only once the snapshot has arrived, so it is the check directly after the fetch
        // that stops the sequence.
        shown = false;
        return data;
      },
    };
    const held = new ProviderContainer({
      parent: container,
      overrides: [bootstrapServiceProvider.overrideWithValue(leaving as unknown as BootstrapService)],
    });
    const { hooks, seen } = screenHooks(() => shown);
    await initializeMainMenu(held, hooks);
    await settle();

    expect(held.read(characterInfoProvider).info).toBeUndefined();
    // An exact list: a single load or reconcile slipping past the check would show up here.
    expect(await callsOf('fi')).toEqual(['GET /bootstrap']);
    expect(seen.tourAsked).toBe(0);
  });
});
