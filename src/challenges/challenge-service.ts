/**
 * The one client of the pact endpoints: the server's switch and terms, the player's pacts by
 * list, one pact, forging, answering and revoking a pact, and the record against one player.
 * It keeps no state between calls.
 *
 * Only the HTTP client's failures become a `Failure`; a reply of another shape reaches the
 * caller as the reader's error. The texts are fixed English ones: the service has no language.
 */
import { ApiClient } from '../core/network/api-client';
import { textByStatus } from '../core/network/status-refusals';
import { sendIgnoringReply, serviceSend, warnedRefusal } from '../core/network/text-reply';
import type { Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import { RecordReadError, describeJson } from '../models/json-reader';
import { Challenge, ChallengeStatusInfo, HeadToHead, type ChallengeKind } from '../models/pact-records';

/** The three lists of the player's pacts. */
export type ChallengeFilter = 'active' | 'pending' | 'history';

const NOT_SANCTIONED = 'The Order does not yet sanction pacts.';
const GONE = 'That pact is gone.';
const UNANSWERED = 'The pact could not be answered. Try again.';

export const CHALLENGE_FAILURE = {
  notSanctioned: NOT_SANCTIONED,
  status: 'The Order could not be reached.',
  mine: 'Your pacts could not be read.',
  detailHidden: 'That pact is not yours to see.',
  detail: 'The pact could not be read.',
  createConflict: 'That pact cannot be forged.',
  createNoSuchPlayer: 'No such pathfinder walks the Way.',
  createTooQuick: 'The Order asks for patience — try again shortly.',
  create: 'The pact could not be forged. Try again.',
  acceptConflict: 'This pact is already answered.',
  acceptPassed: "The pact's moment has passed.",
  gone: GONE,
  answer: UNANSWERED,
  movedOn: 'The pact has already moved on.',
  headToHead: 'The record could not be read.',
} as const;

/** Each call's texts by reply status; a conflict gives the server's own reason when it sent one. */
const REFUSALS = {
  status: textByStatus({ byStatus: {}, fallback: CHALLENGE_FAILURE.status }),
  mine: textByStatus({ byStatus: { 403: { text: NOT_SANCTIONED } }, fallback: CHALLENGE_FAILURE.mine }),
  detail: textByStatus({
    byStatus: { 404: { text: CHALLENGE_FAILURE.detailHidden }, 403: { text: NOT_SANCTIONED } },
    fallback: CHALLENGE_FAILURE.detail,
  }),
  create: textByStatus({
    byStatus: {
      403: { text: NOT_SANCTIONED },
      409: { text: CHALLENGE_FAILURE.createConflict, preferServer: true },
      404: { text: CHALLENGE_FAILURE.createNoSuchPlayer },
      429: { text: CHALLENGE_FAILURE.createTooQuick },
    },
    fallback: CHALLENGE_FAILURE.create,
  }),
  accept: textByStatus({
    byStatus: {
      403: { text: NOT_SANCTIONED },
      409: { text: CHALLENGE_FAILURE.acceptConflict, preferServer: true },
      410: { text: CHALLENGE_FAILURE.acceptPassed },
      404: { text: GONE },
    },
    fallback: UNANSWERED,
  }),
  settle: textByStatus({
    byStatus: {
      403: { text: NOT_SANCTIONED },
      409: { text: CHALLENGE_FAILURE.movedOn, preferServer: true },
      404: { text: GONE },
    },
    fallback: UNANSWERED,
  }),
  headToHead: textByStatus({
    byStatus: { 403: { text: NOT_SANCTIONED } },
    fallback: CHALLENGE_FAILURE.headToHead,
  }),
};

function readChallenges(json: unknown): readonly Challenge[] {
  if (!Array.isArray(json))
    throw new RecordReadError('Challenge list', '', `expected a list, got ${describeJson(json)}`);
  return Object.freeze(json.map((row: unknown) => Challenge.fromJson(row)));
}

/** A pact id: exact as the reader gives it (64-bit), or as a route carries it. */
export type PactId = bigint | number;

/** A pact id as one decimal path segment; anything but a whole number never reaches a path. */
function idSegment(id: PactId): string {
  if (typeof id === 'number' && !Number.isSafeInteger(id)) throw new RangeError(`not a pact id: ${id}`);
  return id.toString(10);
}

const log = Logger.named('ChallengeService');
const send = serviceSend(log);

export class ChallengeService {
  readonly client: ApiClient;

  constructor(client?: ApiClient) {
    this.client = client ?? new ApiClient();
  }

  /** GET "/challenges/status": one text for every failure, the sanction refusal included. */
  status(): Promise<Result<ChallengeStatusInfo>> {
    return send(
      () => this.client.transport.get<unknown>('/challenges/status', { responseType: 'text' }),
      'Failed to read challenge status: ',
      REFUSALS.status,
      ChallengeStatusInfo.fromJson,
      'ChallengeStatusInfo',
    );
  }

  /** GET "/challenges/mine?filter=…": one list, in the server's order. */
  mine(filter: ChallengeFilter): Promise<Result<readonly Challenge[]>> {
    return send(
      () =>
        this.client.transport.get<unknown>('/challenges/mine', { params: { filter }, responseType: 'text' }),
      `Failed to read pacts (${filter}): `,
      REFUSALS.mine,
      readChallenges,
      'Challenge list',
    );
  }

  /** GET "/challenges/<id>". */
  detail(id: PactId): Promise<Result<Challenge>> {
    return send(
      () => this.client.transport.get<unknown>(`/challenges/${idSegment(id)}`, { responseType: 'text' }),
      `Failed to read pact ${id}: `,
      REFUSALS.detail,
      Challenge.fromJson,
      'Challenge',
    );
  }

  /**
   * POST "/challenges": forges a pact with these companions, in the order given (none for a
   * solo vow). The kind is not checked against the number of uids; the server judges.
   */
  create(kind: ChallengeKind, opponentUids: readonly string[]): Promise<Result<Challenge>> {
    return send(
      () =>
        this.client.transport.post<unknown>(
          '/challenges',
          { mode: kind.wire, opponentUids: [...opponentUids] },
          { responseType: 'text' },
        ),
      'Failed to forge pact: ',
      REFUSALS.create,
      Challenge.fromJson,
      'Challenge',
    );
  }

  /** POST "/challenges/<id>/accept": the pact as it stands after the answer. */
  accept(id: PactId): Promise<Result<Challenge>> {
    return send(
      () =>
        this.client.transport.post<unknown>(`/challenges/${idSegment(id)}/accept`, undefined, {
          responseType: 'text',
        }),
      `Failed to accept pact ${id}: `,
      REFUSALS.accept,
      Challenge.fromJson,
      'Challenge',
    );
  }

  decline(id: PactId): Promise<Result<void>> {
    return this._post(`/challenges/${idSegment(id)}/decline`);
  }

  /** The creator's revocation of a pact not yet taken up. */
  cancel(id: PactId): Promise<Result<void>> {
    return this._post(`/challenges/${idSegment(id)}/cancel`);
  }

  /** GET "/challenges/head-to-head?uid=…": the viewer's record against that player. */
  headToHead(uid: string): Promise<Result<HeadToHead>> {
    return send(
      () =>
        this.client.transport.get<unknown>('/challenges/head-to-head', {
          params: { uid },
          responseType: 'text',
        }),
      'Failed to read head-to-head: ',
      REFUSALS.headToHead,
      HeadToHead.fromJson,
      'HeadToHead',
    );
  }

  /** A POST without a body whose reply is not read, so an empty or odd body is no error. */
  private _post(path: string): Promise<Result<void>> {
    return sendIgnoringReply(
      () => this.client.transport.post<unknown>(path, undefined, { responseType: 'text' }),
      warnedRefusal(log, `Failed ${path}: `, REFUSALS.settle),
    );
  }
}
