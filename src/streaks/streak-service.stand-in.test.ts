// @vitest-environment node
/**
 * The streak over real HTTP against the stand-in: the notifier behind `streakProvider`, built
 * through the service registry over one ApiClient with its whole chain, as the app builds it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appTokenFor, call, control, fakeIdTokens } from '../../stand-in/test-client';
import { borrowBrowserXhr, inProcessStandIn } from '../../tests/support/stand-in-kit';
import { testClient } from '../core/network/network-test-kit';
import { ProviderContainer } from '../core/providers/container';
import { apiClientProvider } from '../core/providers/service-registry';
import { Streak } from '../models/wallet-records';
import { streakProvider } from './streak-provider';

// Node has no XMLHttpRequest of its own, so this runs as the module loads, before any test builds
// a client.
borrowBrowserXhr();
const standIn = inProcessStandIn({ idTokens: fakeIdTokens });

/**
 * Builds a fresh client and container for each call, so no held streak leaks from one test into
 * the next. The token is handed back for calls that go to the server directly, past the notifier.
 */
async function streakOf(uid: string) {
  const token = await appTokenFor(standIn.apiUrl, uid);
  const { client } = testClient({ baseUrl: standIn.apiUrl, token, uid });
  const container = new ProviderContainer({ overrides: [apiClientProvider.overrideWithValue(client)] });
  return {
    token,
    notifier: container.read(streakProvider.notifier),
    // A function and not a value: `StreakState` is frozen and a change puts a new object in its
    // place, so a state read before a load would stay as it was.
    state: () => container.read(streakProvider),
  };
}

/**
 * Flattens a streak into a list that compares in one step, with the date as ISO text. An absent
 * streak stays undefined instead of throwing.
 */
const fieldsOf = (s: Streak | undefined) =>
  s && [s.currentStreak, s.longestStreak, s.multiplier, s.lastQuestDate?.toIso()];

describe('the streak of a pathfinder', () => {
  // The server is shared by the whole file, so each test first puts it back to a named scenario.
  beforeEach(() => control(standIn.apiUrl, '/reset', { scenario: 'with-character' }));

  it('loads the streak "/bootstrap" also carries', async () => {
    const { notifier, state, token } = await streakOf('ana');
    await notifier.load();
    expect(state()).toMatchObject({ isLoading: false, error: undefined });
    expect(fieldsOf(state().streak)).toEqual([5, 12, 1.25, '2026-12-20T17:42:10.123Z']);
    // Fetched with the same token but outside the notifier, then parsed by the same reader, so the
    // two endpoints must agree on the whole record.
    const snapshot = (await call(standIn.apiUrl, '/bootstrap', { token })).json() as { streak: unknown };
    expect(Streak.fromJson(snapshot.streak).equals(state().streak)).toBe(true);
  });

  it('a refused refresh keeps the held streak and records the fixed text', async () => {
    const { notifier, state } = await streakOf('ana');
    await notifier.load();
    // Set only after a good load, so there is a streak to keep. The server's own message must not
    // surface: the state carries the service's fixed text.
    await control(standIn.apiUrl, '/fault', { path: '/getStreak', status: 500, message: 'Embers out' });
    await notifier.refresh();
    expect(state()).toMatchObject({ isLoading: false, error: 'Failed to load streak.' });
    expect(state().streak?.currentStreak).toBe(5);
  });

  it('a cut-off reply ends the fetch, and the next refresh fetches again', async () => {
    const { notifier, state } = await streakOf('ana');
    // The fault covers a single reply, which leaves the later refresh a good one. Nothing was held
    // before, so the streak stays undefined in between.
    await control(standIn.apiUrl, '/fault', { path: '/getStreak', malformed: true, times: 1 });
    await notifier.load();
    expect(state()).toMatchObject({ streak: undefined, isLoading: false, error: 'Failed to load streak.' });
    await notifier.refresh();
    expect(state()).toMatchObject({ isLoading: false, error: undefined });
    expect(state().streak?.currentStreak).toBe(5);
  });
});

describe('a new pathfinder', () => {
  beforeEach(() => control(standIn.apiUrl, '/reset', { scenario: 'new-player' }));

  it('has a cold streak: every field at its default', async () => {
    const { notifier, state } = await streakOf('bea');
    await notifier.refresh();
    expect(state()).toMatchObject({ isLoading: false, error: undefined });
    // The default multiplier is 1, not 0, and a missing date stays undefined.
    expect(fieldsOf(state().streak)).toEqual([0, 0, 1, undefined]);
  });
});
