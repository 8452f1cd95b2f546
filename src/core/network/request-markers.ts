/**
 * Per-call markers that travel with a request through the interceptor chain and into its
 * replays ("extra"), and the markers a reply may carry back. Also the per-call phase
 * time-outs of the transport.
 */
import type { AxiosRequestConfig, AxiosResponse } from 'axios';

export interface RequestMarkers {
  /** Only the token exchange: no auth headers, never refreshed on 401. */
  skipAuth?: boolean;
  /** Never retried after a connection failure (the bootstrap fetch, the decline call). */
  noRetry?: boolean;
  /** Never shared with an identical call in flight. */
  noDedup?: boolean;
  /** Set on the leader of a shared call; removed before every replay. */
  dedupLeaderKey?: string;
  /** Set on the one replay after a token refresh. */
  authRetried?: boolean;
  /** 1 or 2: the retry count of a GET replayed after a connection failure. */
  getRetryAttempt?: number;
}

export interface ReplyMarkers {
  /** Copied from the reply of an identical call that was already in flight. */
  deduped?: boolean;
  /** Served from the offline reply cache after a network failure. */
  fromCache?: boolean;
}

export interface PhaseTimeouts {
  /** Until the request is on the wire: first upload bytes, or reply headers for bodiless calls. */
  connectTimeout: number;
  /** Until the request body is fully uploaded. */
  sendTimeout: number;
  /** From the end of the upload until the whole reply body has arrived. */
  receiveTimeout: number;
}

/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unused-vars, @typescript-eslint/no-empty-object-type --
   declaration merging must repeat axios's own type parameters exactly */
declare module 'axios' {
  interface AxiosRequestConfig<D = any, P = any> {
    extra?: RequestMarkers;
    /** Milliseconds; 0 or absent in the instance defaults means no limit for that phase. */
    connectTimeout?: number;
    sendTimeout?: number;
    receiveTimeout?: number;
  }
  interface AxiosResponse<T = any, D = any, H = {}, P = any> {
    extra?: ReplyMarkers;
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unused-vars, @typescript-eslint/no-empty-object-type */

export function markersOf(options: AxiosRequestConfig): RequestMarkers {
  return options.extra ?? {};
}

export function replyMarkersOf(response: AxiosResponse): ReplyMarkers {
  return response.extra ?? {};
}

/** Operations on request options shared by the replaying interceptors. */
export const RetryMarkers = {
  /** A replay is a call sent again by the token refresh or by a GET retry. */
  isRedispatch(options: AxiosRequestConfig): boolean {
    const m = markersOf(options);
    return m.authRetried === true || m.getRetryAttempt !== undefined;
  },

  /** Options for a replay: the leader mark belongs to the original call only. */
  stripDedupLeader<T extends AxiosRequestConfig>(options: T, extra: RequestMarkers = {}): T {
    const merged: RequestMarkers = { ...markersOf(options), ...extra };
    delete merged.dedupLeaderKey;
    return { ...options, extra: merged };
  },
} as const;
