/**
 * The backend client of the Hall of Finds: the trophies with the loadout, the achievements,
 * and the choice of perk and title. Replies are read from their text, so box and item ids
 * above 2^53 keep every digit.
 *
 * Only failures of the HTTP client become a `Failure`, with the fixed texts below (the same
 * in both languages); a reply that arrives but is not the expected record reaches the caller
 * as the reader's `RecordReadError`, and the notifier words it.
 */
import { ApiClient } from '../core/network/api-client';
import { readReply } from '../core/network/text-reply';
import { HttpFailure } from '../core/network/http-failure';
import { serverMessage } from '../core/network/server-message';
import { Failure, Success, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import { Achievement, AchievementsResponse, TrophiesResponse } from '../models/achievement-records';

export const ACHIEVEMENT_FAILURES = {
  getTrophies: 'Failed to load the Hall of Finds.',
  getAchievements: 'Failed to load achievements.',
  select: 'Your loadout could not be changed.',
} as const;

let logger: Logger | undefined;
const log = (): Logger => (logger ??= Logger.named('AchievementService'));

export class AchievementService {
  readonly client: ApiClient;

  constructor(client?: ApiClient) {
    this.client = client ?? new ApiClient();
  }

  private get http() {
    return this.client.transport;
  }

  /** GET "/getTrophies": the recorded trophies, the renown and the equipped ids. */
  async getTrophies(): Promise<Result<TrophiesResponse>> {
    let data: unknown;
    try {
      data = (await this.http.get<unknown>('/getTrophies', { responseType: 'text' })).data;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      log().warning(`Failed to get trophies: ${String(error)}`, error);
      return new Failure(ACHIEVEMENT_FAILURES.getTrophies, error);
    }
    return new Success(readReply(data, TrophiesResponse.fromJson, 'TrophiesResponse'));
  }

  /** GET "/getAchievements": every achievement in the server's order. */
  async getAchievements(): Promise<Result<readonly Achievement[]>> {
    let data: unknown;
    try {
      data = (await this.http.get<unknown>('/getAchievements', { responseType: 'text' })).data;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      log().warning(`Failed to get achievements: ${String(error)}`, error);
      return new Failure(ACHIEVEMENT_FAILURES.getAchievements, error);
    }
    return new Success(readReply(data, AchievementsResponse.fromJson, 'AchievementsResponse').achievements);
  }

  /** POST "/selectPerk" {"trophyId"}; null takes the perk off. */
  selectPerk(trophyId: string | null): Promise<Result<TrophiesResponse>> {
    return this.select('/selectPerk', trophyId);
  }

  /** POST "/selectTitle" {"trophyId"}; null takes the title off. */
  selectTitle(trophyId: string | null): Promise<Result<TrophiesResponse>> {
    return this.select('/selectTitle', trophyId);
  }

  private async select(path: string, trophyId: string | null): Promise<Result<TrophiesResponse>> {
    let data: unknown;
    try {
      data = (await this.http.post<unknown>(path, { trophyId }, { responseType: 'text' })).data;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      log().warning(`Select ${path} failed: ${String(error)}`, error);
      return new Failure(serverMessage(error) ?? ACHIEVEMENT_FAILURES.select, error);
    }
    return new Success(readReply(data, TrophiesResponse.fromJson, 'TrophiesResponse'));
  }
}
