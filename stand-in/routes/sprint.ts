/*
 * Starts a sprint attempt on a quest for the calling player and answers its deadline.
 */
import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { startSprintAttempt } from '../sprint-attempts.ts';
import { decimalId, wireJson } from '../wire-json.ts';
import { sayFor } from './say.ts';

/** The sprint's start: its deadline. */
export function sprintRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.post('/quests/:id/sprint/start', (c) => {
    const id = decimalId(c.req.param('id'));
    if (id === undefined) throw new HttpError(400, 'The quest id must be a whole number.');
    const player = services.state.player(c.get('uid'));
    const attempt = startSprintAttempt(player, id, new Date(), sayFor(c));
    // Only the deadline is sent, as ISO text in UTC, so the client can count down without knowing
    // the sprint's length.
    return wireJson(c, { deadline: attempt.deadline.toISOString() });
  });

  return routes;
}
