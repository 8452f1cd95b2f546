import { describe, expect, it } from 'vitest';
import type { AsyncValue } from '../core/providers/async-value';
import { ProviderContainer } from '../core/providers/container';
import { activityServiceProvider, cacheFirstProvider } from '../core/providers/service-registry';
import type { CacheFirst } from '../core/network/cache-first';
import { Failure, Success, type Result } from '../core/result/result';
import { UnreadCounts, WorldPulse } from '../models/feed-records';
import { RecordReadError } from '../models/json-reader';
import { preferencesProvider } from '../platform/preferences/preferences-provider';
import { MemoryPreferencesStore, type PreferenceSeed } from '../platform/preferences/preferences-store';
import type { ActivityService } from './activity-service';
import { HUGE_EVENT_ID, eventJson } from './activity-test-fixtures';
import {
  HONORS_LAST_SEEN_KEY,
  REALM_LAST_SEEN_KEY,
  TIDINGS_LAST_SEEN_KEY,
  markHonorsSeen,
  markRealmSeen,
  markTidingsSeen,
  realmLastSeenProvider,
  unreadCountsProvider,
  worldPulseProvider,
} from './tidings-providers';

const settle = () => new Promise((r) => setTimeout(r, 0));

interface FakeActivity {
  unreadAsked: [bigint | undefined, bigint | undefined][];
  unread: Result<UnreadCounts>;
  pulse: () => Promise<Result<WorldPulse>>;
  pulseCalls: number;
}

function tidingsContainer({ seed = {}, stored }: { seed?: PreferenceSeed; stored?: string } = {}) {
  const preferences = new MemoryPreferencesStore(seed);
  const fake: FakeActivity = {
    unreadAsked: [],
    unread: new Success(UnreadCounts.fromJson({ unread: 3, honors: 2 })),
    pulse: () => Promise.resolve(new Failure('Failed to read the realm.', undefined)),
    pulseCalls: 0,
  };
  const service = {
    getUnreadCounts: (sinceId?: bigint, honorsSinceId?: bigint) => {
      fake.unreadAsked.push([sinceId, honorsSinceId]);
      return Promise.resolve(fake.unread);
    },
    getWorldPulse: () => {
      fake.pulseCalls += 1;
      return fake.pulse();
    },
  };
  const cache = {
    peek: (path: string) =>
      Promise.resolve(
        path === '/getWorldPulse' && stored !== undefined ? { data: stored, text: stored } : undefined,
      ),
  };
  const container = new ProviderContainer({
    overrides: [
      preferencesProvider.overrideWithValue(preferences),
      activityServiceProvider.overrideWithValue(service as unknown as ActivityService),
      cacheFirstProvider.overrideWithValue(cache as unknown as CacheFirst),
    ],
  });
  return { container, preferences, fake };
}

const pulseJson = (activeToday: number, newestId: bigint | number = 9) =>
  `{"activeToday":${activeToday},"recentEvents":[${JSON.stringify(eventJson({ id: 0 })).replace('"id":0', `"id":${newestId}`)}]}`;

describe('unread counts', () => {
  it('asks after the stored markers, exactly, and reads a failure as none', async () => {
    const { container, preferences, fake } = tidingsContainer({ seed: { [HONORS_LAST_SEEN_KEY]: 12 } });
    await preferences.setString(TIDINGS_LAST_SEEN_KEY, HUGE_EVENT_ID.toString());
    expect(await container.read(unreadCountsProvider.future)).toMatchObject({ unread: 3, honors: 2 });
    expect(fake.unreadAsked).toEqual([[HUGE_EVENT_ID, 12n]]);

    const none = tidingsContainer();
    none.fake.unread = new Failure('Failed to load unread counts.', undefined);
    expect(await none.container.read(unreadCountsProvider.future)).toMatchObject({ unread: 0, honors: 0 });
    expect(none.fake.unreadAsked).toEqual([[undefined, undefined]]);
  });
});

describe('seen markers', () => {
  it.each<[string, typeof markTidingsSeen, string]>([
    ['tidings', markTidingsSeen, TIDINGS_LAST_SEEN_KEY],
    ['honors', markHonorsSeen, HONORS_LAST_SEEN_KEY],
  ])('the %s marker only rises, and only a rise recounts', async (_name, mark, key) => {
    const { container, preferences, fake } = tidingsContainer({ seed: { [key]: 55 } });
    const stop = container.listen(unreadCountsProvider, () => {});
    await settle();
    expect(fake.unreadAsked).toHaveLength(1);
    await mark(container, 40n);
    await settle();
    expect(await preferences.getInt(key)).toBe(55);
    expect(fake.unreadAsked).toHaveLength(1);
    await mark(container, 60n);
    await settle();
    expect(await preferences.getInt(key)).toBe(60);
    expect(fake.unreadAsked).toHaveLength(2);
    stop();
  });

  it('keeps ids past 2^53 exact, one apart included', async () => {
    const { container } = tidingsContainer();
    await markRealmSeen(container, HUGE_EVENT_ID);
    expect(await container.read(realmLastSeenProvider.future)).toBe(HUGE_EVENT_ID);
    // As a double these two are the same number; the marker must still see the rise.
    await markRealmSeen(container, HUGE_EVENT_ID + 1n);
    expect(await container.read(realmLastSeenProvider.future)).toBe(HUGE_EVENT_ID + 1n);
    await markRealmSeen(container, 5n);
    expect(await container.read(realmLastSeenProvider.future)).toBe(HUGE_EVENT_ID + 1n);
  });

  it('reads 0 for a realm marker never written, and a rise recomputes it', async () => {
    const { container, preferences } = tidingsContainer();
    const seen: AsyncValue<bigint>[] = [];
    const stop = container.listen(realmLastSeenProvider, (_p, next) => seen.push(next), {
      fireImmediately: true,
    });
    await settle();
    expect(seen.at(-1)).toEqual({ status: 'data', value: 0n });
    await markRealmSeen(container, 7n);
    await settle();
    expect(await preferences.getInt(REALM_LAST_SEEN_KEY)).toBe(7);
    expect(seen.at(-1)).toEqual({ status: 'data', value: 7n });
    stop();
  });
});

describe('the world pulse', () => {
  async function pulses(
    options: Parameters<typeof tidingsContainer>[0],
    fresh?: () => Promise<Result<WorldPulse>>,
  ) {
    const held = tidingsContainer(options);
    if (fresh) held.fake.pulse = fresh;
    const values: AsyncValue<WorldPulse | undefined>[] = [];
    held.container.listen(worldPulseProvider, (_p, next) => values.push(next));
    await settle();
    await settle();
    return { values, fake: held.fake };
  }
  const active = (v: AsyncValue<WorldPulse | undefined>) =>
    v.status === 'data' ? (v.value?.activeToday ?? 'absent') : v.status;
  const fresh = () => Promise.resolve(new Success(WorldPulse.fromJson({ activeToday: 8 })));

  it.each<[string, string | undefined, (() => Promise<Result<WorldPulse>>) | undefined, (number | string)[]]>(
    [
      ['stored and a failing network: the stored pulse alone', pulseJson(5), undefined, [5]],
      ['neither: one absent pulse', undefined, undefined, ['absent']],
      ['both: the stored pulse, then the fresh one', pulseJson(5), fresh, [5, 8]],
      ['a stored body that does not read counts as none', '{"activeToday":"many"}', fresh, [8]],
    ],
  )('%s', async (_name, stored, network, expected) => {
    const { values } = await pulses({ stored }, network);
    expect(values.map(active)).toEqual(expected);
  });

  it('keeps a stored event id past 2^53 exact', async () => {
    const { values } = await pulses({ stored: pulseJson(5, HUGE_EVENT_ID) });
    const first = values[0];
    expect(first?.status === 'data' ? first.value?.newestEventId : undefined).toBe(HUGE_EVENT_ID);
  });

  it('ends with the error of a reply that does not read, after the stored pulse', async () => {
    const broken = new RecordReadError('WorldPulse', '', 'expected an object');
    const { values } = await pulses({ stored: pulseJson(5) }, () => Promise.reject(broken));
    expect(values.map(active)).toEqual([5, 'error']);
    expect(values[1]).toEqual({ status: 'error', error: broken });
  });

  it('asks nothing of the network once the listener left before the stored pulse', async () => {
    const held = tidingsContainer({ stored: pulseJson(5) });
    const stop = held.container.listen(worldPulseProvider, () => {});
    stop();
    held.container.invalidate(worldPulseProvider);
    await settle();
    await settle();
    expect(held.fake.pulseCalls).toBe(0);
  });
});
