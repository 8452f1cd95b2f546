/**
 * The failure object of the backend transport: what a failed call throws to its caller.
 * It keeps the request options (for replays and markers), the reply when the server
 * answered, the kind of failure and the attached error (the mapped `ApiException` once the
 * chain's error mapping has run).
 *
 * The options hold the "Authorization" header and, for the token exchange, the Firebase ID
 * token in the body: they are kept off every text and JSON form of the failure so that a
 * logged or reported failure never carries them.
 */
import { AxiosError, isCancel, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export type TimeoutKind = 'connect' | 'send' | 'receive';

const TIMEOUT_KINDS: Partial<Record<FailureKind, TimeoutKind>> = {
  connectionTimeout: 'connect',
  sendTimeout: 'send',
  receiveTimeout: 'receive',
};

/** Kinds where no reply came because the network let the call down. */
export function isNetworkKind(kind: FailureKind): boolean {
  return (
    kind === 'connectionTimeout' ||
    kind === 'sendTimeout' ||
    kind === 'receiveTimeout' ||
    kind === 'connectionError'
  );
}

export class HttpFailure extends Error {
  override name = 'HttpFailure';
  declare readonly requestOptions: InternalAxiosRequestConfig;

  constructor(
    readonly kind: FailureKind,
    message: string,
    requestOptions: InternalAxiosRequestConfig,
    readonly response?: AxiosResponse,
    /** The underlying error; after error mapping, the `ApiException`. */
    readonly error?: unknown,
  ) {
    super(message);
    // Not enumerable: inspectors and serialisers skip it, and it carries credentials.
    Object.defineProperty(this, 'requestOptions', { value: requestOptions, enumerable: false });
    if (response) Object.defineProperty(this, 'response', { value: response, enumerable: false });
  }

  get timeoutKind(): TimeoutKind | undefined {
    return TIMEOUT_KINDS[this.kind];
  }

  get statusCode(): number | undefined {
    return this.response?.status;
  }

  /** A copy with another attached error; request options and reply stay the same. */
  withError(error: unknown): HttpFailure {
    return new HttpFailure(this.kind, this.message, this.requestOptions, this.response, error);
  }

  /** Method and path only: the address's query and the options' headers and body stay out. */
  describeRequest(): string {
    const method = (this.requestOptions.method ?? 'get').toUpperCase();
    const url = (this.requestOptions.url ?? '').split('?')[0];
    return `${method} ${url}`;
  }

  override toString(): string {
    const status = this.statusCode === undefined ? '' : ` ${this.statusCode}`;
    const attached = this.error instanceof Error ? ` [${String(this.error)}]` : '';
    return `HttpFailure(${this.kind}${status}) ${this.describeRequest()}: ${this.message}${attached}`;
  }

  toJSON(): Record<string, unknown> {
    return {
      name: this.name,
      kind: this.kind,
      status: this.statusCode ?? null,
      request: this.describeRequest(),
      message: this.message,
    };
  }
}

/** Turns whatever the transport threw into an `HttpFailure`; an `HttpFailure` comes back as is. */
export function toHttpFailure(error: unknown, fallbackOptions?: InternalAxiosRequestConfig): HttpFailure {
  if (error instanceof HttpFailure) return error;
  const options =
    (error instanceof AxiosError ? error.config : undefined) ??
    fallbackOptions ??
    ({ headers: {} } as InternalAxiosRequestConfig);
  if (isCancel(error))
    return new HttpFailure('cancel', (error as Error).message || 'canceled', options, undefined, error);
  if (error instanceof AxiosError) {
    const response = error.response;
    if (response) return new HttpFailure('badResponse', error.message, options, response, error);
    switch (error.code) {
      case AxiosError.ERR_NETWORK:
      case AxiosError.ECONNABORTED:
        return new HttpFailure('connectionError', error.message, options, undefined, error);
      case AxiosError.ETIMEDOUT:
        return new HttpFailure('connectionTimeout', error.message, options, undefined, error);
      default:
        return new HttpFailure('unknown', error.message, options, undefined, error);
    }
  }
  const message = error instanceof Error ? error.message : String(error);
  return new HttpFailure('unknown', message, options, undefined, error);
}
