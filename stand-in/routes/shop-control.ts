import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { steerShop } from '../shop.ts';
import { isJsonObject, optionalFlag } from '../validation.ts';
import { wireJsonBody } from '../wire-json.ts';

/**
 * "/__control/player/shop" {"uid", "wallet"?, "soldOut"?, "restock"?}: lays members over the
 * player's purse, marks skus sold out, or restocks them, so a road can make a purchase
 * affordable, out of reach, or refused.
 */
export function shopControlRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  routes.post('/shop', async (c) => {
    const body = await wireJsonBody(c);
    const uid = body.uid;
    if (typeof uid !== 'string' || uid.trim() === '') {
      throw new HttpError(400, '"uid" is required and must be a non-empty text.');
    }
    const wallet = body.wallet;
    if (wallet !== undefined && !isJsonObject(wallet))
      throw new HttpError(400, '"wallet" must be an object.');
    const soldOut = body.soldOut;
    if (soldOut !== undefined && !(Array.isArray(soldOut) && soldOut.every((s) => typeof s === 'string'))) {
      throw new HttpError(400, '"soldOut" must be a list of skus.');
    }
    const player = services.state.player(uid);
    return c.json({ uid, ...steerShop(player, { wallet, soldOut, restock: optionalFlag(body, 'restock') }) });
  });
  return routes;
}
