/*
 * Finishes a walk quest for the calling player, taking the quest id from the query string and
 * sending the outcome back through wireJson.
 */
import { Hono } from 'hono';
import { noteCompletion } from '../activity/growth.ts';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { completeWalk } from '../walk-completions.ts';
import { decimalId, wireJson } from '../wire-json.ts';
import { sayFor } from './say.ts';

/** The walk quests' completion. */
export function walkRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.post('/completeQuest', (c) => {
    const id = decimalId(c.req.query('questId') ?? '');
    if (id === undefined) throw new HttpError(400, '"questId" must be a whole number.');
    const player = services.state.player(c.get('uid'));
    // completeWalk is evaluated first, as an argument, so when it throws, noteCompletion never
    // runs and nothing is noted.
    return wireJson(
      c,
      noteCompletion(services.state.activity, player, completeWalk(player, id, new Date(), sayFor(c))),
    );
  });

  return routes;
}
