/**
 * "/api/images/upload": a photo for a quest in progress. The verdict is a match unless one
 * was armed for the player (for one quest or for any), through
 * `POST /__control/player/photo-verdict`. A match completes the quest as the backend does and
 * answers with the completion; every upload that arrived is kept (its size and bytes) so a
 * test can see exactly what the client sent.
 */
import { HttpError } from './http-error.ts';
import { catalogueQuest } from './catalog/quests.ts';
import type { QuestLogHold } from './quest-log.ts';
import type { Say } from './relics.ts';
import type { PlayerState } from './state.ts';
import { isJsonObject, optionalInteger, type JsonObject } from './validation.ts';
import { decimalId, wireId } from './wire-json.ts';

export const PHOTO_VERDICTS = [
  'match',
  'noMatch',
  'alreadyCompleted',
  'expired',
  'tooLarge',
  'rateLimited',
  'busy',
  'stall',
] as const;
export type PhotoVerdictKind = (typeof PHOTO_VERDICTS)[number];

export interface PhotoVerdict {
  kind: PhotoVerdictKind;
  /** Only this quest; undefined means any quest. */
  questId?: bigint;
  /** What the verifier saw, for a no-match. */
  labels: JsonObject[];
  /** The retry-after seconds of a refused upload; none sends no header. */
  retryAfter?: number;
  /** How long a stalled reply is held before the match is answered. */
  delayMs: number;
  /** Members laid over the completion of a match (a dropped item, a level-up, trophies). */
  completion: JsonObject;
  /** Uploads left to answer so; undefined means until replaced. */
  times?: number;
}

export interface ReceivedPhoto {
  questId: bigint;
  fileName: string;
  contentType: string;
  /** The image part's bytes exactly as received. */
  bytes: Uint8Array;
  /** The whole request body as received: the image inside its multipart envelope. */
  body: Uint8Array;
}

export interface PhotoHold {
  verdicts: PhotoVerdict[];
  received: ReceivedPhoto[];
}

/** Past the client's receive time-out, so a stalled verdict never reaches it. */
export const DEFAULT_STALL_MS = 35_000;

const holds = new WeakMap<PlayerState, PhotoHold>();

/** The player's armed verdicts and received photos; a reset forgets the player and them. */
export function photoHold(player: PlayerState): PhotoHold {
  let hold = holds.get(player);
  if (!hold) {
    hold = { verdicts: [], received: [] };
    holds.set(player, hold);
  }
  return hold;
}

/** A verdict from a control request's body. */
export function parsePhotoVerdict(body: JsonObject): PhotoVerdict {
  const kind = body.verdict;
  if (typeof kind !== 'string' || !(PHOTO_VERDICTS as readonly string[]).includes(kind)) {
    throw new HttpError(400, `"verdict" must be one of ${PHOTO_VERDICTS.map((v) => `"${v}"`).join(', ')}.`);
  }
  // Decimal text keeps every digit of an id beyond 2^53 through any JSON writer.
  const raw = body.questId;
  const questId =
    raw === undefined || raw === null ? undefined : typeof raw === 'string' ? decimalId(raw) : wireId(raw);
  if (body.questId !== undefined && body.questId !== null && questId === undefined) {
    throw new HttpError(400, '"questId" must be a whole number.');
  }
  const labels = body.labels ?? [];
  if (!Array.isArray(labels) || !labels.every(isJsonObject)) {
    throw new HttpError(400, '"labels" must be a list of {"label", "score"} objects.');
  }
  const completion = body.completion ?? {};
  if (!isJsonObject(completion)) throw new HttpError(400, '"completion" must be an object.');
  return {
    kind: kind as PhotoVerdictKind,
    questId,
    labels,
    retryAfter: optionalInteger(body, 'retryAfter', 0, 86_400),
    delayMs: optionalInteger(body, 'delayMs', 0, 120_000) ?? DEFAULT_STALL_MS,
    completion,
    times: optionalInteger(body, 'times', 1, 1_000_000),
  };
}

/** Arms a verdict in place of one for the same quest (or for any quest). */
export function armPhotoVerdict(hold: PhotoHold, verdict: PhotoVerdict): void {
  hold.verdicts = [...hold.verdicts.filter((v) => v.questId !== verdict.questId), verdict];
}

/** The verdict for this upload: one armed for the quest wins over one for any quest. */
export function takePhotoVerdict(hold: PhotoHold, questId: bigint): PhotoVerdict | undefined {
  const verdict =
    hold.verdicts.find((v) => v.questId === questId) ?? hold.verdicts.find((v) => v.questId === undefined);
  if (verdict?.times !== undefined) {
    verdict.times -= 1;
    if (verdict.times <= 0) hold.verdicts.splice(hold.verdicts.indexOf(verdict), 1);
  }
  return verdict;
}

export interface UploadRefusal {
  status: number;
  body: JsonObject;
  retryAfter?: number;
}

const idOf = (wire: JsonObject): bigint | undefined => wireId(wire.id);

/** A refusal the verdict or the quest's own state calls for; undefined lets the upload through. */
export function uploadRefusal(
  log: QuestLogHold,
  questId: bigint,
  verdict: PhotoVerdict | undefined,
  now: Date,
  say: Say,
): UploadRefusal | undefined {
  const message = (en: string, ro: string) => ({ message: say(en, ro) });
  switch (verdict?.kind) {
    case 'noMatch':
      log.daily.verifiesUsed += 1;
      return {
        status: 406,
        body: { ...message('No match.', 'Nu se potrivește.'), labels: verdict.labels },
      };
    case 'alreadyCompleted':
      return { status: 409, body: message('Quest already completed.', 'Misiune deja împlinită.') };
    case 'expired':
      return { status: 410, body: message('Quest expired.', 'Misiune expirată.') };
    case 'tooLarge':
      return { status: 413, body: message('Image too large.', 'Imagine prea mare.') };
    case 'rateLimited':
      return {
        status: 429,
        body: message('Too many uploads.', 'Prea multe încărcări.'),
        retryAfter: verdict.retryAfter,
      };
    case 'busy':
      return { status: 503, body: message('Verification is busy.', 'Verificarea e ocupată.') };
    default:
      break;
  }
  const quest = log.inProgress.find((q) => idOf(q) === questId);
  if (!quest) return { status: 409, body: message('Quest already completed.', 'Misiune deja împlinită.') };
  const expiresAt = typeof quest.expiresAt === 'string' ? Date.parse(quest.expiresAt) : NaN;
  if (expiresAt <= now.getTime())
    return { status: 410, body: message('Quest expired.', 'Misiune expirată.') };
  return undefined;
}

/** Completes the quest: out of the log, one more deed and verification today, the reply. */
export function completePhotoQuest(
  log: QuestLogHold,
  questId: bigint,
  verdict: PhotoVerdict | undefined,
): JsonObject {
  const index = log.inProgress.findIndex((q) => idOf(q) === questId);
  const [quest] = log.inProgress.splice(index, 1);
  log.daily.completedToday += 1;
  log.daily.verifiesUsed += 1;
  const experience =
    typeof quest?.experience === 'number' ? quest.experience : (catalogueQuest(questId)?.experience ?? 0);
  return {
    questId,
    xpAwarded: experience,
    leveledUp: false,
    copperAwarded: 0,
    questCompleted: true,
    questCompletionsToday: 1,
    trophiesUnlocked: [],
    prestigeMinted: [],
    achievementBoxes: [],
    ...(verdict?.completion ?? {}),
  };
}
