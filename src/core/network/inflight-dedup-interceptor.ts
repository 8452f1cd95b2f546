/**
 * Identical GET calls in flight at the same time share one network call: the first is the
 * leader, later ones wait for its outcome. On the leader's reply each follower gets a copy
 * with its own request options; on the leader's failure each follower is sent by itself,
 * so it takes the refresh, retry and cache steps on its own.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { formatCacheKey, requestLanguage, requestPath, requestQuery } from './format-cache-key';
import type { HttpFailure } from './http-failure';
import type { ChainInterceptor, ErrorDecision, RequestDecision } from './interceptor-chain';
import { markersOf, replyMarkersOf, RetryMarkers } from './request-markers';
import type { UidSource } from './uid-source';

type Outcome = { ok: true; response: AxiosResponse } | { ok: false; failure: HttpFailure };

class Completion {
  settled = false;
  readonly promise: Promise<Outcome>;
  private resolveFn!: (o: Outcome) => void;

  constructor() {
    // Outcomes are values, never rejections: a leader that fails with no follower
    // waiting must not surface as an unhandled rejection.
    this.promise = new Promise<Outcome>((resolve) => (this.resolveFn = resolve));
  }

  complete(outcome: Outcome): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveFn(outcome);
  }
}

function copyBody(data: unknown): unknown {
  if (typeof data !== 'object' || data === null) return data;
  try {
    return structuredClone(data);
  } catch {
    return data;
  }
}

export class InflightDedupInterceptor implements ChainInterceptor {
  readonly name = 'InflightDedupInterceptor';
  private readonly inflight = new Map<string, Completion>();

  constructor(private readonly uidSource: UidSource) {}

  /** How many shared calls are in flight (for tests and diagnostics). */
  get inflightCount(): number {
    return this.inflight.size;
  }

  private dedupKey(options: InternalAxiosRequestConfig): string | undefined {
    const method = (options.method ?? 'get').toUpperCase();
    if (method !== 'GET') return undefined;
    // Text replies (records read with exact ids) share too, but only with callers that also
    // asked for text: a decoded body handed to a text reader would lose its digits.
    const asText = options.responseType === 'text';
    if (options.responseType !== undefined && options.responseType !== 'json' && !asText) return undefined;
    if (RetryMarkers.isRedispatch(options)) return undefined;
    if (markersOf(options).noDedup === true) return undefined;
    const uid = this.uidSource();
    if (uid === undefined) return undefined;
    const key = formatCacheKey(requestLanguage(options), method, requestPath(options), requestQuery(options), uid);
    return asText ? `${key}|text` : key;
  }

  async onRequest(options: InternalAxiosRequestConfig): Promise<RequestDecision> {
    const key = this.dedupKey(options);
    if (key === undefined) return { next: options };
    const leader = this.inflight.get(key);
    if (leader) {
      const outcome = await leader.promise;
      if (outcome.ok) {
        const r = outcome.response;
        return {
          resolve: {
            data: copyBody(r.data),
            status: r.status,
            statusText: r.statusText,
            headers: r.headers,
            config: options,
            extra: { ...replyMarkersOf(r), deduped: true },
          },
        };
      }
      options.extra = { ...markersOf(options), noDedup: true };
      return { next: options };
    }
    this.inflight.set(key, new Completion());
    options.extra = { ...markersOf(options), dedupLeaderKey: key };
    return { next: options };
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.settle(response.config, { ok: true, response });
    return response;
  }

  onError(failure: HttpFailure): ErrorDecision {
    this.settle(failure.requestOptions, { ok: false, failure });
    return { next: failure };
  }

  private settle(options: InternalAxiosRequestConfig, outcome: Outcome): void {
    const key = markersOf(options).dedupLeaderKey;
    if (key === undefined) return;
    const completion = this.inflight.get(key);
    if (!completion) return;
    this.inflight.delete(key);
    completion.complete(outcome);
  }
}
