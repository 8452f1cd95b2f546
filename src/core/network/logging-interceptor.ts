/*
 * Writes one line on the way out and one on the way back for calls that pass through the
 * interceptor chain, and hands options and reply on untouched. It has no failure handler, so a
 * failure adds no line of its own.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Level, type Logger } from '../telemetry/logger';
import type { ChainInterceptor, RequestDecision } from './interceptor-chain';
import { requestUrl } from './phased-xhr-adapter';

/** One fine-level line per request and per reply; headers and bodies are never logged. */
export class LoggingInterceptor implements ChainInterceptor {
  readonly name = 'LoggingInterceptor';

  constructor(private readonly logger: Logger) {}

  onRequest(options: InternalAxiosRequestConfig): RequestDecision {
    // Checking the level first avoids building the URL text while fine logging is off.
    if (this.logger.isLoggable(Level.FINE))
      this.logger.fine(`→ ${(options.method ?? 'get').toUpperCase()} ${requestUrl(options)}`);
    return { next: options };
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (this.logger.isLoggable(Level.FINE))
      this.logger.fine(`← ${response.status} ${requestUrl(response.config)}`);
    return response;
  }
}
