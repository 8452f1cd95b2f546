/**
 * Paints screens at once from the offline reply cache: the stored body of a GET for the
 * signed-in player in the current language. Never calls the network and never fails.
 */
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import { formatCacheKey, type Query } from './format-cache-key';
import { decodeStoredBody, HttpCacheStore } from './http-cache-store';
import { sharedPreferencesStore } from '../../platform/preferences/capacitor-preferences-store';
import { defaultUidSource } from '../../platform/firebase/auth-gateway';
import type { UidSource } from './uid-source';

export interface CachedBody {
  readonly data: unknown;
  /** The stored JSON text, for readers that need exact whole numbers and ids. */
  readonly text: string;
}

export class CacheFirst {
  constructor(
    private readonly store: HttpCacheStore,
    private readonly uidSource: UidSource,
    private readonly preferences: PreferencesStore,
  ) {}

  /** Over the device store, for the default app's signed-in user (what the registry builds). */
  static defaults(preferences: PreferencesStore = sharedPreferencesStore()): CacheFirst {
    return new CacheFirst(new HttpCacheStore(preferences), defaultUidSource, preferences);
  }

  async peek(path: string, { query = {} }: { query?: Query } = {}): Promise<CachedBody | undefined> {
    try {
      const uid = this.uidSource();
      if (uid === undefined) return undefined;
      const language = (await this.preferences.getString('pref_language')) === 'ro' ? 'ro' : 'en';
      const entry = await this.store.get(formatCacheKey(language, 'GET', path, query, uid));
      const data = entry === undefined ? undefined : decodeStoredBody(entry.body);
      return data === undefined || entry === undefined ? undefined : { data, text: entry.body };
    } catch {
      return undefined;
    }
  }
}
