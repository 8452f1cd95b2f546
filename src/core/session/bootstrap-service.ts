/**
 * Fetches the account snapshot. It is only ever a shortcut (every part has its own endpoint),
 * so the fetch is never retried, gives up after four seconds and never fails: without a
 * snapshot the caller asks each owner for its own copy.
 */
import { ApiClient } from '../network/api-client';
import { HttpFailure } from '../network/http-failure';
import { Logger } from '../telemetry/logger';
import { isJsonObject, parseWireJson } from '../../models/json-value';
import { readBootstrapData, type BootstrapData } from './bootstrap-data';

export const BOOTSTRAP_PATH = '/bootstrap';
export const BOOTSTRAP_LIMIT_MS = 4_000;

class BootstrapTimeout extends Error {
  override name = 'BootstrapTimeout';
}

/**
 * The call's own result, or a rejection once `ms` have passed. The call itself goes on: its
 * late reply still reaches the offline cache, and its late failure is handled here.
 */
function within<T>(call: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new BootstrapTimeout(`no reply within ${ms} ms`)), ms);
  });
  return Promise.race([call, limit]).finally(() => clearTimeout(timer));
}

export class BootstrapService {
  readonly client: ApiClient;
  private readonly log = Logger.named('BootstrapService');

  constructor(client?: ApiClient) {
    this.client = client ?? new ApiClient();
  }

  /** The snapshot, or undefined when there is none to be had; never rejects. */
  async fetch(): Promise<BootstrapData | undefined> {
    try {
      const reply = await within(
        this.client.transport.get<unknown>(BOOTSTRAP_PATH, {
          responseType: 'text',
          extra: { noRetry: true },
        }),
        BOOTSTRAP_LIMIT_MS,
      );
      // Read from the text so ids above 2^53 keep their digits; a transport that decoded it hands the value.
      const body = typeof reply.data === 'string' ? parseWireJson(reply.data) : reply.data;
      if (!isJsonObject(body)) throw new TypeError('the reply is not a JSON object');
      return readBootstrapData(body, (key, error) =>
        this.log.warning(`Bootstrap key ${key} failed to parse: ${String(error)}`, error),
      );
    } catch (error) {
      // No snapshot for this account (yet): the owners fetch their own, nothing to report.
      if (error instanceof HttpFailure && error.statusCode === 404) return undefined;
      if (error instanceof HttpFailure) this.log.warning(`Bootstrap fetch failed: ${String(error)}`, error);
      else this.log.warning(`Bootstrap unavailable: ${String(error)}`, error);
      return undefined;
    }
  }
}
