// @vitest-environment node
/**
 * Session upkeep over real HTTP against the stand-in: one refresh seeds the account's
 * notifiers from "/bootstrap" alone, and a heartbeat lands in the player's record, both
 * through the registry's services over one ApiClient with its whole chain.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appTokenFor, control, fakeIdTokens } from '../../../stand-in/test-client';
import { BOX_IDS } from '../../../stand-in/scenarios/with-character-rewards';
import { borrowBrowserXhr, inProcessStandIn } from '../../../tests/support/stand-in-kit';
import { achievementProvider } from '../../achievements/achievement-provider';
import { characterInfoProvider } from '../../character/character-info-provider';
import { mysteryBoxProvider } from '../../character/items/mystery-box-provider';
import { FakePackageInfoSource } from '../../platform/package-info/fake-package-info';
import { packageInfoProvider } from '../../platform/package-info/package-info-provider';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { streakProvider } from '../../streaks/streak-provider';
import { walletProvider } from '../../wallet/wallet-provider';
import { testClient } from '../network/network-test-kit';
import { ProviderContainer } from '../providers';
import { apiClientProvider, sessionHeartbeatProvider } from '../providers/service-registry';
import { sessionRefresherProvider } from './session-refresher';

borrowBrowserXhr();
const standIn = inProcessStandIn({ idTokens: fakeIdTokens });

// The arrow hands its promise back, so Vitest waits for the reset before the test body starts.
// Both tests act as "ana" and compare whole lists, so a request or heartbeat left over from an
// earlier test would fail them.
beforeEach(() => control(standIn.apiUrl, '/reset', { scenario: 'with-character' }));

/**
 * Fetches a token first, then builds a container around a client that carries it. Only the client,
 * the preferences and the package info are overridden; other providers resolve as they do in the
 * app. The preferences are the ones testClient returned, so client and container work on the same
 * store.
 */
async function deviceOf(uid: string) {
  const token = await appTokenFor(standIn.apiUrl, uid);
  const { client, preferences } = testClient({
    baseUrl: standIn.apiUrl,
    token,
    uid,
    seed: { pref_language: 'en' },
  });
  const container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWithValue(client),
      preferencesProvider.overrideWithValue(preferences),
      packageInfoProvider.overrideWithValue(
        new FakePackageInfoSource({ version: '1.4.2', buildNumber: '37' }),
      ),
    ],
  });
  return container;
}

/** What the player's device asked of the backend, the token exchange aside. */
async function callsOf(uid: string): Promise<string[]> {
  const reply = await fetch(`${standIn.apiUrl}/__control/requests`);
  const { requests } = (await reply.json()) as { requests: { method: string; path: string; uid?: string }[] };
  // An entry logged without a uid drops out as well, since undefined never equals the uid asked
  // for. The log's order is kept, and an entry comes out as "GET /bootstrap".
  return requests
    .filter((r) => r.uid === uid && r.path !== '/generateJwt')
    .map((r) => `${r.method} ${r.path}`);
}

describe('session upkeep against the stand-in', () => {
  it('one refresh seeds every notifier from the snapshot, with no call of their own', async () => {
    const container = await deviceOf('ana');
    // A new container holds a new refresher with no last run, so this passes the throttle without
    // force.
    await container.read(sessionRefresherProvider).refresh(container);

    // The refresh never rejects, so a failed fetch would show up only in what the notifiers hold.
    expect(container.read(characterInfoProvider)).toMatchObject({ isLoading: false, error: undefined });
    expect(container.read(characterInfoProvider).info?.faction).toBe('emberkin');
    expect(container.read(walletProvider).wallet?.copper).toBe(15320);
    expect(container.read(streakProvider).streak?.currentStreak).toBe(5);
    const hall = container.read(achievementProvider);
    expect(hall.trophies?.trophies.map((t) => t.id)).toEqual(['t_first_steps', 't_night_owl', 't_keen_eye']);
    expect(hall.achievements.map((a) => a.id)).toEqual(['first_steps', 'night_owl', 'keen_eye', 'long_road']);
    expect(container.read(mysteryBoxProvider).unopened.map((b) => b.id)).toEqual([
      BOX_IDS.achievement,
      BOX_IDS.gift,
    ]);
    // A row that could not be seeded would have fetched for itself before the refresh resolved,
    // adding a second entry here.
    expect(await callsOf('ana')).toEqual(['GET /bootstrap']);
  });

  it('a heartbeat is recorded with the platform and the app version', async () => {
    const container = await deviceOf('ana');
    await container.read(sessionHeartbeatProvider).ping();
    const reply = await fetch(`${standIn.apiUrl}/__control/state`);
    const { players } = (await reply.json()) as {
      players: { uid: string; heartbeats: { platform: string; appVersion: string | null }[] }[];
    };
    // The version "1.4.2" and build number "37" given to the container arrive joined by a plus
    // sign. The list has one element, so a second heartbeat would fail the test.
    expect(players.find((p) => p.uid === 'ana')?.heartbeats).toEqual([
      expect.objectContaining({ platform: 'android', appVersion: '1.4.2+37' }),
    ]);
  });
});
