/**
 * The typed error of a failed backend call, attached by the client's error mapping to the
 * failure that reaches the caller. Services test the class or `statusCode`.
 */
export class ApiException extends Error {
  override name = 'ApiException';

  constructor(
    message: string,
    readonly statusCode: number | null = null,
  ) {
    super(message);
  }

  override toString(): string {
    return `ApiException(${this.statusCode === null ? 'null' : this.statusCode}): ${this.message}`;
  }
}

export class UnauthorizedException extends ApiException {
  override name = 'UnauthorizedException';
  constructor(message: string) {
    super(message, 401);
  }
}

export class NotFoundException extends ApiException {
  override name = 'NotFoundException';
  constructor(message: string) {
    super(message, 404);
  }
}

export class RateLimitedException extends ApiException {
  override name = 'RateLimitedException';
  constructor(
    message: string,
    /** Whole seconds from the reply's "retry-after", when it held a whole number. */
    readonly retryAfter: number | null,
  ) {
    super(message, 429);
  }
}

/** Any status above 499; the status is always reported as 500. */
export class ServerException extends ApiException {
  override name = 'ServerException';
  constructor(message: string) {
    super(message, 500);
  }
}

/** Time-outs and connection errors; one shared instance. */
export class NetworkException extends ApiException {
  override name = 'NetworkException';
  constructor() {
    super('Network error — check your connection', null);
  }
}

let sharedNetworkException: NetworkException | undefined;

/**
 * The one shared instance, made on the first network failure rather than when this module
 * loads: freezing an error turns its stack into a plain value, and V8 then writes out the
 * stack of the code that made it, which here would be the whole start-up bundle's top level.
 */
export function networkException(): NetworkException {
  sharedNetworkException ??= Object.freeze(new NetworkException()) as NetworkException;
  return sharedNetworkException;
}
