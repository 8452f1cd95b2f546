import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { achievementsReply, selectLoadout, trophiesReply } from '../rewards.ts';
import { jsonBody } from '../validation.ts';
import { wireJson } from '../wire-json.ts';
import { sayFor } from './say.ts';

/** The Hall of Finds and the achievements, and the choice of the worn perk and title. */
export function achievementRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  const rewardsOf = (uid: string) => services.state.player(uid).rewards;

  routes.get('/getTrophies', (c) => wireJson(c, trophiesReply(rewardsOf(c.get('uid')))));

  routes.get('/getAchievements', (c) => wireJson(c, achievementsReply(rewardsOf(c.get('uid')))));

  for (const [path, kind] of [
    ['/selectPerk', 'perk'],
    ['/selectTitle', 'title'],
  ] as const) {
    routes.post(path, async (c) => {
      const body = await jsonBody(c);
      const trophyId = body.trophyId;
      // The key is always sent: null is how the app takes the perk or title off.
      if (trophyId !== null && (typeof trophyId !== 'string' || trophyId === '')) {
        throw new HttpError(400, '"trophyId" is required: a trophy id, or null to take it off.');
      }
      const rewards = rewardsOf(c.get('uid'));
      selectLoadout(rewards, kind, trophyId, sayFor(c));
      return wireJson(c, trophiesReply(rewards));
    });
  }

  return routes;
}
