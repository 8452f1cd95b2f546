/**
 * "/completeQuest": the close of a steps, trek or sprint walk, as the backend judges it. The
 * quest must be in the log and open (409, 410), the day's completions must not be spent (429),
 * and a sprint must have been started. A completion takes the quest out of the log, counts one
 * more deed today, pays the copper and counts the streak; the control endpoint can lay members
 * (a dropped item, a level-up, trophies) over the next one.
 */
import { catalogueQuest } from './catalog/quests.ts';
import { HttpError } from './http-error.ts';
import type { Say } from './relics.ts';
import { COPPER_BY_DIFFICULTY, countStreak } from './riddles.ts';
import { sprintAttemptOf } from './sprint-attempts.ts';
import type { PlayerState } from './state.ts';
import type { JsonObject } from './validation.ts';
import { wireId } from './wire-json.ts';

export const WALK_CATEGORIES = ['STEPS', 'TREK', 'SPRINT'] as const;

interface WalkHold {
  /** Members laid over the next completion. */
  completion: JsonObject;
}

const holds = new WeakMap<PlayerState, WalkHold>();

/** The player's walk settings; a reset forgets the player and them. */
export function walkHold(player: PlayerState): WalkHold {
  let hold = holds.get(player);
  if (!hold) holds.set(player, (hold = { completion: {} }));
  return hold;
}

export function isWalkCategory(category: string): boolean {
  return (WALK_CATEGORIES as readonly string[]).includes(category);
}

export function completeWalk(player: PlayerState, questId: bigint, now: Date, say: Say): JsonObject {
  const quest = catalogueQuest(questId);
  if (!quest || !isWalkCategory(quest.category)) {
    throw new HttpError(404, say('This quest is not a walk.', 'Această misiune nu este un drum.'));
  }
  const log = player.quests.inProgress;
  const index = log.findIndex((q) => wireId(q.id) === questId);
  if (index < 0) throw new HttpError(409, say('Quest already completed.', 'Misiune deja împlinită.'));
  const expiresAt = log[index]?.expiresAt;
  if (typeof expiresAt === 'string' && Date.parse(expiresAt) <= now.getTime()) {
    throw new HttpError(410, say('Quest expired.', 'Misiune expirată.'));
  }
  const { daily } = player.quests;
  if (daily.cap >= 0 && daily.completedToday >= daily.cap) {
    throw new HttpError(
      429,
      say('Daily quest completion limit reached.', 'Limita zilnică de misiuni a fost atinsă.'),
    );
  }
  if (quest.category === 'SPRINT' && sprintAttemptOf(player, questId) === undefined) {
    throw new HttpError(409, say('The sprint was never started.', 'Sprintul nu a fost pornit.'));
  }
  log.splice(index, 1);
  daily.completedToday += 1;
  const copperAwarded = COPPER_BY_DIFFICULTY[quest.difficulty] ?? 0;
  if (player.wallet && typeof player.wallet.copper === 'number') {
    player.wallet = { ...player.wallet, copper: player.wallet.copper + copperAwarded };
  }
  const hold = walkHold(player);
  const overlay = hold.completion;
  hold.completion = {};
  return {
    questId,
    xpAwarded: quest.experience,
    leveledUp: false,
    copperAwarded,
    ...countStreak(player, now),
    questCompleted: true,
    questCompletionsToday: daily.completedToday,
    trophiesUnlocked: [],
    prestigeMinted: [],
    achievementBoxes: [],
    ...overlay,
  };
}
