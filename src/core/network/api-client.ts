/**
 * The one client of the game backend. `transport` is an axios instance over the phased XHR
 * transport with the interceptor chain installed; services send their calls through it with
 * paths relative to the base address. See docs/interceptors.md for the chain and its order.
 */
import axios, { type AxiosInstance } from 'axios';
import { appConfig } from '../bootstrap/app-config';
import { Logger } from '../telemetry/logger';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import { sharedPreferencesStore } from '../../platform/preferences/capacitor-preferences-store';
import type { SecretStore } from '../../platform/secure-store/secret-store';
import { sharedSecretStore } from '../../platform/secure-store/platform-secret-store';
import { defaultUidSource } from '../../platform/firebase/auth-gateway';
import { AuthHeaderInterceptor, JWT_TOKEN_KEY } from './auth-header-interceptor';
import { AuthRetryInterceptor, type TokenRefresher } from './auth-retry-interceptor';
import { ErrorMappingInterceptor } from './error-mapping-interceptor';
import { GET_RETRY_DELAYS_MS, GetRetryInterceptor, realSleep, type Sleep } from './get-retry-interceptor';
import { HttpCacheStore, type Clock } from './http-cache-store';
import { InflightDedupInterceptor } from './inflight-dedup-interceptor';
import { installChain, type ChainInterceptor } from './interceptor-chain';
import { LoggingInterceptor } from './logging-interceptor';
import { OfflineCacheInterceptor } from './offline-cache-interceptor';
import { phasedXhrAdapter } from './phased-xhr-adapter';
import type { PhaseTimeouts } from './request-markers';
import { safeUid, type UidSource } from './uid-source';

export const DEFAULT_TIMEOUTS: PhaseTimeouts = Object.freeze({
  connectTimeout: 15_000,
  sendTimeout: 30_000,
  receiveTimeout: 30_000,
});

/** Send time-out for photo uploads, which may crawl over a weak mobile link. */
export const UPLOAD_SEND_TIMEOUT_MS = 90_000;

export interface ApiClientOptions {
  /** The backend's base address; the build's setting when absent. */
  baseUrl?: string;
  preferences?: PreferencesStore;
  /** Where the app token lives; the process's secret store when absent. */
  secrets?: SecretStore;
  /** The signed-in Firebase uid; the default app's user when absent. */
  uidSource?: UidSource;
  timeouts?: Partial<PhaseTimeouts>;
  /** Jitter source of the GET retries, [0, 1). */
  random?: () => number;
  /** Waits between GET retries. */
  sleep?: Sleep;
  /** Clock of the offline reply cache. */
  clock?: Clock;
}

function formDataFriendly(data: unknown, headers: { setContentType?: (v: null) => unknown }): unknown {
  // The JSON default content type would make axios flatten a form into JSON; let the
  // transport send it as multipart instead.
  if (typeof FormData !== 'undefined' && data instanceof FormData) headers.setContentType?.(null);
  return data;
}

export class ApiClient {
  readonly transport: AxiosInstance;
  /** Installed by the first `JwtService` built over this client; read at every 401. */
  tokenRefresher: TokenRefresher | undefined = undefined;
  readonly cacheStore: HttpCacheStore;
  readonly interceptors: readonly ChainInterceptor[];
  /** Where the app token lives; `JwtService` writes it there. */
  readonly secrets: SecretStore;
  private readonly preferences: PreferencesStore;
  private readonly logger = Logger.named('ApiClient');

  constructor(options: ApiClientOptions = {}) {
    this.preferences = options.preferences ?? sharedPreferencesStore();
    this.secrets = options.secrets ?? sharedSecretStore();
    // Asking Firebase may throw; to the chain that only means nobody is signed in.
    const uidSource = safeUid(options.uidSource ?? defaultUidSource);
    const defaults = axios.defaults.transformRequest;
    this.transport = axios.create({
      baseURL: options.baseUrl ?? appConfig().apiBaseUrl,
      adapter: phasedXhrAdapter,
      timeout: 0,
      ...DEFAULT_TIMEOUTS,
      ...options.timeouts,
      headers: { 'Content-Type': 'application/json' },
      transformRequest: [
        formDataFriendly,
        ...(Array.isArray(defaults) ? defaults : defaults ? [defaults] : []),
      ],
    });
    this.cacheStore = new HttpCacheStore(this.preferences, options.clock);
    this.interceptors = [
      new AuthHeaderInterceptor(this.preferences, this.secrets, this.logger),
      new InflightDedupInterceptor(uidSource),
      new AuthRetryInterceptor(this.transport, () => this.tokenRefresher),
      new GetRetryInterceptor(
        this.transport,
        GET_RETRY_DELAYS_MS,
        options.random ?? Math.random,
        options.sleep ?? realSleep,
      ),
      new OfflineCacheInterceptor(this.cacheStore, uidSource),
      new ErrorMappingInterceptor(),
      new LoggingInterceptor(this.logger),
    ];
    installChain(this.transport, this.interceptors);
  }

  /** Whether an app token is stored (the heartbeat only beats with one). */
  async hasStoredToken(): Promise<boolean> {
    return (await this.secrets.getString(JWT_TOKEN_KEY)) !== undefined;
  }
}
