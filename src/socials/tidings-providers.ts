/**
 * The tidings' pagers, the unread counts behind the hearth badge, the world pulse of the home
 * card, and the device's markers of what was seen.
 *
 * The markers belong to the device, not to a player: they are not keyed by user and outlive a
 * sign-out. Each only ever rises. Event ids are 64-bit, so a marker is stored as a whole
 * number while it fits one exactly and as its decimal digits beyond that; both read back as
 * the same `bigint`, so a stored marker and an id compare exactly.
 */
import { futureProvider, stateNotifierProvider, streamProvider, type Ref } from '../core/providers/provider';
import { activityServiceProvider } from '../core/providers/service-registry';
import { cachedThenFresh, peekRecord } from '../core/network/cached-then-fresh';
import { Failure } from '../core/result/result';
import { UnreadCounts, WorldPulse } from '../models/feed-records';
import { preferencesProvider } from '../platform/preferences/preferences-provider';
import type { PreferencesStore } from '../platform/preferences/preferences-store';
import { ActivityFeedNotifier, HonorsNotifier, type ActivityFeedKind } from './activity-feed-notifier';
import type { ActivityFeedState, HonorsState } from './activity-feed-state';

export const TIDINGS_LAST_SEEN_KEY = 'tidings_last_seen_id';
export const HONORS_LAST_SEEN_KEY = 'honors_last_seen_id';
export const REALM_LAST_SEEN_KEY = 'realm_last_seen_id';

function feedPager(kind: ActivityFeedKind, name: string) {
  return stateNotifierProvider<ActivityFeedNotifier, ActivityFeedState>(
    (ref) => new ActivityFeedNotifier(ref.watch(activityServiceProvider), kind),
    { name, autoDispose: true },
  );
}

export const realmFeedPagerProvider = feedPager('realmFeed', 'realmFeedPagerProvider');
export const factionFeedPagerProvider = feedPager('factionFeed', 'factionFeedPagerProvider');
export const tidingsPagerProvider = feedPager('tidings', 'tidingsPagerProvider');

export const honorsPagerProvider = stateNotifierProvider<HonorsNotifier, HonorsState>(
  (ref) => new HonorsNotifier(ref.watch(activityServiceProvider)),
  { name: 'honorsPagerProvider', autoDispose: true },
);

/** A stored marker; absent when never written or unreadable. */
export async function readMarker(preferences: PreferencesStore, key: string): Promise<bigint | undefined> {
  const whole = await preferences.getInt(key);
  if (whole !== undefined) return BigInt(whole);
  const digits = await preferences.getString(key);
  return digits !== undefined && /^-?\d+$/.test(digits) ? BigInt(digits) : undefined;
}

async function writeMarker(preferences: PreferencesStore, key: string, id: bigint): Promise<void> {
  const whole = Number(id);
  if (Number.isSafeInteger(whole)) await preferences.setInt(key, whole);
  else await preferences.setString(key, id.toString());
}

const NO_UNREAD = UnreadCounts.fromJson({ unread: 0, honors: 0 });

/** Failed counts read as none, so the badge disappears. */
export const unreadCountsProvider = futureProvider<UnreadCounts>(
  async (ref) => {
    const preferences = ref.read(preferencesProvider);
    const service = ref.watch(activityServiceProvider);
    const sinceId = await readMarker(preferences, TIDINGS_LAST_SEEN_KEY);
    const honorsSinceId = await readMarker(preferences, HONORS_LAST_SEEN_KEY);
    const result = await service.getUnreadCounts(sinceId, honorsSinceId);
    return result instanceof Failure ? NO_UNREAD : result.value;
  },
  { name: 'unreadCountsProvider', autoDispose: true },
);

/** The newest world-pulse event the player has opened from the home card; 0 when none. */
export const realmLastSeenProvider = futureProvider<bigint>(
  async (ref) => (await readMarker(ref.read(preferencesProvider), REALM_LAST_SEEN_KEY)) ?? 0n,
  { name: 'realmLastSeenProvider', autoDispose: true },
);

type MarkRef = Pick<Ref, 'read' | 'invalidate'>;

/** Raises `key` to `id`; true when it rose. */
async function _markSeen(ref: MarkRef, key: string, id: bigint): Promise<boolean> {
  const preferences = ref.read(preferencesProvider);
  const stored = (await readMarker(preferences, key)) ?? 0n;
  if (stored >= id) return false;
  await writeMarker(preferences, key, id);
  return true;
}

export async function markTidingsSeen(ref: MarkRef, id: bigint): Promise<void> {
  if (await _markSeen(ref, TIDINGS_LAST_SEEN_KEY, id)) ref.invalidate(unreadCountsProvider);
}

export async function markHonorsSeen(ref: MarkRef, id: bigint): Promise<void> {
  if (await _markSeen(ref, HONORS_LAST_SEEN_KEY, id)) ref.invalidate(unreadCountsProvider);
}

export async function markRealmSeen(ref: MarkRef, id: bigint): Promise<void> {
  if (await _markSeen(ref, REALM_LAST_SEEN_KEY, id)) ref.invalidate(realmLastSeenProvider);
}

/** The stored pulse at once, then the fresh one (see `cachedThenFresh`). */
export const worldPulseProvider = streamProvider<WorldPulse | undefined>(
  (ref) =>
    cachedThenFresh(
      () => peekRecord(ref, '/getWorldPulse', WorldPulse.fromJson, 'WorldPulse'),
      () => ref.read(activityServiceProvider).getWorldPulse(),
    ),
  { name: 'worldPulseProvider' },
);
