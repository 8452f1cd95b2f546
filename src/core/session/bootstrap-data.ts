/**
 * One snapshot of the account from "/bootstrap". Each part is read on its own: a part the
 * reply lacks, or one that fails to read, is simply absent, and its owner fetches its own copy.
 */
import {
  AchievementsResponse,
  MysteryBoxesResponse,
  TrophiesResponse,
} from '../../models/achievement-records';
import type { Achievement, MysteryBox } from '../../models/achievement-records';
import { CharacterInformation } from '../../models/character-records';
import { isJsonObject, type JsonObject } from '../../models/json-value';
import { DailyQuestStatus, PageResponse, QuestInformation } from '../../models/quest-records';
import { Streak, Wallet } from '../../models/wallet-records';

export interface BootstrapData {
  readonly characterInfo?: CharacterInformation;
  readonly inProgressQuests?: PageResponse<QuestInformation>;
  readonly streak?: Streak;
  readonly wallet?: Wallet;
  readonly achievements?: readonly Achievement[];
  readonly trophies?: TrophiesResponse;
  readonly dailyStatus?: DailyQuestStatus;
  /** The unopened boxes only. */
  readonly mysteryBoxes?: readonly MysteryBox[];
}

type Readers = { readonly [K in keyof BootstrapData]-?: (json: unknown) => NonNullable<BootstrapData[K]> };

/** One reader per key of the snapshot; a key's member has the key's name. */
const BOOTSTRAP_READERS: Readers = {
  characterInfo: CharacterInformation.fromJson,
  inProgressQuests: (json) => PageResponse.fromJson(json, QuestInformation.fromJson),
  streak: Streak.fromJson,
  wallet: Wallet.fromJson,
  achievements: (json) => AchievementsResponse.fromJson(json).achievements,
  trophies: TrophiesResponse.fromJson,
  dailyStatus: DailyQuestStatus.fromJson,
  mysteryBoxes: (json) => MysteryBoxesResponse.fromJson(json).unopened,
};

export type BootstrapKey = keyof Readers;

/**
 * Reads every part of the reply object; `onFailure` hears each part that was an object but
 * could not be read. A part that is not an object (absent, null, a list) is left out quietly.
 */
export function readBootstrapData(
  body: JsonObject,
  onFailure: (key: BootstrapKey, error: unknown) => void,
): BootstrapData {
  const data: { -readonly [K in BootstrapKey]?: BootstrapData[K] } = {};
  for (const key of Object.keys(BOOTSTRAP_READERS) as BootstrapKey[]) {
    const value = body[key];
    if (!isJsonObject(value)) continue;
    try {
      (data as Record<BootstrapKey, unknown>)[key] = BOOTSTRAP_READERS[key](value);
    } catch (error) {
      onFailure(key, error);
    }
  }
  return Object.freeze(data);
}
