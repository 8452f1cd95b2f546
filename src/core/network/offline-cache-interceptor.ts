/**
 * Keeps the last 200 reply of the cacheable GET calls and answers such a call from it when
 * the network lets the call down, so screens still have something to show offline. Only
 * first pages are kept: later pages of feeds would push out what matters.
 */
import type { AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { CACHEABLE_GET_PATHS } from './cacheable-paths';
import { formatCacheKey, requestLanguage, requestPath, requestQuery } from './format-cache-key';
import { isNetworkKind, type HttpFailure } from './http-failure';
import { HttpCacheStore } from './http-cache-store';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import { sharedPreferencesStore } from '../../platform/preferences/capacitor-preferences-store';
import { defaultUidSource } from '../../platform/firebase/auth-gateway';
import type { ChainInterceptor, ErrorDecision } from './interceptor-chain';
import type { UidSource } from './uid-source';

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
    if (
      key !== undefined &&
      response.status === 200 &&
      response.data !== undefined &&
      response.data !== null &&
      response.data !== ''
    ) {
      try {
        await this.store.put(key, JSON.stringify(response.data));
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
      if (!entry) return { next: failure };
      const data: unknown = JSON.parse(entry.body);
      return {
        resolve: {
          data,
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
