/**
 * The backend client of the player's character and of the player's dealings with other
 * characters: the character itself, the quest completion of a walk quest and the start of a
 * sprint, another player's profile, the realm, the leaderboard and the companions.
 *
 * Replies that carry item or quest ids are read from their text, so ids above 2^53 keep every
 * digit. How each call fails is part of its contract (see each method); in short, the `Result`
 * calls never show raw HTTP errors, only the fixed texts of `CHARACTER_FAILURES`.
 */
import { ApiClient } from '../core/network/api-client';
import { readReply } from '../core/network/text-reply';
import { HttpFailure } from '../core/network/http-failure';
import { serverMessage } from '../core/network/server-message';
import { Failure, Success, success, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import { Character, CharacterInformation } from '../models/character-records';
import { RecordReadError, WireDateTime, describeJson } from '../models/json-reader';
import { PublicProfile } from '../models/profile-records';
import { QuestCompletionResult } from '../quests/quest-completion-result';
import type { Appearance } from './appearance';
import {
  CHARACTER_FAILURES,
  PROFILE_PARSE_LOG,
  RALLY_CONFLICT_FALLBACK,
  SPRINT_PARSE_LOG,
  failureText,
  type FailureTexts,
} from './character-failure-texts';
import { leaderboardRowsFromJson, searchRowsFromJson } from './character-rows';
import { Realm } from './realm-records';

let logger: Logger | undefined;
const log = (): Logger => (logger ??= Logger.named('CharacterService'));

type QuestId = number | bigint;

function listOf<T>(data: unknown, read: (json: unknown) => T, record: string): readonly T[] {
  if (!Array.isArray(data))
    throw new RecordReadError(record, '', `expected a list, got ${describeJson(data)}`);
  return Object.freeze(data.map((row: unknown) => read(row)));
}

function readDeadline(data: unknown): WireDateTime {
  const body: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  const deadline =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>).deadline
      : undefined;
  if (typeof deadline !== 'string')
    throw new RecordReadError('SprintStart', 'deadline', 'expected a date-time text');
  return WireDateTime.parse(deadline);
}

export class CharacterService {
  readonly client: ApiClient;

  constructor(client?: ApiClient) {
    this.client = client ?? new ApiClient();
  }

  private get http() {
    return this.client.transport;
  }

  /** Logs an HTTP failure under the call's prefix and turns it into the call's text. */
  private httpFailure(error: HttpFailure, texts: FailureTexts): Failure {
    log().warning(`${texts.log}${String(error)}`, error);
    return new Failure(failureText(texts, error.statusCode), error);
  }

  /** Runs `call`; an HTTP failure becomes the call's `Failure`, anything else reaches the caller. */
  private async httpOnly<T>(texts: FailureTexts, call: () => Promise<T>): Promise<Result<T>> {
    let value: T;
    try {
      value = await call();
    } catch (error) {
      if (error instanceof HttpFailure) return this.httpFailure(error, texts);
      throw error;
    }
    return new Success(value);
  }

  /** GET "/getCharacterInfo": the signed-in player's own character. */
  async getCharacterInfo(): Promise<Result<CharacterInformation>> {
    const reply = await this.httpOnly(CHARACTER_FAILURES.getCharacterInfo, () =>
      this.http.get<unknown>('/getCharacterInfo', { responseType: 'text' }),
    );
    if (reply instanceof Failure) return reply;
    return new Success(readReply(reply.value.data, CharacterInformation.fromJson, 'CharacterInformation'));
  }

  /** POST "/saveAppearance" with the whole look and the name (null keeps the current one). */
  async saveAppearance(
    appearance: Appearance,
    displayName: string | null,
  ): Promise<Result<CharacterInformation>> {
    const reply = await this.httpOnly(CHARACTER_FAILURES.saveAppearance, () =>
      this.http.post<unknown>(
        '/saveAppearance',
        { appearance: appearance.toJson(), displayName },
        { responseType: 'text' },
      ),
    );
    if (reply instanceof Failure) return reply;
    return new Success(readReply(reply.value.data, CharacterInformation.fromJson, 'CharacterInformation'));
  }

  /** POST "/chooseFaction?faction=<token>": the oath, sworn once. */
  async chooseFaction(factionToken: string): Promise<Result<CharacterInformation>> {
    const reply = await this.httpOnly(CHARACTER_FAILURES.chooseFaction, () =>
      this.http.post<unknown>('/chooseFaction', undefined, {
        params: { faction: factionToken },
        responseType: 'text',
      }),
    );
    if (reply instanceof Failure) return reply;
    return new Success(readReply(reply.value.data, CharacterInformation.fromJson, 'CharacterInformation'));
  }

  /** POST "/completeQuest?questId=<id>": the end of a walk quest. */
  async completeQuest(questId: QuestId): Promise<Result<QuestCompletionResult>> {
    const reply = await this.httpOnly(CHARACTER_FAILURES.completeQuest, () =>
      this.http.post<unknown>('/completeQuest', undefined, {
        params: { questId: String(questId) },
        responseType: 'text',
      }),
    );
    if (reply instanceof Failure) return reply;
    return new Success(readReply(reply.value.data, QuestCompletionResult.fromJson, 'QuestCompletionResult'));
  }

  /** POST "/quests/{id}/sprint/start": the sprint's deadline. Never throws. */
  async startSprintAttempt(questId: QuestId): Promise<Result<WireDateTime>> {
    const texts = CHARACTER_FAILURES.startSprintAttempt;
    try {
      const reply = await this.http.post<unknown>(`/quests/${String(questId)}/sprint/start`);
      return new Success(readDeadline(reply.data));
    } catch (error) {
      if (error instanceof HttpFailure) return this.httpFailure(error, texts);
      log().warning(`${SPRINT_PARSE_LOG}${String(error)}`, error);
      return new Failure(texts.fallback, error);
    }
  }

  /** GET "/getPublicProfile?uid=<uid>": another player's profile. Never throws. */
  async getPublicProfile(uid: string): Promise<Result<PublicProfile>> {
    const texts = CHARACTER_FAILURES.getPublicProfile;
    try {
      const reply = await this.http.get<unknown>('/getPublicProfile', {
        params: { uid },
        responseType: 'text',
      });
      return new Success(readReply(reply.data, PublicProfile.fromJson, 'PublicProfile'));
    } catch (error) {
      if (error instanceof HttpFailure) return this.httpFailure(error, texts);
      log().warning(`${PROFILE_PARSE_LOG}${String(error)}`, error);
      return new Failure(texts.fallback, error);
    }
  }

  /** GET "/getRealm". */
  async getRealm(): Promise<Result<Realm>> {
    const reply = await this.httpOnly(CHARACTER_FAILURES.getRealm, () => this.http.get<unknown>('/getRealm'));
    if (reply instanceof Failure) return reply;
    return new Success(Realm.fromJson(reply.value.data));
  }

  /** POST "/rallyToFront?territoryId=<id>"; the reply's body is not read. */
  async rallyToFront(territoryId: string): Promise<Result<void>> {
    const texts = CHARACTER_FAILURES.rallyToFront;
    try {
      await this.http.post('/rallyToFront', undefined, { params: { territoryId } });
      return success;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      if (error.statusCode !== 409) return this.httpFailure(error, texts);
      log().warning(`${texts.log}${String(error)}`, error);
      return new Failure(serverMessage(error) ?? RALLY_CONFLICT_FALLBACK, error);
    }
  }

  /** GET "/getLeaderboard?scope=<scope>"; a failed request gives an empty board. */
  async getLeaderboard(scope: string): Promise<readonly Character[]> {
    let data: unknown;
    try {
      data = (await this.http.get<unknown>('/getLeaderboard', { params: { scope } })).data;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      log().warning(`Failed to fetch leaderboard: ${String(error)}`, error);
      return Object.freeze([]);
    }
    return leaderboardRowsFromJson(data);
  }

  /** Reads leaderboard rows, also from a cached "/getLeaderboard" body. */
  static leaderboardRowsFromJson(rows: unknown): readonly Character[] {
    return leaderboardRowsFromJson(rows);
  }

  /** GET "/getFriends": the companions. */
  async getFriends(): Promise<Result<readonly Character[]>> {
    const reply = await this.httpOnly(CHARACTER_FAILURES.getFriends, () =>
      this.http.get<unknown>('/getFriends'),
    );
    if (reply instanceof Failure) return reply;
    return new Success(listOf(reply.value.data, Character.fromJson, 'Character'));
  }

  /** GET "/getPendingFriendRequests": the requests waiting for the player's answer. */
  async getPendingFriendRequests(): Promise<Result<readonly Character[]>> {
    const reply = await this.httpOnly(CHARACTER_FAILURES.getPendingFriendRequests, () =>
      this.http.get<unknown>('/getPendingFriendRequests'),
    );
    if (reply instanceof Failure) return reply;
    return new Success(listOf(reply.value.data, Character.fromJson, 'Character'));
  }

  /** GET "/searchFriends?query=<text>". Every failure reaches the caller, which words it. */
  async searchFriends(query: string): Promise<readonly Character[]> {
    const reply = await this.http.get<unknown>('/searchFriends', { params: { query } });
    return searchRowsFromJson(reply.data);
  }

  /** POST "/sendFriendRequest?code=<friend code>". Every failure reaches the caller. */
  async sendFriendRequest(code: string): Promise<void> {
    await this.http.post('/sendFriendRequest', undefined, { params: { code } });
  }

  /** POST "/sendFriendRequest?friendUid=<uid>". Every failure reaches the caller. */
  async sendFriendRequestByUid(uid: string): Promise<void> {
    await this.http.post('/sendFriendRequest', undefined, { params: { friendUid: uid } });
  }

  /**
   * POST "/acceptFriendRequest?userUid=<uid>". A failed request is logged and reported, so the
   * screen never welcomes a companion the server did not take.
   */
  async acceptFriendRequest(uid: string): Promise<Result<void>> {
    const reply = await this.httpOnly(
      { log: 'Failed to accept friend request: ', fallback: 'Failed to accept friend request.' },
      () => this.http.post('/acceptFriendRequest', undefined, { params: { userUid: uid } }),
    );
    return reply instanceof Failure ? reply : success;
  }

  /** POST "/declineFriendRequest?userUid=<uid>"; a failed request is only logged. */
  async declineFriendRequest(uid: string): Promise<void> {
    await this.answerFriendRequest('/declineFriendRequest', uid, 'Failed to decline friend request: ');
  }

  private async answerFriendRequest(path: string, uid: string, prefix: string): Promise<void> {
    try {
      await this.http.post(path, undefined, { params: { userUid: uid } });
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      log().warning(`${prefix}${String(error)}`, error);
    }
  }
}
