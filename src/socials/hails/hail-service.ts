/**
 * The one client of the hail endpoints: the status, a hail to one companion and a hail to the
 * hearth of the player's own order. It keeps no state.
 *
 * Only the HTTP client's failures become a `Failure`; a status reply of another shape reaches
 * the caller as the reader's error. The texts are English only and shown as they are.
 */
import { ApiClient } from '../../core/network/api-client';
import { HttpFailure } from '../../core/network/http-failure';
import { serverMessage } from '../../core/network/server-message';
import { readReply } from '../../core/network/text-reply';
import { Failure, Success, success, type Result } from '../../core/result/result';
import { Logger } from '../../core/telemetry/logger';
import type { Hail } from './hail';
import { HailStatus } from './hail-status';

export const HAIL_FAILURE = {
  unreachable: 'The Order could not be reached.',
  lost: 'The hail was lost on the wind. Try again.',
  companionLimit: 'You have hailed enough for one day.',
  companionRefused: 'You cannot hail this pathfinder.',
  companionGone: "That pathfinder is beyond the Order's reach.",
  hearthLimit: 'The hearth has seen enough of you today.',
  hearthRefused: 'The hearth is not listening yet.',
} as const;

/** A send's texts by reply status; `server` marks the statuses where the server's message wins. */
interface SendRefusals {
  readonly byStatus: Readonly<Record<number, string>>;
  readonly server: readonly number[];
}

const COMPANION: SendRefusals = {
  byStatus: {
    429: HAIL_FAILURE.companionLimit,
    403: HAIL_FAILURE.companionRefused,
    404: HAIL_FAILURE.companionGone,
  },
  server: [429, 403],
};

const HEARTH: SendRefusals = {
  byStatus: { 429: HAIL_FAILURE.hearthLimit, 403: HAIL_FAILURE.hearthRefused },
  server: [429, 403],
};

function refusalText(refusals: SendRefusals, error: HttpFailure): string {
  const status = error.statusCode;
  const fixed = status === undefined ? undefined : refusals.byStatus[status];
  if (status === undefined || fixed === undefined) return HAIL_FAILURE.lost;
  return (refusals.server.includes(status) ? serverMessage(error) : undefined) ?? fixed;
}

export class HailService {
  private static _logger: Logger | undefined;
  readonly client: ApiClient;

  constructor(client?: ApiClient) {
    this.client = client ?? new ApiClient();
  }

  private static get log(): Logger {
    return (HailService._logger ??= Logger.named('HailService'));
  }

  /** GET "/hails/status". The HTTP status of a failure is not consulted. */
  async status(): Promise<Result<HailStatus>> {
    let data: unknown;
    try {
      data = (await this.client.transport.get<unknown>('/hails/status', { responseType: 'text' })).data;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      HailService.log.warning(`Failed to read hail status: ${String(error)}`, error);
      return new Failure(HAIL_FAILURE.unreachable, error);
    }
    return new Success(readReply(data, HailStatus.fromJson, 'HailStatus'));
  }

  /** POST "/hails" to one player; the reply is not read. */
  send(toUid: string, hail: Hail): Promise<Result<void>> {
    return this.post('/hails', { toUid, hail: hail.wireName }, 'Failed to send hail: ', COMPANION);
  }

  /** POST "/hails/hearth": the request names only the hail; the server knows the order. */
  sendToHearth(hail: Hail): Promise<Result<void>> {
    return this.post('/hails/hearth', { hail: hail.wireName }, 'Failed to hail the hearth: ', HEARTH);
  }

  private async post(
    path: string,
    body: Record<string, string>,
    logPrefix: string,
    refusals: SendRefusals,
  ): Promise<Result<void>> {
    try {
      await this.client.transport.post<unknown>(path, body, { responseType: 'text' });
      return success;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      HailService.log.warning(`${logPrefix}${String(error)}`, error);
      // A refusal by the player's choice is the one failure that does not ask for a retry.
      return new Failure(refusalText(refusals, error), error, error.statusCode !== 403);
    }
  }
}
