/**
 * The riddle quests: the riddle of a quest in progress, and the verdict on an answer. A wrong
 * answer bars the quest for a while (30 seconds unless the control endpoint set another wait);
 * an answer sent while barred is refused unjudged with the same retry time. A right answer
 * completes the quest as the backend does: out of the log, one more deed today, the copper
 * into the wallet, the streak counted, and the completion in the reply.
 */
import { HttpError } from './http-error.ts';
import { catalogueQuest, type CatalogueQuest } from './catalog/quests.ts';
import { riddleOf, type CatalogueRiddle } from './catalog/riddles.ts';
import type { Say } from './relics.ts';
import type { PlayerState } from './state.ts';
import type { JsonObject } from './validation.ts';
import { wireId } from './wire-json.ts';

export const DEFAULT_RIDDLE_WAIT_MS = 30_000;

export interface RiddleHold {
  /** The wait a wrong answer imposes. */
  waitMs: number;
  /** Quest id → epoch milliseconds before which no answer is judged. */
  barredUntil: Map<bigint, number>;
  /** Members laid over the next right answer's completion (a dropped item, a level-up). */
  completion: JsonObject;
}

const holds = new WeakMap<PlayerState, RiddleHold>();

/** The player's riddle waits; a reset forgets the player and them. */
export function riddleHold(player: PlayerState): RiddleHold {
  let hold = holds.get(player);
  if (!hold) {
    hold = { waitMs: DEFAULT_RIDDLE_WAIT_MS, barredUntil: new Map(), completion: {} };
    holds.set(player, hold);
  }
  return hold;
}

export const COPPER_BY_DIFFICULTY: Readonly<Record<string, number>> = { EASY: 10, MEDIUM: 25, HARD: 50 };

interface RiddleInProgress {
  index: number;
  quest: CatalogueQuest;
  riddle: CatalogueRiddle;
}

/** The riddle quest the player holds; 404 for a quest that poses no riddle, 409/410 when it is gone. */
function inProgress(player: PlayerState, questId: bigint, now: Date, say: Say): RiddleInProgress {
  const quest = catalogueQuest(questId);
  const riddle = quest && riddleOf(quest);
  if (!quest || !riddle)
    throw new HttpError(404, say('This quest poses no riddle.', 'Această misiune nu pune nicio ghicitoare.'));
  const index = player.quests.inProgress.findIndex((q) => wireId(q.id) === questId);
  if (index < 0) throw new HttpError(409, say('Quest already completed.', 'Misiune deja împlinită.'));
  const expiresAt = player.quests.inProgress[index]?.expiresAt;
  if (typeof expiresAt === 'string' && Date.parse(expiresAt) <= now.getTime()) {
    throw new HttpError(410, say('Quest expired.', 'Misiune expirată.'));
  }
  return { index, quest, riddle };
}

function barredUntil(hold: RiddleHold, questId: bigint, now: Date): number | undefined {
  const until = hold.barredUntil.get(questId);
  if (until === undefined || until <= now.getTime()) {
    hold.barredUntil.delete(questId);
    return undefined;
  }
  return until;
}

/** GET "/quests/<id>/riddle". */
export function riddleReply(player: PlayerState, questId: bigint, now: Date, say: Say): JsonObject {
  const { riddle } = inProgress(player, questId, now, say);
  const until = barredUntil(riddleHold(player), questId, now);
  return {
    prompt: riddle.prompt,
    choices: [...riddle.choices],
    retryAt: until === undefined ? null : new Date(until).toISOString(),
  };
}

/** The day the streak last counted, as the wire's local-or-zoned text gives it. */
const dayOf = (text: unknown): string | undefined =>
  typeof text === 'string' ? text.slice(0, 10) : undefined;

/** One more day on the streak unless today already counted; a player without a streak starts one. */
export function countStreak(player: PlayerState, now: Date): { currentStreak: number; multiplier: number } {
  const streak = player.streak ?? {};
  const held = typeof streak.currentStreak === 'number' ? streak.currentStreak : 0;
  const today = now.toISOString().slice(0, 10);
  const currentStreak = dayOf(streak.lastQuestDate) === today ? Math.max(held, 1) : held + 1;
  const multiplier = typeof streak.multiplier === 'number' ? streak.multiplier : 1;
  const longest = typeof streak.longestStreak === 'number' ? streak.longestStreak : 0;
  player.streak = {
    ...streak,
    currentStreak,
    longestStreak: Math.max(longest, currentStreak),
    multiplier,
    lastQuestDate: now.toISOString(),
  };
  return { currentStreak, multiplier };
}

function complete(player: PlayerState, found: RiddleInProgress, now: Date): JsonObject {
  const hold = riddleHold(player);
  player.quests.inProgress.splice(found.index, 1);
  player.quests.daily.completedToday += 1;
  hold.barredUntil.delete(found.quest.id);
  const copperAwarded = COPPER_BY_DIFFICULTY[found.quest.difficulty] ?? 0;
  if (player.wallet && typeof player.wallet.copper === 'number') {
    player.wallet = { ...player.wallet, copper: player.wallet.copper + copperAwarded };
  }
  const overlay = hold.completion;
  hold.completion = {};
  return {
    questId: found.quest.id,
    xpAwarded: found.quest.experience,
    leveledUp: false,
    copperAwarded,
    ...countStreak(player, now),
    questCompleted: true,
    questCompletionsToday: player.quests.daily.completedToday,
    trophiesUnlocked: [],
    prestigeMinted: [],
    achievementBoxes: [],
    ...overlay,
  };
}

/** POST "/quests/<id>/riddle/answer". */
export function answerRiddle(
  player: PlayerState,
  questId: bigint,
  answer: string,
  now: Date,
  say: Say,
): JsonObject {
  const found = inProgress(player, questId, now, say);
  const hold = riddleHold(player);
  const barred = barredUntil(hold, questId, now);
  if (barred !== undefined) return { correct: false, retryAt: new Date(barred).toISOString() };
  if (answer !== found.riddle.answer) {
    if (hold.waitMs === 0) return { correct: false };
    const until = now.getTime() + hold.waitMs;
    hold.barredUntil.set(questId, until);
    return { correct: false, retryAt: new Date(until).toISOString() };
  }
  return { correct: true, completion: complete(player, found, now) };
}
