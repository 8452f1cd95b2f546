/*
 * Controls the market from outside: one group of routes changes its switch and fee, the other
 * makes an invented buyer purchase a player's listing. Both act on the one market in
 * `services.state`, so the changes apply to what players meet there. A forced sale is also noted
 * in the activity state.
 */
import { Hono } from 'hono';
import { noteSale, pathfinder } from '../activity/growth.ts';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { saleWire } from '../market.ts';
import { optionalInteger, type JsonObject } from '../validation.ts';
import { wireJson, wireJsonBody } from '../wire-json.ts';

/**
 * Absent and null both give undefined, so the caller's default applies; blank text is an error,
 * and other text is returned trimmed.
 */
function optionalName(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.trim() === '')
    throw new HttpError(400, `"${key}" must be a non-empty text.`);
  return value.trim();
}

/** Switches the whole market: `{"enabled"?, "feePercent"?}`; the status it now answers. */
export function marketSwitchRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  routes.post('/', async (c) => {
    const body = await wireJsonBody(c);
    const market = services.state.market;
    // A missing or null field leaves its setting alone, so an empty object just reads the status.
    if (body.enabled !== undefined && body.enabled !== null) {
      if (typeof body.enabled !== 'boolean') throw new HttpError(400, '"enabled" must be true or false.');
      market.enabled = body.enabled;
    }
    // `??` falls back only on a missing value, so a fee of 0 is stored and not mistaken for
    // "unchanged".
    market.feePercent = optionalInteger(body, 'feePercent', 0, 100) ?? market.feePercent;
    return c.json(market.statusReply());
  });
  return routes;
}

/**
 * `POST /__control/player/market-sale {"uid", "listingId"?, "buyerName"?, "buyerTag"?}`: another
 * pathfinder buys one of the player's listings (the oldest unless one is named); the player is
 * paid less the fee and sees the sale in "/marketplace/sales".
 */
export function marketSaleControlRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  routes.post('/market-sale', async (c) => {
    const body = await wireJsonBody(c);
    const uid = body.uid;
    if (typeof uid !== 'string' || uid.trim() === '') {
      throw new HttpError(400, '"uid" is required and must be a non-empty text.');
    }
    const listingId = optionalInteger(body, 'listingId', 1, Number.MAX_SAFE_INTEGER);
    // A tag of 0 is kept, because `??` replaces only a missing one.
    const buyer = {
      name: optionalName(body, 'buyerName') ?? 'Tamsin',
      tag: optionalInteger(body, 'buyerTag', 0, 9999) ?? 314,
    };
    const seller = services.state.player(uid);
    const sale = services.state.market.soldToAnother(seller, buyer, listingId);
    noteSale(services.state.activity, sale, pathfinder(buyer), seller);
    // The balance is read after the sale has gone through; a player without a wallet gets null.
    return wireJson(c, { uid: seller.uid, sale: saleWire(sale), copper: seller.wallet?.copper ?? null });
  });
  return routes;
}
