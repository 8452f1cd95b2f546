/*
 * Answers the streak stored with the calling player as it stands, or a 404 when the player has
 * none.
 */
import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';

/** The player's daily streak, as "/bootstrap" also carries it. */
export function streakRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.get('/getStreak', (c) => {
    const { streak } = services.state.player(c.get('uid'));
    if (!streak) throw new HttpError(404, 'This pathfinder has no streak.');
    return c.json(streak);
  });

  return routes;
}
