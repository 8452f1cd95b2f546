import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { claimRiteReward, mysteryBoxesReply, openBox } from '../rewards.ts';
import { wireId, wireJson, wireJsonBody } from '../wire-json.ts';
import { sayFor } from './say.ts';

/** Unopened boxes, opening one, and the one box the guided rites grant. */
export function mysteryBoxRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.get('/getMysteryBoxes', (c) =>
    wireJson(c, mysteryBoxesReply(services.state.player(c.get('uid')).rewards)),
  );

  routes.post('/openMysteryBox', async (c) => {
    // Read losslessly: the app writes a box id with all its digits.
    const boxId = wireId((await wireJsonBody(c)).boxId);
    if (boxId === undefined) throw new HttpError(400, '"boxId" is required and must be a whole number.');
    const player = services.state.player(c.get('uid'));
    return wireJson(c, openBox(player, boxId, new Date(), sayFor(c)));
  });

  routes.post('/claimRiteReward', (c) =>
    wireJson(c, claimRiteReward(services.state.player(c.get('uid')).rewards, new Date())),
  );

  return routes;
}
