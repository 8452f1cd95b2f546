import { Failure } from '../core/result/result.ts';
import { isJsonObject, readObject, real, text } from '../models/json-reader.ts';

/** Why a photo upload failed; the photo flows act on these. */
export const PhotoUploadFailureReason = {
  noMatch: 'noMatch',
  alreadyCompleted: 'alreadyCompleted',
  expired: 'expired',
  rateLimited: 'rateLimited',
  tooLarge: 'tooLarge',
  verificationBusy: 'verificationBusy',
  network: 'network',
  outcomeUnknown: 'outcomeUnknown',
  other: 'other',
} as const;
export type PhotoUploadFailureReason =
  (typeof PhotoUploadFailureReason)[keyof typeof PhotoUploadFailureReason];

/** How a reason reads in logs and reports. */
export function photoUploadFailureReasonText(reason: PhotoUploadFailureReason): string {
  return `PhotoUploadFailureReason.${reason}`;
}

/** One thing the verifier saw in the photo, with its confidence. */
export class LabelScore {
  private constructor(
    readonly label: string,
    readonly score: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): LabelScore {
    const r = readObject('LabelScore', json);
    return new LabelScore(r.required('label', text), r.required('score', real));
  }
}

/** The error a failed upload's `Failure` carries. */
export class PhotoUploadFailure {
  readonly labels: readonly LabelScore[];

  constructor(
    readonly reason: PhotoUploadFailureReason,
    labels: readonly LabelScore[] = [],
    /** The wait the server asked for, for `rateLimited` only. */
    readonly retryAfterSeconds?: number,
  ) {
    this.labels = Object.freeze([...labels]);
    Object.freeze(this);
  }
}

/**
 * What the mapping needs of a failed upload request; the HTTP client's error is turned into
 * this by whoever calls it, which keeps the mapping free of the transport.
 */
export interface UploadFailureInput {
  /** The reply's status; absent when no reply came. */
  status?: number;
  timeoutKind?: 'connect' | 'send' | 'receive';
  body?: unknown;
  /** The retry-after seconds the client's RateLimitedException carried, when it held a value. */
  retryAfterSeconds?: number;
  /** The reply's "retry-after" header, one text or its list of values. */
  retryAfterHeader?: string | readonly string[];
  isConnectionError?: boolean;
  /** The error carried is the client's NetworkException. */
  isNetworkException?: boolean;
  cancelled?: boolean;
  /** The server's own trimmed "message" of the failed reply (`serverMessage`), when not blank. */
  serverMessage?: string;
}

const SESSION_EXPIRED = 'Your session has expired — sign in again to submit.';

// Fixed texts by status; 429 and the fallback prefer the server's message.
const BY_STATUS: Readonly<Record<number, readonly [PhotoUploadFailureReason, string]>> = {
  401: ['other', SESSION_EXPIRED],
  403: ['other', SESSION_EXPIRED],
  406: ['noMatch', 'No match — the image does not show what the quest asks for.'],
  409: ['alreadyCompleted', 'This quest was already completed — refreshing your quest log.'],
  410: ['expired', 'This quest expired before you finished it — start a fresh one.'],
  413: ['tooLarge', 'Photo is too large — try a smaller one.'],
  503: ['verificationBusy', 'Verification is busy, try again soon.'],
};

/** Maps a failed upload to the `Failure` the photo flows show and act on. */
export function mapPhotoUploadFailure(input: UploadFailureInput): Failure {
  const fail = (
    reason: PhotoUploadFailureReason,
    message: string,
    labels?: readonly LabelScore[],
    retryAfter?: number,
  ) => new Failure(message, new PhotoUploadFailure(reason, labels, retryAfter), true);
  const { status } = input;
  // A blank message is no message: a Failure must carry text the player can read.
  const serverMessage = input.serverMessage?.trim() || undefined;
  if (status === undefined) {
    if (input.timeoutKind === 'receive') {
      return fail(
        'outcomeUnknown',
        'The Order received your photo but the verdict never arrived — check your quest log before retrying.',
      );
    }
    if (
      input.isNetworkException ||
      input.cancelled ||
      input.isConnectionError ||
      input.timeoutKind !== undefined
    ) {
      return fail('network', 'The upload never reached the Order — check your connection and try again.');
    }
  } else if (status === 429) {
    return fail(
      'rateLimited',
      serverMessage ?? 'Too many uploads — please wait before trying again.',
      [],
      input.retryAfterSeconds ?? retryAfterFromHeader(input.retryAfterHeader),
    );
  } else {
    const known = BY_STATUS[status];
    if (known !== undefined)
      return fail(known[0], known[1], known[0] === 'noMatch' ? labelsOf(input.body) : []);
  }
  return fail('other', serverMessage ?? 'Could not process the image. Please try again.');
}

/**
 * The object elements of the body's "labels" list, in order; everything else is skipped. A label
 * object that cannot be read is skipped too: the verdict stands even when its detail is broken.
 */
function labelsOf(body: unknown): readonly LabelScore[] {
  if (!isJsonObject(body)) return [];
  const labels = body['labels'];
  if (!Array.isArray(labels)) return [];
  return labels.filter(isJsonObject).flatMap((element) => {
    try {
      return [LabelScore.fromJson(element)];
    } catch {
      return [];
    }
  });
}

function retryAfterFromHeader(header: string | readonly string[] | undefined): number | undefined {
  const values = typeof header === 'string' ? [header] : header;
  if (values === undefined || values.length !== 1) return undefined;
  const trimmed = values[0]!.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}
