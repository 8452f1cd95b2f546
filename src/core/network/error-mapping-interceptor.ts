/**
 * Attaches the typed `ApiException` to every failure that reaches the end of the chain
 * and finishes it there. Request options, reply and kind stay, so services can still read
 * the status, the kind and the server's message.
 */
import {
  ApiException,
  networkException,
  NotFoundException,
  RateLimitedException,
  ServerException,
  UnauthorizedException,
} from './api-exception';
import { isNetworkKind, type HttpFailure } from './http-failure';
import type { ChainInterceptor, ErrorDecision } from './interceptor-chain';

function bodyText(data: unknown): string | undefined {
  if (data === undefined || data === null || data === '') return undefined;
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/** Whole seconds of a "retry-after" header; null for a date, a word or no header. */
export function retryAfterSeconds(header: unknown): number | null {
  const value = Array.isArray(header) ? (header as unknown[])[0] : header;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export function mapToApiException(failure: HttpFailure): ApiException {
  if (isNetworkKind(failure.kind)) return networkException();
  const response = failure.response;
  const status = response?.status ?? null;
  const message = bodyText(response?.data) ?? (failure.message || 'Unknown error');
  if (status === 401) return new UnauthorizedException(message);
  if (status === 404) return new NotFoundException(message);
  if (status === 429) {
    const headers = response?.headers as { get?: (name: string) => unknown } & Record<string, unknown>;
    const header = typeof headers?.get === 'function' ? headers.get('retry-after') : headers?.['retry-after'];
    return new RateLimitedException(message, retryAfterSeconds(header));
  }
  if (status !== null && status > 499) return new ServerException(message);
  return new ApiException(message, status);
}

export class ErrorMappingInterceptor implements ChainInterceptor {
  readonly name = 'ErrorMappingInterceptor';

  onError(failure: HttpFailure): ErrorDecision {
    return { reject: failure.withError(mapToApiException(failure)) };
  }
}
