/**
 * What the quest log's rows show besides the quest itself: the echoes and the banked walk
 * steps. Both families are keyed by the same text naming a set of quests, so the log's rows
 * for one set of visible quests share one member of each, and a repeat of the same set (in
 * any order) asks nothing new.
 */
import { family, futureProvider } from '../core/providers/provider';
import { questServiceProvider } from '../core/providers/service-registry';
import { Success } from '../core/result/result';
import type { QuestEcho } from '../models/quest-reply-records';
import type { WalkSessionSnapshot } from './walk-session-snapshot';
import { walkSessionStoreProvider } from './walk-session-store';

/** The ids once each, ascending, joined by ","; no ids give the empty text. */
export function questEchoesKey(questIds: Iterable<bigint>): string {
  return [...new Set(questIds)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(',');
}

/**
 * The ids a key names, in key order. Keys come from `questEchoesKey`; a piece that is not a
 * whole number names no quest and is skipped rather than failing every row.
 */
export function questIdsOfKey(key: string): bigint[] {
  return key
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => /^-?\d+$/.test(piece))
    .map((piece) => BigInt(piece));
}

const NO_ECHOES: ReadonlyMap<bigint, QuestEcho> = new Map();

/** The echoes of the quests a key names; a failed fetch gives none, the rows go without. */
export const questEchoesProvider = family((key: string) =>
  futureProvider<ReadonlyMap<bigint, QuestEcho>>(
    async (ref) => {
      const ids = questIdsOfKey(key);
      if (ids.length === 0) return NO_ECHOES;
      const result = await ref.watch(questServiceProvider).getQuestEchoes(ids);
      return result instanceof Success ? result.value : NO_ECHOES;
    },
    { name: `questEchoesProvider(${key})`, autoDispose: true },
  ),
);

/** The stored walk sessions of the quests a key names; sprint attempts never count as banked. */
export const walkProgressProvider = family((key: string) =>
  futureProvider<ReadonlyMap<bigint, WalkSessionSnapshot>>(
    async (ref) => {
      const ids = questIdsOfKey(key);
      if (ids.length === 0) return new Map();
      const sessions = await ref.watch(walkSessionStoreProvider).loadAll(ids);
      for (const [questId, snapshot] of sessions) {
        if (snapshot.questType === 'SPRINT') sessions.delete(questId);
      }
      return sessions;
    },
    { name: `walkProgressProvider(${key})`, autoDispose: true },
  ),
);
