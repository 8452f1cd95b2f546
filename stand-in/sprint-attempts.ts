/**
 * The sprint's starts: a quest in progress of category SPRINT gets a fresh attempt whose
 * deadline is the quest's time limit from now (60 seconds when it states none). The latest
 * attempt per quest is kept, so a completion can judge the sprint against it.
 */
import { HttpError } from './http-error.ts';
import { catalogueQuest } from './catalog/quests.ts';
import type { Say } from './relics.ts';
import type { PlayerState } from './state.ts';
import { wireId } from './wire-json.ts';

const DEFAULT_LIMIT_SECONDS = 60;

export interface SprintAttempt {
  readonly startedAt: Date;
  readonly deadline: Date;
}

const attempts = new WeakMap<PlayerState, Map<bigint, SprintAttempt>>();

/** The player's latest attempt at the quest, if any; a reset forgets the player and it. */
export function sprintAttemptOf(player: PlayerState, questId: bigint): SprintAttempt | undefined {
  return attempts.get(player)?.get(questId);
}

export function startSprintAttempt(player: PlayerState, questId: bigint, now: Date, say: Say): SprintAttempt {
  const quest = catalogueQuest(questId);
  if (!quest || quest.category !== 'SPRINT')
    throw new HttpError(404, say('This quest is not a sprint.', 'Această misiune nu este un sprint.'));
  const held = player.quests.inProgress.find((q) => wireId(q.id) === questId);
  if (!held) throw new HttpError(409, say('Quest not in progress.', 'Misiunea nu este în desfășurare.'));
  const expiresAt = held.expiresAt;
  if (typeof expiresAt === 'string' && Date.parse(expiresAt) <= now.getTime())
    throw new HttpError(410, say('Quest expired.', 'Misiune expirată.'));
  const limit =
    quest.targetValue !== null && quest.targetValue > 0 ? quest.targetValue : DEFAULT_LIMIT_SECONDS;
  const attempt = { startedAt: now, deadline: new Date(now.getTime() + limit * 1000) };
  let byQuest = attempts.get(player);
  if (!byQuest) attempts.set(player, (byQuest = new Map()));
  byQuest.set(questId, attempt);
  return attempt;
}
