/**
 * Retries a GET whose connection failed (connect time-out or connection error), at most
 * twice, after 250 ms and then 1 s plus up to 249 ms of jitter so that many clients that
 * lost the network together do not come back in step. Send and receive time-outs are not
 * retried: the server may already be working on the call.
 */
import type { AxiosInstance } from 'axios';
import { Logger } from '../telemetry/logger';
import { HttpFailure } from './http-failure';
import type { ChainInterceptor, ErrorDecision } from './interceptor-chain';
import { requestUrl } from './phased-xhr-adapter';
import { markersOf, RetryMarkers } from './request-markers';

export const GET_RETRY_DELAYS_MS: readonly number[] = [250, 1000];

export type Sleep = (ms: number) => Promise<void>;
export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export class GetRetryInterceptor implements ChainInterceptor {
  readonly name = 'GetRetryInterceptor';
  private readonly logger = Logger.named('GetRetryInterceptor');

  constructor(
    private readonly transport: AxiosInstance,
    private readonly delays: readonly number[] = GET_RETRY_DELAYS_MS,
    /** Returns a number in [0, 1). */
    private readonly random: () => number = Math.random,
    private readonly sleep: Sleep = realSleep,
  ) {}

  async onError(failure: HttpFailure): Promise<ErrorDecision> {
    const options = failure.requestOptions;
    const markers = markersOf(options);
    const attempt = markers.getRetryAttempt ?? 0;
    const retryable = failure.kind === 'connectionTimeout' || failure.kind === 'connectionError';
    if (
      (options.method ?? 'get').toUpperCase() !== 'GET' ||
      !retryable ||
      markers.noRetry === true ||
      attempt >= 2
    ) {
      return { next: failure };
    }
    const jitter = Math.min(249, Math.floor(this.random() * 250));
    await this.sleep((this.delays[attempt] ?? 0) + jitter);

    const replay = RetryMarkers.stripDedupLeader(options, { getRetryAttempt: attempt + 1 });
    this.logger.fine(`retry ${attempt + 1} for ${requestUrl(options)} (${failure.kind})`);
    try {
      return { resolve: await this.transport.request(replay) };
    } catch (error) {
      if (error instanceof HttpFailure) return { reject: error };
      return { next: failure };
    }
  }
}
