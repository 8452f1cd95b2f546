/**
 * The checklist quests: a list of sights to photograph and at most one walking leg. Each
 * player's list of a quest is made when first asked for, from the catalogue's entry: three
 * sights and, for a mixed checklist, a leg of the quest's steps. A photo with a subtarget
 * ordinal or a walked leg marks one subtarget; the last one completes the quest as the
 * backend does (out of the log, one more deed today).
 */
import { catalogueQuest } from './catalog/quests.ts';
import { HttpError } from './http-error.ts';
import type { Say } from './relics.ts';
import type { PlayerState } from './state.ts';
import type { JsonObject } from './validation.ts';
import { wireId } from './wire-json.ts';

export interface ChecklistSubtargetState {
  ordinal: number;
  objective: string;
  done: boolean;
  kind: 'PHOTO' | 'STEPS';
  targetSteps?: number;
}

const SIGHTS = ['Photograph a fruit stall', 'Photograph a cloth stall', 'Photograph a spice stall'];

const lists = new WeakMap<PlayerState, Map<bigint, ChecklistSubtargetState[]>>();

function listsOf(player: PlayerState): Map<bigint, ChecklistSubtargetState[]> {
  let held = lists.get(player);
  if (!held) lists.set(player, (held = new Map()));
  return held;
}

/** The player's list of a checklist in progress; 404 for another quest, 409 once it left the log. */
export function checklistOf(player: PlayerState, questId: bigint, say: Say): ChecklistSubtargetState[] {
  const quest = catalogueQuest(questId);
  if (!quest || quest.category !== 'CHECKLIST') {
    throw new HttpError(404, say('This quest is not a checklist.', 'Această misiune nu este o listă.'));
  }
  const held = listsOf(player);
  let list = held.get(questId);
  if (!list) {
    list = SIGHTS.map((objective, i) => ({ ordinal: i + 1, objective, done: false, kind: 'PHOTO' as const }));
    if (quest.mixed && quest.targetSteps > 0) {
      list.push({
        ordinal: SIGHTS.length + 1,
        objective: `Walk ${quest.targetSteps} steps`,
        done: false,
        kind: 'STEPS',
        targetSteps: quest.targetSteps,
      });
    }
    held.set(questId, list);
  }
  return list;
}

export function checklistWire(list: readonly ChecklistSubtargetState[]): JsonObject {
  return {
    completedCount: list.filter((s) => s.done).length,
    totalCount: list.length,
    subtargets: list.map((s) => ({ ...s })),
  };
}

function inLog(player: PlayerState, questId: bigint, now: Date, say: Say): number {
  const log = player.quests.inProgress;
  const index = log.findIndex((q) => wireId(q.id) === questId);
  if (index < 0) throw new HttpError(409, say('Quest already completed.', 'Misiune deja împlinită.'));
  const expiresAt = log[index]?.expiresAt;
  if (typeof expiresAt === 'string' && Date.parse(expiresAt) <= now.getTime()) {
    throw new HttpError(410, say('Quest expired.', 'Misiune expirată.'));
  }
  return index;
}

/**
 * Marks one subtarget done and answers with the counts; the last one also takes the quest out
 * of the log and carries the completion.
 */
function markSubtarget(
  player: PlayerState,
  questId: bigint,
  index: number,
  subtarget: ChecklistSubtargetState,
) {
  const list = listsOf(player).get(questId)!;
  subtarget.done = true;
  const completed = list.filter((s) => s.done).length;
  const questCompleted = completed === list.length;
  let completion: JsonObject | undefined;
  if (questCompleted) {
    const [quest] = player.quests.inProgress.splice(index, 1);
    player.quests.daily.completedToday += 1;
    completion = {
      questId,
      xpAwarded:
        typeof quest?.experience === 'number' ? quest.experience : (catalogueQuest(questId)?.experience ?? 0),
      leveledUp: false,
      copperAwarded: 0,
      questCompleted: true,
      subtargetsCompleted: completed,
      subtargetsTotal: list.length,
      trophiesUnlocked: [],
      prestigeMinted: [],
      achievementBoxes: [],
    };
  }
  return { completed, total: list.length, questCompleted, completion };
}

/** "/api/images/upload" with a subtarget ordinal: a matched sight of the list. */
export function photographSubtarget(
  player: PlayerState,
  questId: bigint,
  ordinal: number,
  now: Date,
  say: Say,
): JsonObject {
  const list = checklistOf(player, questId, say);
  const index = inLog(player, questId, now, say);
  const subtarget = list.find((s) => s.ordinal === ordinal && s.kind === 'PHOTO');
  if (!subtarget) throw new HttpError(400, say('No such sight on the list.', 'Nu există această țintă.'));
  if (subtarget.done)
    throw new HttpError(409, say('That sight is already found.', 'Ținta a fost deja găsită.'));
  const r = markSubtarget(player, questId, index, subtarget);
  return (
    r.completion ?? {
      questId,
      xpAwarded: 0,
      leveledUp: false,
      questCompleted: false,
      subtargetsCompleted: r.completed,
      subtargetsTotal: r.total,
      trophiesUnlocked: [],
      prestigeMinted: [],
      achievementBoxes: [],
    }
  );
}

/** "/quests/<id>/checklist/<ordinal>/steps": the walked leg. */
export function walkChecklistLeg(
  player: PlayerState,
  questId: bigint,
  ordinal: number,
  now: Date,
  say: Say,
): JsonObject {
  const list = checklistOf(player, questId, say);
  const index = inLog(player, questId, now, say);
  const leg = list.find((s) => s.ordinal === ordinal);
  if (!leg || leg.kind !== 'STEPS') {
    throw new HttpError(400, say('That quest has no such walk.', 'Misiunea nu are acest drum.'));
  }
  if (leg.done)
    throw new HttpError(409, say('You already walked this road.', 'Ai străbătut deja acest drum.'));
  const r = markSubtarget(player, questId, index, leg);
  return {
    questId,
    subtargetsCompleted: r.completed,
    subtargetsTotal: r.total,
    questCompleted: r.questCompleted,
    ...(r.completion ? { completion: r.completion } : {}),
  };
}
