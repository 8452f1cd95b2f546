/*
 * Shows a player's checklist for a quest, records a step on one of its entries, and lets a test
 * put such a quest into the log. Both app routes read the player from the signed-in uid, whereas
 * the control route takes the uid from the body. Quest ids are bigints throughout, so replies go
 * out through `wireJson`, as plain JSON serialisation throws on a bigint.
 */
import { Hono, type Context } from 'hono';
import { noteCompletion } from '../activity/growth.ts';
import type { StandInEnv, StandInServices } from '../context.ts';
import { catalogueQuest } from '../catalog/quests.ts';
import { checklistOf, checklistWire, walkChecklistLeg } from '../checklists.ts';
import { HttpError } from '../http-error.ts';
import { takenQuest } from '../quest-log.ts';
import { decimalId, wireId, wireJson, wireJsonBody } from '../wire-json.ts';
import { sayFor } from './say.ts';

function questIdOf(c: Context<StandInEnv>): bigint {
  const id = decimalId(c.req.param('id') ?? '');
  if (id === undefined) throw new HttpError(400, 'The quest id must be a whole number.');
  return id;
}

/** The checklist's list and its walked leg. */
export function checklistRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  const playerOf = (c: Context<StandInEnv>) => services.state.player(c.get('uid'));

  routes.get('/quests/:id/checklist', (c) => {
    const list = checklistOf(playerOf(c), questIdOf(c), sayFor(c));
    return wireJson(c, checklistWire(list));
  });

  routes.post('/quests/:id/checklist/:ordinal/steps', (c) => {
    // "abc" becomes NaN and "1.5" a fraction, and both are refused below. A negative whole number
    // passes on to `walkChecklistLeg`.
    const ordinal = Number(c.req.param('ordinal'));
    if (!Number.isInteger(ordinal)) throw new HttpError(400, 'The ordinal must be a whole number.');
    const player = playerOf(c);
    const leg = walkChecklistLeg(player, questIdOf(c), ordinal, new Date(), sayFor(c));
    // The walk comes first because its result is what `noteCompletion` works on, and that call's
    // return value is the reply.
    return wireJson(c, noteCompletion(services.state.activity, player, leg));
  });

  return routes;
}

/** Under "/__control/player": {"uid", "take"} takes a checklist quest into the player's log. */
export function checklistControlRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  routes.post('/checklist', async (c) => {
    const body = await wireJsonBody(c);
    const uid = body.uid;
    if (typeof uid !== 'string' || uid.trim() === '') {
      throw new HttpError(400, '"uid" is required and must be a non-empty text.');
    }
    // An unreadable id, an unknown quest and a quest of another category all end in the same 400.
    const take = wireId(body.take);
    const quest = take === undefined ? undefined : catalogueQuest(take);
    if (!quest || quest.category !== 'CHECKLIST')
      throw new HttpError(400, '"take" must be a checklist quest.');
    const log = services.state.player(uid).quests.inProgress;
    // Repeating the call adds nothing: taking 7 into a log of 5, 9 gives 7, 5, 9, and taking it
    // again leaves that as it is.
    if (!log.some((q) => wireId(q.id) === quest.id)) log.unshift(takenQuest(quest, new Date()));
    return wireJson(c, { uid, inProgress: log.map((q) => q.id) });
  });
  return routes;
}
