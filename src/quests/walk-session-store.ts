/**
 * One stored walk session per quest, under "walkSession_<questId>". Writes are not throttled
 * here (the runners decide how often to save) nor serialised: of two overlapping saves the
 * later write wins. Errors of the preferences store reach the caller.
 */
import { provider } from '../core/providers/provider';
import { preferencesProvider } from '../platform/preferences/preferences-provider';
import type { PreferencesStore } from '../platform/preferences/preferences-store';
import { decodeWalkSession, encodeWalkSession, type WalkSessionSnapshot } from './walk-session-snapshot';

const KEY_PREFIX = 'walkSession_';

/** A session not saved for this long is taken as given up. */
export const WALK_SESSION_STALE_AFTER_MS = 604_800_000;

export class WalkSessionStore {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly now: () => number = Date.now,
  ) {}

  static keyFor(questId: bigint): string {
    return KEY_PREFIX + questId.toString();
  }

  save(snapshot: WalkSessionSnapshot): Promise<void> {
    return this.preferences.setString(WalkSessionStore.keyFor(snapshot.questId), encodeWalkSession(snapshot));
  }

  /** The quest's session; one that does not read is removed and counts as none. */
  async load(questId: bigint): Promise<WalkSessionSnapshot | undefined> {
    const key = WalkSessionStore.keyFor(questId);
    const snapshot = await this.read(key);
    if (snapshot === undefined && (await this.preferences.keys()).includes(key)) {
      await this.preferences.remove(key);
    }
    return snapshot;
  }

  /** The sessions of these quests that are stored and read; nothing is removed. */
  async loadAll(questIds: readonly bigint[]): Promise<Map<bigint, WalkSessionSnapshot>> {
    const found = new Map<bigint, WalkSessionSnapshot>();
    for (const questId of questIds) {
      const snapshot = await this.read(WalkSessionStore.keyFor(questId));
      if (snapshot !== undefined) found.set(questId, snapshot);
    }
    return found;
  }

  clear(questId: bigint): Promise<void> {
    return this.preferences.remove(WalkSessionStore.keyFor(questId));
  }

  /** Removes every stored session; signing out leaves none for the next player. */
  async clearAll(): Promise<void> {
    for (const key of await this.sessionKeys()) await this.preferences.remove(key);
  }

  /** Removes the sessions that do not read or were last saved more than 7 days ago. */
  async sweepStale(): Promise<void> {
    const oldest = this.now() - WALK_SESSION_STALE_AFTER_MS;
    for (const key of await this.sessionKeys()) {
      const snapshot = await this.read(key);
      if (snapshot === undefined || snapshot.lastUpdatedAt.getTime() < oldest) {
        await this.preferences.remove(key);
      }
    }
  }

  private async read(key: string): Promise<WalkSessionSnapshot | undefined> {
    // A value stored as another type reads as no text, and so as unreadable.
    const text = await this.preferences.getString(key);
    return text === undefined ? undefined : decodeWalkSession(text);
  }

  // A copy of the key list, taken before any key is removed.
  private async sessionKeys(): Promise<string[]> {
    return (await this.preferences.keys()).filter((key) => key.startsWith(KEY_PREFIX));
  }
}

export const walkSessionStoreProvider = provider<WalkSessionStore>(
  (ref) => new WalkSessionStore(ref.watch(preferencesProvider)),
  { name: 'walkSessionStoreProvider' },
);
