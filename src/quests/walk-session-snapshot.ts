/**
 * The stored progress of one walking quest. The runners change its fields in place and save it
 * whole; the stored text is a JSON object with fixed keys in a fixed order, times in whole
 * milliseconds since the epoch and empty optional fields written as null.
 */
import {
  LosslessNumber,
  isJsonObject,
  isLosslessNumber,
  parseWireJson,
  stringifyWireJson,
} from '../models/json-value';

/** The runner that wrote a snapshot. Stored text may hold another kind: it is read as given. */
export type WalkQuestType = 'STEPS' | 'TREK' | 'CHECKLIST' | 'SPRINT';

export interface WalkSessionSnapshot {
  questId: bigint;
  questType: WalkQuestType | (string & {});
  /** When the walk (or sprint attempt) began; never changed afterwards. */
  startedAt: Date;
  /** When the snapshot was last saved or restored. */
  lastUpdatedAt: Date;
  /** Steps credited so far. */
  banked: number;
  /** The step counter's raw cumulative reading at the last save, when one was known. */
  lastRawSteps?: number;
  lastRawAt?: Date;
  /** The walk's step target at the last save; the sprint leaves it empty. */
  targetSteps?: number;
}

export function encodeWalkSession(snapshot: WalkSessionSnapshot): string {
  return stringifyWireJson({
    // Written from its digits: a quest id may lie beyond what a double holds.
    questId: new LosslessNumber(snapshot.questId.toString()),
    questType: snapshot.questType,
    startedAt: snapshot.startedAt.getTime(),
    lastUpdatedAt: snapshot.lastUpdatedAt.getTime(),
    banked: snapshot.banked,
    lastRawSteps: snapshot.lastRawSteps ?? null,
    lastRawAt: snapshot.lastRawAt?.getTime() ?? null,
    targetSteps: snapshot.targetSteps ?? null,
  });
}

/**
 * Reads a stored text; undefined when it is not JSON or not of the snapshot's shape, so that
 * a value left by an older build or written by hand counts as no session.
 */
export function decodeWalkSession(text: string): WalkSessionSnapshot | undefined {
  let json: unknown;
  try {
    json = parseWireJson(text);
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
  if (!isJsonObject(json)) return undefined;
  const questId = wholeId(json.questId);
  const questType = json.questType;
  const startedAt = moment(json.startedAt);
  const lastUpdatedAt = moment(json.lastUpdatedAt);
  const banked = json.banked;
  const lastRawSteps = optionalCount(json.lastRawSteps);
  const targetSteps = optionalCount(json.targetSteps);
  if (
    questId === undefined ||
    typeof questType !== 'string' ||
    startedAt === undefined ||
    lastUpdatedAt === undefined ||
    !isWhole(banked) ||
    lastRawSteps === INVALID ||
    targetSteps === INVALID
  ) {
    return undefined;
  }
  const snapshot: WalkSessionSnapshot = { questId, questType, startedAt, lastUpdatedAt, banked };
  if (lastRawSteps !== undefined) snapshot.lastRawSteps = lastRawSteps;
  const lastRawAt = looseMoment(json.lastRawAt);
  if (lastRawAt !== undefined) snapshot.lastRawAt = lastRawAt;
  if (targetSteps !== undefined) snapshot.targetSteps = targetSteps;
  return snapshot;
}

const INVALID = Symbol('invalid');

// A number written as a real (3.0) arrives as a LosslessNumber and is not whole here.
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function wholeId(value: unknown): bigint | undefined {
  if (isWhole(value)) return BigInt(value);
  if (isLosslessNumber(value) && /^-?\d+$/.test(value.value)) return BigInt(value.value);
  return undefined;
}

/** A time the Date type can hold; milliseconds beyond its range count as unreadable. */
function dateOf(ms: number): Date | undefined {
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function moment(value: unknown): Date | undefined {
  return isWhole(value) ? dateOf(value) : undefined;
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  return undefined;
}

/** Null or absent is empty, any number is truncated, anything else makes the text unreadable. */
function optionalCount(value: unknown): number | undefined | typeof INVALID {
  if (value === undefined || value === null) return undefined;
  const n = numberOf(value);
  if (n === undefined || !Number.isFinite(n)) return INVALID;
  return Math.trunc(n) + 0;
}

/** Taken when it is a number; anything else is simply empty. */
function looseMoment(value: unknown): Date | undefined {
  const n = numberOf(value);
  return n === undefined || !Number.isFinite(n) ? undefined : dateOf(Math.trunc(n));
}
