/**
 * The one client of the tidings endpoints: the three activity feeds, the honors the player's
 * deeds received, the unread counts, the world pulse, the honor reactions, and blocking and
 * reporting players. It keeps and caches nothing itself.
 *
 * Replies are asked for as text so that 64-bit event ids keep every digit. Only the HTTP
 * client's failures become a `Failure`, except where a method says otherwise: the honors and
 * the unread counts also turn an unreadable reply into one; the feeds, the pulse and the
 * reactions let it reach the caller.
 */
import type { AxiosRequestConfig } from 'axios';
import { ApiClient } from '../core/network/api-client';
import type { HttpFailure } from '../core/network/http-failure';
import { textByStatus } from '../core/network/status-refusals';
import { sendIgnoringReply, serviceSend, warnedRefusal } from '../core/network/text-reply';
import { Failure, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import {
  ActivityFeedItem,
  EventReactions,
  HonorReceived,
  UnreadCounts,
  WorldPulse,
} from '../models/feed-records';
import { RecordReadError, describeJson, isJsonObject } from '../models/json-reader';

/** Every paged request asks for this many; a shorter page is the last one. */
export const ACTIVITY_PAGE_SIZE = 20;

export const ACTIVITY_FAILURE = {
  feed: 'Failed to load the feed.',
  honors: 'Failed to load your honors.',
  unread: 'Failed to load unread counts.',
  worldPulse: 'Failed to read the realm.',
  react: 'Could not record your Honor. Please try again.',
  reactRaced: 'Your Honor raced another — try again.',
  reactGone: 'That moment is no longer in your view.',
  reactTooQuick: 'You are honoring too quickly — give it a breath.',
  unreact: 'Could not withdraw your Honor. Please try again.',
  block: 'The block could not be placed. Try again.',
  unblock: 'The block could not be lifted. Try again.',
  blockedUsers: 'Could not load your block list.',
  report: 'Could not file your report. Please try again.',
  reportTooQuick: 'You are reporting too quickly — give it a breath.',
} as const;

export type FeedPath = '/getRealmFeed' | '/getFactionFeed' | '/getMyTidings';

/** Profile reports are filed as if about a message in this room. */
const REPORT_ROOM = 'profile';

const reactRefusal = textByStatus({
  byStatus: {
    409: { text: ACTIVITY_FAILURE.reactRaced },
    404: { text: ACTIVITY_FAILURE.reactGone },
    429: { text: ACTIVITY_FAILURE.reactTooQuick },
  },
  fallback: ACTIVITY_FAILURE.react,
});

function pageQuery(beforeId: bigint | undefined): Record<string, string | number> {
  return beforeId === undefined
    ? { limit: ACTIVITY_PAGE_SIZE }
    : { beforeId: beforeId.toString(), limit: ACTIVITY_PAGE_SIZE };
}

/** A JSON list whose every element is an object read by `reader`, in the order sent. */
function listOf<T>(record: string, reader: (json: unknown) => T): (json: unknown) => readonly T[] {
  return (json) => {
    if (!Array.isArray(json))
      throw new RecordReadError(record, '', `expected a list, got ${describeJson(json)}`);
    return Object.freeze(
      json.map((element, index) => {
        if (!isJsonObject(element))
          throw new RecordReadError(record, `[${index}]`, `expected an object, got ${describeJson(element)}`);
        return reader(element);
      }),
    );
  };
}

const readFeed = listOf('ActivityFeedItem list', ActivityFeedItem.fromJson);
const readHonors = listOf('HonorReceived list', HonorReceived.fromJson);

function readBlockedUids(json: unknown): ReadonlySet<string> {
  if (json === null) return new Set();
  if (!Array.isArray(json))
    throw new RecordReadError('blocked users', '', `expected a list, got ${describeJson(json)}`);
  const uids = new Set<string>();
  for (const element of json) {
    if (!isJsonObject(element)) continue;
    const uid = element.uid;
    if (typeof uid === 'string') uids.add(uid);
  }
  return uids;
}

/** Warnings only, which stay below the root level. */
const log = Logger.named('ActivityService');
const send = serviceSend(log);

export class ActivityService {
  readonly client: ApiClient;
  /** The current time, for the day in a profile report's message id. */
  private readonly now: () => Date;

  constructor(client?: ApiClient, options: { now?: () => Date } = {}) {
    this.client = client ?? new ApiClient();
    this.now = options.now ?? (() => new Date());
  }

  getRealmFeed(beforeId?: bigint): Promise<Result<readonly ActivityFeedItem[]>> {
    return this._getFeed('/getRealmFeed', beforeId);
  }

  getFactionFeed(beforeId?: bigint): Promise<Result<readonly ActivityFeedItem[]>> {
    return this._getFeed('/getFactionFeed', beforeId);
  }

  getMyTidings(beforeId?: bigint): Promise<Result<readonly ActivityFeedItem[]>> {
    return this._getFeed('/getMyTidings', beforeId);
  }

  /** GET "/getMyHonors"; an unreadable reply fails like a refused one. */
  async getMyHonors(beforeId?: bigint): Promise<Result<readonly HonorReceived[]>> {
    try {
      return await send(
        () => this.get('/getMyHonors', pageQuery(beforeId)),
        'Failed to load received honors: ',
        () => ACTIVITY_FAILURE.honors,
        readHonors,
        'HonorReceived list',
      );
    } catch (error) {
      log.warning(`Failed to parse received honors: ${String(error)}`, error);
      return new Failure(ACTIVITY_FAILURE.honors, error);
    }
  }

  /** GET "/getTidingsUnread", each marker only when given; an unreadable reply fails like a refused one. */
  async getUnreadCounts(sinceId?: bigint, honorsSinceId?: bigint): Promise<Result<UnreadCounts>> {
    const params: Record<string, string> = {};
    if (sinceId !== undefined) params.sinceId = sinceId.toString();
    if (honorsSinceId !== undefined) params.honorsSinceId = honorsSinceId.toString();
    try {
      return await send(
        () => this.get('/getTidingsUnread', params),
        'Failed to load unread counts: ',
        () => ACTIVITY_FAILURE.unread,
        UnreadCounts.fromJson,
        'UnreadCounts',
      );
    } catch (error) {
      log.warning(`Failed to parse unread counts: ${String(error)}`, error);
      return new Failure(ACTIVITY_FAILURE.unread, error);
    }
  }

  /** GET "/getWorldPulse". */
  getWorldPulse(): Promise<Result<WorldPulse>> {
    return send(
      () => this.get('/getWorldPulse'),
      'Failed to load the world pulse: ',
      () => ACTIVITY_FAILURE.worldPulse,
      WorldPulse.fromJson,
      'WorldPulse',
    );
  }

  /** POST "/reactToActivity?eventId=<id>&reaction=<reaction>", no body; never shared with another. */
  react(eventId: bigint, reaction: string): Promise<Result<EventReactions>> {
    return send(
      () =>
        this.client.transport.post<unknown>('/reactToActivity', undefined, {
          params: { eventId: eventId.toString(), reaction },
          responseType: 'text',
        }),
      `Failed to react to ${eventId}: `,
      reactRefusal,
      EventReactions.fromJson,
      'EventReactions',
    );
  }

  /** DELETE "/reactToActivity?eventId=<id>", no body. */
  unreact(eventId: bigint): Promise<Result<EventReactions>> {
    return send(
      () =>
        this.client.transport.delete<unknown>('/reactToActivity', {
          params: { eventId: eventId.toString() },
          responseType: 'text',
        }),
      `Failed to withdraw Honor on ${eventId}: `,
      () => ACTIVITY_FAILURE.unreact,
      EventReactions.fromJson,
      'EventReactions',
    );
  }

  /** POST "/blockUser"; the reply is not read. */
  blockUser(uid: string): Promise<Result<void>> {
    return this.postIgnoringReply(
      '/blockUser',
      { uid },
      'Failed to block user: ',
      () => ACTIVITY_FAILURE.block,
    );
  }

  /** POST "/unblockUser"; the reply is not read. */
  unblockUser(uid: string): Promise<Result<void>> {
    return this.postIgnoringReply(
      '/unblockUser',
      { uid },
      'Failed to unblock user: ',
      () => ACTIVITY_FAILURE.unblock,
    );
  }

  /**
   * GET "/blockedUsers": the text uids of the reply's objects; elements of another shape are
   * skipped and a null reply is no one. A reply that is no list at all fails: an empty set
   * would tell the player nobody is blocked.
   */
  async blockedUsers(): Promise<Result<ReadonlySet<string>>> {
    try {
      return await send(
        () => this.get('/blockedUsers'),
        'Failed to load blocked users: ',
        () => ACTIVITY_FAILURE.blockedUsers,
        readBlockedUids,
        'blocked users',
      );
    } catch (error) {
      log.warning(`Failed to load blocked users: ${String(error)}`, error);
      return new Failure(ACTIVITY_FAILURE.blockedUsers, error);
    }
  }

  /** POST "/reportMessage" with the body's keys in the order the server records them; the reply is not read. */
  reportMessage(
    messageId: string,
    reason: string,
    reportedUid: string,
    textSnapshot: string,
  ): Promise<Result<void>> {
    return this.postIgnoringReply(
      '/reportMessage',
      { messageId, reportedUid, roomWireName: REPORT_ROOM, textSnapshot, reason },
      'Failed to report Hearth message: ',
      (error) => (error.statusCode === 429 ? ACTIVITY_FAILURE.reportTooQuick : ACTIVITY_FAILURE.report),
    );
  }

  /**
   * Reports a player's profile. The message id names the player and the UTC day, so all of one
   * reporter's reports about one player on one day are the same report.
   */
  reportUser(textSnapshot: string, reason: string, uid: string): Promise<Result<void>> {
    const day = this.now().toISOString().slice(0, 10);
    return this.reportMessage(`user:${REPORT_ROOM}:${uid}:${day}`, reason, uid, textSnapshot);
  }

  /** The three feeds: `beforeId` only when given, then the page size. */
  private _getFeed(path: FeedPath, beforeId?: bigint): Promise<Result<readonly ActivityFeedItem[]>> {
    return send(
      () => this.get(path, pageQuery(beforeId)),
      `Failed to load feed ${path}: `,
      () => ACTIVITY_FAILURE.feed,
      readFeed,
      'ActivityFeedItem list',
    );
  }

  private get(path: string, params?: AxiosRequestConfig['params']) {
    return this.client.transport.get<unknown>(path, { params, responseType: 'text' });
  }

  private postIgnoringReply(
    path: string,
    body: Record<string, string>,
    logPrefix: string,
    text: (error: HttpFailure) => string,
  ): Promise<Result<void>> {
    return sendIgnoringReply(
      () => this.client.transport.post<unknown>(path, body, { responseType: 'text' }),
      warnedRefusal(log, logPrefix, text),
    );
  }
}
