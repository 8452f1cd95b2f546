/**
 * A player's quests: those in progress, the day's counters and limits, the abandon lock and
 * what the quest giver holds out. The quest endpoints and "/bootstrap" write their replies
 * from here with the same functions, so the two never differ.
 */
import {
  catalogueQuest,
  QUEST_CATALOGUE,
  questEcho,
  questWire,
  type CatalogueQuest,
} from './catalog/quests.ts';
import { HttpError } from './http-error.ts';
import type { Say } from './relics.ts';
import type { JsonObject } from './validation.ts';
import { wireId } from './wire-json.ts';

/** A negative limit means the limit does not apply. */
export interface DailyCounters {
  cap: number;
  completedToday: number;
  uploadCooldownSeconds: number;
  verifyCap: number;
  verifiesUsed: number;
  declinesRemaining: number;
  abandonChargesRemaining: number;
}

export interface ReleasedSlot {
  title: string;
  questId: bigint;
}

export interface QuestLogHold {
  /** In the order listed, the quest taken last first; wire form, `expiresAt` included. */
  inProgress: JsonObject[];
  daily: DailyCounters;
  /** When the lock of the last abandon ends (ISO text); null while none runs. */
  abandonLockedUntil: string | null;
  /** The commission the giver holds out; null until one is drawn. */
  offer: bigint | null;
  /** Commissions the player declined: the giver does not offer them again. */
  declined: bigint[];
  /** Quests whose extra slot ran out, told once by "/quests/reconcile-slots". */
  released: ReleasedSlot[];
}

/** How long a quest taken stays open, and how long one abandon locks the next. */
export const QUEST_LIFETIME_MS = 24 * 3600_000;
export const ABANDON_LOCK_MS = 3600_000;
export const PAGE_SIZE_LIMIT = 100;

export function noLimits(): DailyCounters {
  return {
    cap: -1,
    completedToday: 0,
    uploadCooldownSeconds: 30,
    verifyCap: -1,
    verifiesUsed: 0,
    declinesRemaining: -1,
    abandonChargesRemaining: -1,
  };
}

/** The counters of a "DailyQuestStatus" wire object (a fixture), defaults where it says none. */
export function countersOf(wire: JsonObject): DailyCounters {
  const counters = noLimits();
  for (const key of Object.keys(counters) as (keyof DailyCounters)[]) {
    const value = wire[key];
    if (typeof value === 'number') counters[key] = value;
  }
  return counters;
}

export function questLog(inProgress: JsonObject[], daily: DailyCounters): QuestLogHold {
  return { inProgress, daily, abandonLockedUntil: null, offer: null, declined: [], released: [] };
}

/** A quest of the catalogue as taken by a player, closing `expiresInMs` after `now`. */
export function takenQuest(
  q: CatalogueQuest,
  now: Date,
  expiresInMs: number = QUEST_LIFETIME_MS,
): JsonObject {
  return questWire(q, new Date(now.getTime() + expiresInMs));
}

const idOf = (wire: JsonObject): bigint | undefined => wireId(wire.id);

/** One page of `items` as the backend pages a list. */
export function pageOf(items: readonly JsonObject[], page: number, size: number): JsonObject {
  const start = page * size;
  const totalPages = Math.ceil(items.length / size);
  return {
    content: items.slice(start, start + size),
    page,
    size,
    totalElements: items.length,
    totalPages,
    hasNext: page + 1 < totalPages,
  };
}

/** The next midnight in UTC after `now`: when the day's counters start again. */
export function nextReset(now: Date): Date {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1));
}

const capReached = (daily: DailyCounters): boolean => daily.cap >= 0 && daily.completedToday >= daily.cap;

export function dailyStatusReply(hold: QuestLogHold, now: Date): JsonObject {
  const { daily } = hold;
  return {
    cap: daily.cap,
    completedToday: daily.completedToday,
    remaining: daily.cap < 0 ? -1 : Math.max(0, daily.cap - daily.completedToday),
    resetAt: nextReset(now).toISOString(),
    uploadCooldownSeconds: daily.uploadCooldownSeconds,
    verifyCap: daily.verifyCap,
    verifiesUsed: daily.verifiesUsed,
    declinesRemaining: daily.declinesRemaining,
    abandonChargesRemaining: daily.abandonChargesRemaining,
  };
}

const lockRuns = (hold: QuestLogHold, now: Date): boolean =>
  hold.abandonLockedUntil !== null && Date.parse(hold.abandonLockedUntil) > now.getTime();

export function abandonStatusReply(hold: QuestLogHold, now: Date): JsonObject {
  const charges = hold.daily.abandonChargesRemaining;
  const locked = lockRuns(hold, now);
  const reply: JsonObject = { available: charges !== 0 && !locked };
  if (locked) reply.nextAvailableAt = hold.abandonLockedUntil;
  if (charges >= 0) reply.remaining = charges;
  return reply;
}

const holds = (hold: QuestLogHold, id: bigint): boolean => hold.inProgress.some((q) => idOf(q) === id);

/** The giver's commissions still open to the player, in the order the giver offers them. */
export function openCommissions(hold: QuestLogHold): CatalogueQuest[] {
  return QUEST_CATALOGUE.filter((q) => !holds(hold, q.id) && !hold.declined.includes(q.id));
}

/** The commission held out, drawing the next when none is; undefined when the giver has none. */
function currentOffer(hold: QuestLogHold): CatalogueQuest | undefined {
  const open = openCommissions(hold);
  const held = open.find((q) => q.id === hold.offer);
  const offer = held ?? open[0];
  hold.offer = offer?.id ?? null;
  return offer;
}

/**
 * "/getFactionQuest": the offer (undefined when the giver has nothing, the day's cap reached
 * included), or on a decline the held one set aside and the next one in its place.
 */
export function factionQuest(hold: QuestLogHold, decline: boolean, say: Say): JsonObject | undefined {
  if (capReached(hold.daily)) return undefined;
  if (decline) {
    if (hold.daily.declinesRemaining === 0) {
      throw new HttpError(
        429,
        say(
          "You've used your decline for today — accept this one or return later.",
          'Ți-ai folosit refuzul de azi — acceptă-l pe acesta sau revino mai târziu.',
        ),
      );
    }
    const declined = currentOffer(hold);
    if (declined) {
      hold.declined.push(declined.id);
      if (hold.daily.declinesRemaining > 0) hold.daily.declinesRemaining -= 1;
    }
  }
  const offer = currentOffer(hold);
  return offer && questWire(offer);
}

/** "/startQuest": the quest taken goes first in the log, open for a day. */
export function startQuest(hold: QuestLogHold, id: bigint, now: Date, say: Say): JsonObject {
  if (holds(hold, id)) {
    throw new HttpError(409, say('That quest is already in progress.', 'Misiunea este deja în desfășurare.'));
  }
  const q = catalogueQuest(id);
  if (!q) throw new HttpError(404, say('That quest does not exist.', 'Această misiune nu există.'));
  if (capReached(hold.daily)) {
    throw new HttpError(
      409,
      say(
        "Today's deeds are done — return after midnight.",
        'Faptele zilei s-au împlinit — revino după miezul nopții.',
      ),
    );
  }
  const taken = takenQuest(q, now);
  hold.inProgress.unshift(taken);
  if (hold.offer === id) hold.offer = null;
  return taken;
}

/** "/quests/<id>/abandon": the quest leaves the log, a charge is spent and the lock starts. */
export function abandonQuest(hold: QuestLogHold, id: bigint, now: Date, say: Say): JsonObject {
  const index = hold.inProgress.findIndex((q) => idOf(q) === id);
  if (index < 0) {
    throw new HttpError(404, say('That quest is not in progress.', 'Misiunea nu este în desfășurare.'));
  }
  if (hold.daily.abandonChargesRemaining === 0) {
    throw new HttpError(
      429,
      say(
        "Today's pardons are spent — they return at midnight.",
        'Iertările de azi s-au sfârșit — se întorc la miezul nopții.',
      ),
    );
  }
  if (lockRuns(hold, now)) {
    throw new HttpError(
      429,
      say(
        'Your abandon is spent — another unlocks within the hour.',
        'Abandonul tău s-a consumat — altul se deblochează în decurs de o oră.',
      ),
    );
  }
  const [quest] = hold.inProgress.splice(index, 1);
  if (hold.daily.abandonChargesRemaining > 0) hold.daily.abandonChargesRemaining -= 1;
  hold.abandonLockedUntil = new Date(now.getTime() + ABANDON_LOCK_MS).toISOString();
  return { questId: id, questName: quest?.name, nextAbandonAt: hold.abandonLockedUntil };
}

/** "/getQuestEchoes": one echo per known id, in the order asked; unknown ids are left out. */
export function questEchoes(ids: readonly bigint[]): JsonObject[] {
  return ids.flatMap((id) => {
    const q = catalogueQuest(id);
    return q ? [questEcho(q)] : [];
  });
}

/** "/quests/reconcile-slots": the quests released since the last call, told once. */
export function reconcileSlots(hold: QuestLogHold): JsonObject[] {
  const released = hold.released.map((slot) => ({ title: slot.title, questId: slot.questId }));
  hold.released = [];
  hold.inProgress = hold.inProgress.filter((q) => !released.some((r) => r.questId === idOf(q)));
  return released;
}
