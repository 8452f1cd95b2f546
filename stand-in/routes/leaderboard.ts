/*
 * Answers the leaderboard for one scope, with rows built from the whole world and the calling
 * player.
 */
import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { LEADERBOARD_SCOPES, leaderboardRows, type LeaderboardScope } from '../leaderboard.ts';
import { wireJson } from '../wire-json.ts';

/** "/getLeaderboard?scope=global|faction": the Ledger of Finds as `Character` rows. */
export function leaderboardRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  routes.get('/getLeaderboard', (c) => {
    const scope = c.req.query('scope');
    // A missing `scope` fails this test too, since undefined is not in the list; there is no
    // default scope.
    if (!LEADERBOARD_SCOPES.includes(scope as LeaderboardScope))
      throw new HttpError(400, `"scope" must be one of ${LEADERBOARD_SCOPES.join(', ')}.`);
    const { state } = services;
    const caller = state.player(c.get('uid'));
    return wireJson(c, leaderboardRows(state.world, caller, scope as LeaderboardScope));
  });
  return routes;
}
