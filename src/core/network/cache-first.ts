/**
 * Paints screens at once from the offline reply cache: the stored body of a GET for the
 * signed-in player in the current language. Never calls the network and never fails.
 */
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import { formatCacheKey, type Query } from './format-cache-key';
import { HttpCacheStore } from './http-cache-store';
import { sharedPreferencesStore } from '../../platform/preferences/capacitor-preferences-store';
import { defaultUidSource } from '../../platform/firebase/auth-gateway';
import type { UidSource } from './uid-source';

export interface CachedBody {
  readonly data: unknown;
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
      if (!entry) return undefined;
      return { data: JSON.parse(entry.body) as unknown };
    } catch {
      return undefined;
    }
  }
}
