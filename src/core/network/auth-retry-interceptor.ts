/**
 * After a 401, refreshes the app token once and replays the call with the new token. The
 * replay runs through the whole chain, so it picks up the new "Authorization" header and
 * its own failure arrives already mapped.
 */
import type { AxiosInstance } from 'axios';
import { Logger } from '../telemetry/logger';
import { HttpFailure } from './http-failure';
import type { ChainInterceptor, ErrorDecision } from './interceptor-chain';
import { requestPath } from './format-cache-key';
import { requestUrl } from './phased-xhr-adapter';
import { markersOf, RetryMarkers } from './request-markers';

/** Gives a new app token, or undefined when none could be obtained. */
export type TokenRefresher = () => Promise<string | undefined>;

export class AuthRetryInterceptor implements ChainInterceptor {
  readonly name = 'AuthRetryInterceptor';
  private readonly logger = Logger.named('AuthRetryInterceptor');

  constructor(
    private readonly transport: AxiosInstance,
    private readonly currentRefresher: () => TokenRefresher | undefined,
  ) {}

  async onError(failure: HttpFailure): Promise<ErrorDecision> {
    const refresher = this.currentRefresher();
    const options = failure.requestOptions;
    const markers = markersOf(options);
    if (
      failure.response?.status !== 401 ||
      !refresher ||
      requestPath(options) === '/generateJwt' ||
      markers.skipAuth === true ||
      markers.authRetried === true
    ) {
      return { next: failure };
    }
    const token = await refresher();
    if (token === undefined) return { next: failure };
    // A multipart body is a one-shot stream on some platforms; never send it twice.
    if (typeof FormData !== 'undefined' && options.data instanceof FormData) return { next: failure };

    const replay = RetryMarkers.stripDedupLeader(options, { authRetried: true });
    this.logger.fine(`401 → token refreshed, replaying ${requestUrl(options)}`);
    try {
      return { resolve: await this.transport.request(replay) };
    } catch (error) {
      if (error instanceof HttpFailure) return { reject: error };
      return { next: failure };
    }
  }
}
