/*
 * Lets the signed-in player send a hail to one other player or to a hearth, and read their own
 * hail status. Each sending route checks the hail's name first, turns the player into an actor,
 * and leaves delivery to the shared hail state; success is an empty 204.
 */
import { Hono, type Context } from 'hono';
import { actorOf } from '../activity/growth.ts';
import { HAIL_WIRE_NAMES, isHail } from '../activity/hail-desk.ts';
import type { StandInEnv, StandInServices } from '../context.ts';
import { giftReceiver } from '../friends.ts';
import { HttpError } from '../http-error.ts';
import { requiredText, type JsonObject } from '../validation.ts';
import { wireJsonBody } from '../wire-json.ts';
import { sayFor } from './say.ts';

/** The body's "hail": one of the twelve wire names, exactly. */
export function hailOf(body: JsonObject): string {
  const hail = requiredText(body, 'hail');
  if (!isHail(hail)) throw new HttpError(400, `"hail" must be one of ${HAIL_WIRE_NAMES.join(', ')}.`);
  return hail;
}

/** Hails: the status, a hail to another player, a hail to the hearth of one's order. */
export function hailRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  // Read anew on each call, so a replaced `services.state` is picked up by routes already built.
  const hails = () => services.state.hails;
  const playerOf = (c: Context<StandInEnv>) => services.state.player(c.get('uid'));

  routes.get('/hails/status', (c) => c.json(hails().statusReply(playerOf(c).uid)));

  routes.post('/hails', async (c) => {
    const body = await wireJsonBody(c);
    const toUid = requiredText(body, 'toUid').trim();
    const hail = hailOf(body);
    const player = playerOf(c);
    const receiver = giftReceiver(services.state.world, player, toUid);
    // If no receiver was found, that empty result is passed on as it is, and `actorOf` is not
    // called on it.
    hails().send(actorOf(player), receiver && actorOf(receiver), hail, sayFor(c));
    return c.body(null, 204);
  });

  routes.post('/hails/hearth', async (c) => {
    const hail = hailOf(await wireJsonBody(c));
    hails().hearth(actorOf(playerOf(c)), hail, sayFor(c));
    return c.body(null, 204);
  });

  return routes;
}
