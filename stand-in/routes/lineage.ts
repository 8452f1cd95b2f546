import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { lineageWire, redeemReferral, seedLineage } from '../lineage.ts';
import { jsonBody, requiredText } from '../validation.ts';
import { referralCodeOf } from './challenges.ts';
import { sayFor } from './say.ts';

/** "/getLineage" and "/redeemReferral"; the player's token itself is "/getReferralCode" (challenges.ts). */
export function lineageRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  const world = () => services.state.world;

  routes.get('/getLineage', (c) =>
    c.json(lineageWire(world(), services.state.player(c.get('uid')), sayFor(c))),
  );

  routes.post('/redeemReferral', async (c) => {
    const code = requiredText(await jsonBody(c), 'code');
    return c.json(redeemReferral(world(), services.state.player(c.get('uid')), code, sayFor(c)));
  });

  return routes;
}

const english = (en: string) => en;

/** Under "/__control/player": `POST /lineage {"uid", "recruits"?, "mentor"?}` seeds a player's line. */
export function lineageControlRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.post('/lineage', async (c) => {
    const body = await jsonBody(c);
    const uid = body.uid;
    if (typeof uid !== 'string' || uid.trim() === '')
      throw new HttpError(400, '"uid" is required and must be a non-empty text.');
    const player = services.state.player(uid);
    seedLineage(player, body);
    // The player's own token too: a road redeems it as another player without signing in as this one.
    return c.json({
      uid,
      code: referralCodeOf(uid),
      lineage: lineageWire(services.state.world, player, english),
    });
  });

  return routes;
}
