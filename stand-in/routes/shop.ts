/*
 * Lists the shop's offers and passes purchases to the shop functions, which decide them for the
 * player found by the request's uid. The four fixed wares share one helper, while the cache and
 * the day packs have handlers of their own.
 */
import { Hono, type Context } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { buyDayPack, buyMastersCache, buyWare, shopOffers } from '../shop.ts';
import { jsonBody, requiredText } from '../validation.ts';
import { wireJson } from '../wire-json.ts';
import { sayFor } from './say.ts';

/** The Quartermaster: the offers and every copper purchase, each answered as the server decided it. */
export function shopRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  const playerOf = (c: Context<StandInEnv>) => services.state.player(c.get('uid'));

  routes.get('/getShopOffers', (c) => c.json(shopOffers()));

  // The sku's type is taken from buyWare's second parameter, so a sku that buyWare does not accept
  // fails to compile here.
  const ware = (path: string, sku: Parameters<typeof buyWare>[1]) =>
    routes.post(path, (c) => c.json(buyWare(playerOf(c), sku, new Date(), sayFor(c))));
  ware('/buyQuestSlot', 'quest_slot');
  ware('/buyXpBooster', 'xp_booster');
  ware('/buyGreaterFavor', 'greater_favor');
  ware('/buyStreakShield', 'streak_shield');

  // The relic's id may pass 2^53: written with every digit.
  routes.post('/buyMastersCache', (c) => wireJson(c, buyMastersCache(playerOf(c), sayFor(c))));

  routes.post('/buyDayPack', async (c) => {
    // This sku comes from the client as plain text, so the compile-time check on the wares above
    // does not cover it.
    const sku = requiredText(await jsonBody(c), 'sku');
    return c.json(buyDayPack(playerOf(c), sku, new Date(), sayFor(c)));
  });

  return routes;
}
