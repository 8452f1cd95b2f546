/*
 * Serves the quest endpoints: the running log, the open commissions, the day's limits, and
 * starting or abandoning a quest. Handlers turn query strings and path segments into numbers,
 * flags and bigint ids before they call the quest log, so malformed input ends in a 400 with no
 * quest touched. The player's quests are looked up by the request's uid when a handler needs them,
 * and the quest-log functions do the work on that object. Replies go out through wireJson, apart
 * from the empty 204 when the giver has no offer.
 */
import { Hono, type Context } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import {
  abandonQuest,
  abandonStatusReply,
  dailyStatusReply,
  factionQuest,
  openCommissions,
  PAGE_SIZE_LIMIT,
  pageOf,
  questEchoes,
  reconcileSlots,
  startQuest,
} from '../quest-log.ts';
import { questWire } from '../catalog/quests.ts';
import { decimalId, wireJson } from '../wire-json.ts';
import { sayFor } from './say.ts';

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE = 10_000;

/** A whole-number query parameter within [min, max]; `fallback` when absent. */
function wholeQuery(c: Context<StandInEnv>, key: string, min: number, max: number, fallback: number): number {
  const raw = c.req.query(key);
  if (raw === undefined) return fallback;
  // The pattern is tested first because Number alone would also take "", "1e3" or "0x10". Text
  // that fails becomes NaN and is refused below.
  const value = /^\d{1,6}$/.test(raw) ? Number(raw) : NaN;
  // Written as a negated range so that NaN is refused too; `value < min || value > max` is false
  // for NaN and would let it through.
  if (!(value >= min && value <= max)) {
    throw new HttpError(400, `"${key}" must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/**
 * Pages count from 0, so a request without parameters gets page 0 with 20 entries; "page=10000"
 * still passes and "page=10001" is a 400.
 */
function pageQuery(c: Context<StandInEnv>): { page: number; size: number } {
  return {
    page: wholeQuery(c, 'page', 0, MAX_PAGE, 0),
    size: wholeQuery(c, 'size', 1, PAGE_SIZE_LIMIT, DEFAULT_PAGE_SIZE),
  };
}

/** True for "true"; absent and "false" are false; anything else is refused. */
function flagQuery(c: Context<StandInEnv>, key: string): boolean {
  const raw = c.req.query(key);
  if (raw === undefined || raw === 'false') return false;
  if (raw === 'true') return true;
  throw new HttpError(400, `"${key}" must be true or false.`);
}

function idList(raw: string | undefined): bigint[] {
  if (raw === undefined || raw.trim() === '') {
    throw new HttpError(400, '"questIds" is required: quest ids joined by ",".');
  }
  // One bad piece refuses the whole list. Order and duplicates are kept, and spaces around a piece
  // are dropped, so "7, 9" gives 7n and 9n.
  return raw.split(',').map((piece) => {
    const id = decimalId(piece.trim());
    if (id === undefined) throw new HttpError(400, `"questIds" holds "${piece}", which is not a quest id.`);
    return id;
  });
}

/** The quest log, the quest giver and the day's limits. */
export function questRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  const questsOf = (c: Context<StandInEnv>) => services.state.player(c.get('uid')).quests;

  routes.get('/getInProgressQuests', (c) => {
    const { page, size } = pageQuery(c);
    return wireJson(c, pageOf(questsOf(c).inProgress, page, size));
  });

  routes.get('/getAvailableQuests', (c) => {
    const { page, size } = pageQuery(c);
    const open = openCommissions(questsOf(c)).map((q) => questWire(q));
    return wireJson(c, pageOf(open, page, size));
  });

  routes.get('/quests/daily-status', (c) => wireJson(c, dailyStatusReply(questsOf(c), new Date())));
  routes.get('/quests/abandon-status', (c) => wireJson(c, abandonStatusReply(questsOf(c), new Date())));
  routes.post('/quests/reconcile-slots', (c) => wireJson(c, reconcileSlots(questsOf(c))));

  // "decline" wins over "peek"; both draw the same commission, as the giver holds one at a time.
  routes.get('/getFactionQuest', (c) => {
    const decline = flagQuery(c, 'decline');
    // The value is not needed, but the call still answers 400 for something like "peek=maybe".
    flagQuery(c, 'peek');
    const offer = factionQuest(questsOf(c), decline, sayFor(c));
    return offer ? wireJson(c, offer) : c.body(null, 204);
  });

  routes.post('/startQuest', (c) => {
    const id = decimalId(c.req.query('questId'));
    if (id === undefined) throw new HttpError(400, '"questId" is required and must be a whole number.');
    return wireJson(c, startQuest(questsOf(c), id, new Date(), sayFor(c)));
  });

  routes.post('/quests/:id/abandon', (c) => {
    const id = decimalId(c.req.param('id'));
    if (id === undefined) throw new HttpError(400, 'The quest id must be a whole number.');
    return wireJson(c, abandonQuest(questsOf(c), id, new Date(), sayFor(c)));
  });

  routes.get('/getQuestEchoes', (c) => wireJson(c, questEchoes(idList(c.req.query('questIds')))));

  return routes;
}
