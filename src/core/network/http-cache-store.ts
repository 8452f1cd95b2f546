/**
 * Last good replies of a few GET calls, kept in the preferences store under
 * "httpcache:" + key as {"ts": ms since epoch, "body": JSON text}. At most 60 entries are
 * kept; past that the oldest go until 50 remain.
 *
 * Every cacheable reply is a JSON object or list. Anything else that arrives with status 200
 * is a broken reply (a captive portal's page, a body cut off mid-transfer, which the HTTP
 * client hands through as text) and must never replace the last good one, nor be served.
 */
import type { PreferencesStore } from '../../platform/preferences/preferences-store';

export const HTTP_CACHE_PREFIX = 'httpcache:';
const CAP = 60;
const TRIM_TO = 50;

export interface CachedEntry {
  readonly body: string;
  /** Milliseconds since the entry was stored; undefined for an entry without a stamp. */
  readonly age: number | undefined;
}

export type Clock = () => number;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Whether a decoded reply body is one worth keeping: a JSON object or list. */
export function isStorableBody(value: unknown): value is object {
  if (Array.isArray(value)) return true;
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The decoded body of a stored entry; undefined when it is not a JSON object or list. */
export function decodeStoredBody(body: string): object | undefined {
  const value = parse(body);
  return isStorableBody(value) ? value : undefined;
}

export class HttpCacheStore {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly clock: Clock = Date.now,
  ) {}

  async get(key: string): Promise<CachedEntry | undefined> {
    const text = await this.preferences.getString(HTTP_CACHE_PREFIX + key);
    return text === undefined ? undefined : this.decode(text);
  }

  async put(key: string, body: string): Promise<void> {
    await this.preferences.setString(HTTP_CACHE_PREFIX + key, JSON.stringify({ ts: this.clock(), body }));
    await this.evictBeyondCap();
  }

  async clear(): Promise<void> {
    const keys = (await this.preferences.keys()).filter((k) => k.startsWith(HTTP_CACHE_PREFIX));
    await Promise.all(keys.map((k) => this.preferences.remove(k)));
  }

  private decode(text: string): CachedEntry {
    const value = parse(text);
    if (isRecord(value) && Number.isInteger(value.ts) && typeof value.body === 'string') {
      return { body: value.body, age: Math.max(0, this.clock() - (value.ts as number)) };
    }
    return { body: text, age: undefined };
  }

  private async evictBeyondCap(): Promise<void> {
    const keys = (await this.preferences.keys()).filter((k) => k.startsWith(HTTP_CACHE_PREFIX));
    if (keys.length <= CAP) return;
    const stamped = await Promise.all(
      keys.map(async (key) => {
        const value = parse((await this.preferences.getString(key)) ?? '');
        const ts = isRecord(value) && Number.isInteger(value.ts) ? (value.ts as number) : 0;
        return { key, ts };
      }),
    );
    stamped.sort((a, b) => a.ts - b.ts);
    await Promise.all(stamped.slice(0, keys.length - TRIM_TO).map((e) => this.preferences.remove(e.key)));
  }
}
