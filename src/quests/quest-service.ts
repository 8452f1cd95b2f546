/**
 * The one client of the quest endpoints: the quest lists, the daily status, slot reconciling,
 * the abandon status, the quest giver's offer, riddles and their answers, checklists and their walked legs, photo uploads,
 * and starting, abandoning and the echoes of quests. It keeps and caches nothing itself.
 *
 * Replies are asked for as text so that 64-bit quest ids keep every digit and strict whole
 * numbers stay strict (the offline cache serves a stored reply back as text too). Which errors
 * become a `Failure` differs by call: the lists, the daily status and the offer turn only the
 * HTTP client's failures into one and let an unreadable reply reach the caller; the others
 * handle that too, as each method says.
 */
import type { AxiosProgressEvent, AxiosRequestConfig, AxiosResponse } from 'axios';
import { readReply } from '../core/network/text-reply';
import { ApiClient } from '../core/network/api-client';
import { NetworkException, RateLimitedException } from '../core/network/api-exception';
import { HttpFailure } from '../core/network/http-failure';
import { serverMessage } from '../core/network/server-message';
import { PhotoCompressor } from '../core/media/photo-compressor';
import { Failure, Success, success, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import { tempFiles } from '../platform/files/platform-temp-files';
import type { TempFiles } from '../platform/files/temp-files';
import { ChecklistLegResult, ChecklistStatus } from '../models/checklist-records';
import { RecordReadError } from '../models/json-reader';
import { DailyQuestStatus, PageResponse, QuestInformation } from '../models/quest-records';
import { AbandonResult, AbandonStatus, QuestEcho, ReleasedQuest } from '../models/quest-reply-records';
import { mapPhotoUploadFailure } from './photo-upload-failure';
import { QuestCompletionResult } from './quest-completion-result';
import { RiddleAnswerResult, RiddleView } from './riddle-records';
import {
  ABANDON_FAILURE,
  QUEST_FAILURE,
  QUEST_LOG,
  START_FAILURE,
  STEPS_LEG_FAILURE,
  statusText,
} from './quest-failure-texts';

/** Both quest lists are read twenty at a time. */
export const QUEST_PAGE_SIZE = 20;

/** The photo's bytes may take this long to go up; the other phases keep the client's limits. */
const UPLOAD_SEND_TIMEOUT_MS = 90_000;

/** Whatever fails, abandoning stays offered: the server has the last word. */
const ABANDON_OFFERED = AbandonStatus.fromJson({});

export interface FactionQuestOptions {
  /** Look at the offer without drawing a new one. */
  readonly peek?: boolean;
  /** Turn the held offer down and draw another; wins over `peek`. */
  readonly decline?: boolean;
}

export interface UploadOptions {
  /** The checklist subtarget the photo is for; a whole photo quest sends none. */
  readonly subtargetOrdinal?: number;
  readonly cancelToken?: AbortSignal;
  readonly onSendProgress?: (sent: number, total: number) => void;
}

export interface QuestServiceOptions {
  readonly compressor?: PhotoCompressor;
  readonly files?: TempFiles;
}

function readList<T>(element: (json: unknown) => T, record: string): (json: unknown) => readonly T[] {
  return (json) => {
    if (!Array.isArray(json)) throw new RecordReadError(record, '', 'not a JSON list');
    return json.map((e) => element(e));
  };
}

function readEchoes(json: unknown): ReadonlyMap<bigint, QuestEcho> {
  const echoes = new Map<bigint, QuestEcho>();
  // A later echo of the same quest replaces an earlier one.
  for (const echo of readList(QuestEcho.fromJson, 'QuestEcho')(json)) echoes.set(echo.questId, echo);
  return echoes;
}

/** The last piece of a path, which names the file in the upload form. */
function fileName(path: string): string {
  const name = path.split('/').pop();
  return name === undefined || name === '' ? 'photo.jpg' : name;
}

function bodyText(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function decodedBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function headerValue(response: AxiosResponse | undefined, name: string): string | undefined {
  const value: unknown = response?.headers[name];
  return typeof value === 'string' ? value : undefined;
}

const EMPTY_ECHOES: ReadonlyMap<bigint, QuestEcho> = new Map();

export class QuestService {
  private static readonly _log = Logger.named('QuestService');
  readonly client: ApiClient;
  private readonly _compressor: PhotoCompressor | undefined;
  private readonly _files: TempFiles | undefined;

  constructor(client?: ApiClient, options: QuestServiceOptions = {}) {
    this.client = client ?? new ApiClient();
    this._compressor = options.compressor;
    this._files = options.files;
  }

  /** GET "/getInProgressQuests?page=<page>&size=20". */
  getInProgressQuests(page: number): Promise<Result<PageResponse<QuestInformation>>> {
    return this._page('/getInProgressQuests', page, QUEST_LOG.inProgress, QUEST_FAILURE.inProgress);
  }

  /** GET "/getAvailableQuests?page=<page>&size=20". */
  getAvailableQuests(page: number): Promise<Result<PageResponse<QuestInformation>>> {
    return this._page('/getAvailableQuests', page, QUEST_LOG.available, QUEST_FAILURE.available);
  }

  /** GET "/quests/daily-status". */
  async getDailyStatus(): Promise<Result<DailyQuestStatus>> {
    const reply = await this._transport(() => this._get('/quests/daily-status'), QUEST_LOG.dailyStatus);
    if (reply instanceof HttpFailure) return new Failure(QUEST_FAILURE.dailyStatus, reply);
    return new Success(readReply(reply.data, DailyQuestStatus.fromJson, 'DailyQuestStatus'));
  }

  /** POST "/quests/reconcile-slots": the quests released from lapsed slots; never fails. */
  async reconcileSlots(): Promise<readonly ReleasedQuest[]> {
    const reply = await this._transport(() => this._post('/quests/reconcile-slots'), QUEST_LOG.reconcile);
    if (reply instanceof HttpFailure) return [];
    try {
      return readReply(reply.data, readList(ReleasedQuest.fromJson, 'ReleasedQuest'), 'ReleasedQuest');
    } catch (error) {
      QuestService._warn(QUEST_LOG.reconcileParse, error);
      return [];
    }
  }

  /** GET "/quests/abandon-status"; never fails: on any error abandoning stays offered. */
  async getAbandonStatus(): Promise<AbandonStatus> {
    const reply = await this._transport(() => this._get('/quests/abandon-status'), QUEST_LOG.abandonStatus);
    if (reply instanceof HttpFailure) return ABANDON_OFFERED;
    try {
      return readReply(reply.data, AbandonStatus.fromJson, 'AbandonStatus');
    } catch (error) {
      QuestService._warn(QUEST_LOG.abandonStatusParse, error);
      return ABANDON_OFFERED;
    }
  }

  /**
   * GET "/getFactionQuest": the quest giver's offer, none when the giver has nothing. A decline
   * is neither retried nor shared with an identical call in flight: sending it twice would
   * spend two declines.
   */
  async getFactionQuest({ peek = false, decline = false }: FactionQuestOptions = {}): Promise<
    Result<QuestInformation | undefined>
  > {
    const config: AxiosRequestConfig = decline
      ? { params: { decline: true }, extra: { noRetry: true, noDedup: true } }
      : peek
        ? { params: { peek: true } }
        : {};
    const reply = await this._transport(() => this._get('/getFactionQuest', config), QUEST_LOG.factionQuest);
    if (reply instanceof HttpFailure) {
      // Every form can meet the spent decline, not only the decline itself.
      const message =
        reply.statusCode === 429
          ? (serverMessage(reply) ?? QUEST_FAILURE.declineSpent)
          : QUEST_FAILURE.factionQuest;
      return new Failure(message, reply);
    }
    const { data } = reply;
    if (reply.status === 204 || data === undefined || data === null || data === '')
      return new Success(undefined);
    return new Success(readReply(data, QuestInformation.fromJson, 'QuestInformation'));
  }

  /** GET "/quests/<id>/riddle"; an unreadable reply fails like a refused one. */
  getRiddle(questId: bigint): Promise<Result<RiddleView>> {
    return this._guarded(
      () => this._get(`/quests/${questId}/riddle`),
      RiddleView.fromJson,
      'RiddleView',
      { transport: QUEST_LOG.riddle(questId), parse: QUEST_LOG.riddleParse(questId) },
      () => QUEST_FAILURE.riddle,
      QUEST_FAILURE.riddle,
    );
  }

  /** POST "/quests/<id>/riddle/answer" with {"answer": the chosen choice}: the server judges it. */
  submitRiddleAnswer(questId: bigint, answer: string): Promise<Result<RiddleAnswerResult>> {
    return this._guarded(
      () =>
        this.client.transport.post<unknown>(
          `/quests/${questId}/riddle/answer`,
          { answer },
          { responseType: 'text' },
        ),
      RiddleAnswerResult.fromJson,
      'RiddleAnswerResult',
      { transport: QUEST_LOG.riddleAnswer(questId), parse: QUEST_LOG.riddleAnswerParse(questId) },
      () => QUEST_FAILURE.riddleAnswer,
      QUEST_FAILURE.riddleAnswer,
    );
  }

  /** GET "/quests/<id>/checklist"; an unreadable reply fails like a refused one. */
  getChecklist(questId: bigint): Promise<Result<ChecklistStatus>> {
    return this._guarded(
      () => this._get(`/quests/${questId}/checklist`),
      ChecklistStatus.fromJson,
      'ChecklistStatus',
      { transport: QUEST_LOG.checklist(questId), parse: QUEST_LOG.checklistParse(questId) },
      () => QUEST_FAILURE.checklist,
      QUEST_FAILURE.checklist,
    );
  }

  /** POST "/quests/<id>/checklist/<ordinal>/steps": the walked leg of a checklist. */
  reportChecklistStepsLeg(questId: bigint, subtargetOrdinal: number): Promise<Result<ChecklistLegResult>> {
    return this._guarded(
      () => this._post(`/quests/${questId}/checklist/${subtargetOrdinal}/steps`),
      ChecklistLegResult.fromJson,
      'ChecklistLegResult',
      {
        transport: QUEST_LOG.stepsLeg(questId, subtargetOrdinal),
        parse: QUEST_LOG.stepsLegParse(questId, subtargetOrdinal),
      },
      (failure) => statusText(STEPS_LEG_FAILURE, failure.statusCode),
      STEPS_LEG_FAILURE.fallback,
    );
  }

  /**
   * POST "/api/images/upload" as a multipart form: the (compressed) picture under "image", the
   * quest id and, for a checklist subtarget only, its ordinal.
   */
  async uploadQuestImage(
    imagePath: string,
    questId: bigint,
    { subtargetOrdinal, cancelToken, onSendProgress }: UploadOptions = {},
  ): Promise<Result<QuestCompletionResult>> {
    const path = await (this._compressor ?? PhotoCompressor.instance).compressForUpload(imagePath);
    const form = new FormData();
    form.append('image', await (this._files ?? tempFiles()).get(path), fileName(path));
    form.append('questId', questId.toString());
    if (subtargetOrdinal !== undefined) form.append('subtargetOrdinal', String(subtargetOrdinal));
    let data: unknown;
    try {
      data = (
        await this.client.transport.postForm<unknown>('/api/images/upload', form, {
          responseType: 'text',
          sendTimeout: UPLOAD_SEND_TIMEOUT_MS,
          signal: cancelToken,
          onUploadProgress:
            onSendProgress === undefined
              ? undefined
              : (e: AxiosProgressEvent) => onSendProgress(e.loaded, e.total ?? -1),
        })
      ).data;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      const { response } = error;
      QuestService._log.warning(QUEST_LOG.upload(response?.status, bodyText(response?.data)), error);
      return QuestService._uploadFailure(error);
    }
    return new Success(readReply(data, QuestCompletionResult.fromJson, 'QuestCompletionResult'));
  }

  /** POST "/startQuest?questId=<id>"; the reply's body is not read. */
  async startQuest(questId: bigint): Promise<Result<void>> {
    const reply = await this._transport(
      () => this._post('/startQuest', { params: { questId: questId.toString() } }),
      QUEST_LOG.start,
    );
    if (reply instanceof HttpFailure) return new Failure(statusText(START_FAILURE, reply.statusCode), reply);
    return success;
  }

  /**
   * POST "/quests/<id>/abandon". An unreadable acknowledgement counts as a failed abandon,
   * although the server may have recorded it; the abandon status refresh that follows tells.
   */
  abandonQuest(questId: bigint): Promise<Result<AbandonResult>> {
    return this._guarded(
      () => this._post(`/quests/${questId}/abandon`),
      AbandonResult.fromJson,
      'AbandonResult',
      { transport: QUEST_LOG.abandon(questId), parse: QUEST_LOG.abandonParse(questId) },
      (failure) =>
        failure.statusCode === 429
          ? (serverMessage(failure) ?? statusText(ABANDON_FAILURE, 429))
          : statusText(ABANDON_FAILURE, failure.statusCode),
      ABANDON_FAILURE.fallback,
    );
  }

  /**
   * GET "/getQuestEchoes?questIds=<ids joined by ','>", the ids in the order given; no ids send
   * nothing. An unreadable reply gives no echoes rather than a failure: rows just go without.
   */
  async getQuestEchoes(questIds: readonly bigint[]): Promise<Result<ReadonlyMap<bigint, QuestEcho>>> {
    if (questIds.length === 0) return new Success(EMPTY_ECHOES);
    const reply = await this._transport(
      () => this._get('/getQuestEchoes', { params: { questIds: questIds.join(',') } }),
      QUEST_LOG.echoes,
    );
    if (reply instanceof HttpFailure) return new Failure(QUEST_FAILURE.echoes, reply);
    try {
      return new Success(readReply(reply.data, readEchoes, 'QuestEcho'));
    } catch (error) {
      QuestService._warn(QUEST_LOG.echoesParse, error);
      return new Success(EMPTY_ECHOES);
    }
  }

  private async _page(
    path: string,
    page: number,
    logPrefix: string,
    message: string,
  ): Promise<Result<PageResponse<QuestInformation>>> {
    const reply = await this._transport(
      () => this._get(path, { params: { page, size: QUEST_PAGE_SIZE } }),
      logPrefix,
    );
    if (reply instanceof HttpFailure) return new Failure(message, reply);
    return new Success(
      readReply(reply.data, (json) => PageResponse.fromJson(json, QuestInformation.fromJson), 'PageResponse'),
    );
  }

  /** A call whose every error, unreadable replies included, ends in its `Failure`. */
  private async _guarded<T>(
    call: () => Promise<AxiosResponse<unknown>>,
    reader: (json: unknown) => T,
    record: string,
    log: { transport: string; parse: string },
    onTransport: (failure: HttpFailure) => string,
    onParse: string,
  ): Promise<Result<T>> {
    let reply: AxiosResponse<unknown>;
    try {
      reply = await call();
    } catch (error) {
      if (error instanceof HttpFailure) {
        QuestService._warn(log.transport, error);
        return new Failure(onTransport(error), error);
      }
      QuestService._warn(log.parse, error);
      return new Failure(onParse, error);
    }
    try {
      return new Success(readReply(reply.data, reader, record));
    } catch (error) {
      QuestService._warn(log.parse, error);
      return new Failure(onParse, error);
    }
  }

  /** The reply, or the logged transport failure; any other error is passed on. */
  private async _transport(
    call: () => Promise<AxiosResponse<unknown>>,
    logPrefix: string,
  ): Promise<AxiosResponse<unknown> | HttpFailure> {
    try {
      return await call();
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      QuestService._warn(logPrefix, error);
      return error;
    }
  }

  private _get(path: string, config: AxiosRequestConfig = {}): Promise<AxiosResponse<unknown>> {
    return this.client.transport.get<unknown>(path, { ...config, responseType: 'text' });
  }

  /** Only the riddle answer has a body; other arguments travel in the path or the query. */
  private _post(path: string, config: AxiosRequestConfig = {}): Promise<AxiosResponse<unknown>> {
    return this.client.transport.post<unknown>(path, undefined, { ...config, responseType: 'text' });
  }

  private static _warn(prefix: string, error: unknown): void {
    QuestService._log.warning(`${prefix}${String(error)}`, error);
  }

  private static _uploadFailure(error: HttpFailure): Failure {
    const attached = error.error;
    const retryAfter = attached instanceof RateLimitedException ? attached.retryAfter : null;
    return mapPhotoUploadFailure({
      status: error.statusCode,
      timeoutKind: error.timeoutKind,
      body: decodedBody(error.response?.data),
      retryAfterSeconds: retryAfter ?? undefined,
      retryAfterHeader: headerValue(error.response, 'retry-after'),
      isConnectionError: error.kind === 'connectionError',
      isNetworkException: attached instanceof NetworkException,
      cancelled: error.kind === 'cancel',
      serverMessage: serverMessage(error),
    });
  }
}
