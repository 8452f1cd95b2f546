/**
 * The backend client of the player's streak. Only the HTTP client's failures become a
 * `Failure`, always with the one fixed text: a reply that is not a streak reaches the caller
 * as the reader's error.
 */
import { ApiClient } from '../core/network/api-client';
import { HttpFailure } from '../core/network/http-failure';
import { Failure, Success, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import { Streak } from '../models/wallet-records';

export const STREAK_LOAD_FAILURE = 'Failed to load streak.';

let logger: Logger | undefined;
const log = (): Logger => (logger ??= Logger.named('StreakService'));

export class StreakService {
  readonly client: ApiClient;

  constructor(client?: ApiClient) {
    this.client = client ?? new ApiClient();
  }

  /** GET "/getStreak". */
  async getStreak(): Promise<Result<Streak>> {
    let data: unknown;
    try {
      data = (await this.client.transport.get<unknown>('/getStreak')).data;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      log().warning(`Failed to get streak: ${String(error)}`, error);
      return new Failure(STREAK_LOAD_FAILURE, error);
    }
    return new Success(Streak.fromJson(data));
  }
}
