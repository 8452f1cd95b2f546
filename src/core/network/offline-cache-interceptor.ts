/**
 * Keeps the last 200 reply of the cacheable GET calls and answers such a call from it when
 * the network lets the call down, so screens still have something to show offline. Only
 * first pages are kept: later pages of feeds would push out what matters. A reply whose body
 * is not a JSON object or list still reaches its caller unchanged, but is not kept.
 */
import type { AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { CACHEABLE_GET_PATHS } from './cacheable-paths';
import { formatCacheKey, requestLanguage, requestPath, requestQuery } from './format-cache-key';
import { isNetworkKind, type HttpFailure } from './http-failure';
import { decodeStoredBody, HttpCacheStore, isStorableBody } from './http-cache-store';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import { sharedPreferencesStore } from '../../platform/preferences/capacitor-preferences-store';
import { defaultUidSource } from '../../platform/firebase/auth-gateway';
import type { ChainInterceptor, ErrorDecision } from './interceptor-chain';
import type { UidSource } from './uid-source';

/**
 * The text to keep for a reply, judged by the body, not the content type: a portal's page
 * may claim to be JSON, and the client decodes JSON whatever the header says. A reply asked
 * for as text (records that need exact ids) is kept as it came when it reads as an object or
 * list, so its digits survive; a decoded one is written back out.
 */
function storableText(response: AxiosResponse): string | undefined {
  if (typeof response.data === 'string') {
    if (response.config.responseType !== 'text') return undefined;
    return decodeStoredBody(response.data) === undefined ? undefined : response.data;
  }
  return isStorableBody(response.data) ? JSON.stringify(response.data) : undefined;
}

export class OfflineCacheInterceptor implements ChainInterceptor {
  readonly name = 'OfflineCacheInterceptor';

  constructor(
    readonly store: HttpCacheStore,
    private readonly uidSource: UidSource,
  ) {}

  /** Over the device store with the system clock, for the default app's signed-in user. */
  static defaults(preferences: PreferencesStore = sharedPreferencesStore()): OfflineCacheInterceptor {
    return new OfflineCacheInterceptor(new HttpCacheStore(preferences), defaultUidSource);
  }

  cacheKey(options: AxiosRequestConfig): string | undefined {
    const method = (options.method ?? 'get').toUpperCase();
    const path = requestPath(options);
    if (method !== 'GET' || !CACHEABLE_GET_PATHS.has(path)) return undefined;
    const query = requestQuery(options);
    if ('beforeId' in query || 'sinceId' in query) return undefined;
    if ('page' in query && String(query.page) !== '0') return undefined;
    const uid = this.uidSource();
    if (uid === undefined) return undefined;
    return formatCacheKey(requestLanguage(options), method, path, query, uid);
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const key = this.cacheKey(response.config);
    const body = key !== undefined && response.status === 200 ? storableText(response) : undefined;
    if (key !== undefined && body !== undefined) {
      try {
        await this.store.put(key, body);
      } catch {
        // The cache never fails a call.
      }
    }
    return response;
  }

  async onError(failure: HttpFailure): Promise<ErrorDecision> {
    if (!isNetworkKind(failure.kind)) return { next: failure };
    const options: InternalAxiosRequestConfig = failure.requestOptions;
    const key = this.cacheKey(options);
    if (key === undefined) return { next: failure };
    try {
      const entry = await this.store.get(key);
      const data = entry === undefined ? undefined : decodeStoredBody(entry.body);
      if (data === undefined) return { next: failure };
      return {
        resolve: {
          // A caller that reads its records from the reply's text gets the text as stored.
          data: options.responseType === 'text' ? entry!.body : data,
          status: 200,
          statusText: 'OK',
          headers: {},
          config: options,
          extra: { fromCache: true },
        },
      };
    } catch {
      return { next: failure };
    }
  }
}
