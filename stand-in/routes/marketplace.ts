/*
 * Runs the market's HTTP side: browsing, a player's own listings and sales, and listing, buying
 * and cancelling. All routes but the status one pass through `trader`, which requires the market
 * to be open and adopts the player before anything else happens. Query parameters are then
 * checked, the shared market does the work, and results are converted to their wire form. Listings
 * are joined with their seller from the world on the way out.
 */
import { Hono, type Context } from 'hono';
import { actorOf, noteSale } from '../activity/growth.ts';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { MARKET_PAGE_SIZE_MAX, buyWire, listingWire, saleWire, type MarketSort } from '../market.ts';
import { satchelReply } from '../relics.ts';
import { decimalId, wireJson } from '../wire-json.ts';
import { sayFor } from './say.ts';

const SORTS: readonly MarketSort[] = ['NEWEST', 'PRICE_ASC', 'PRICE_DESC'];

/** A whole-number query parameter from `min` to `max`; `fallback` when absent. */
function wholeQuery(
  c: Context<StandInEnv>,
  key: string,
  min: number,
  max: number,
  fallback?: number,
): number {
  const raw = c.req.query(key);
  if (raw === undefined && fallback !== undefined) return fallback;
  // Digits only: "-1", "1.5", "1e3" and an empty value all become NaN.
  const value = raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : NaN;
  // Written as a negated range test because every comparison with NaN is false; `value < min ||
  // value > max` would let NaN through.
  if (!(value >= min && value <= max)) {
    throw new HttpError(400, `"${key}" is required and must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/**
 * Blank text becomes undefined, so `rarity=` means no filter.
 */
const optionalQuery = (c: Context<StandInEnv>, key: string) => c.req.query(key)?.trim() || undefined;

/** The Trading Post: one market of the whole world (`stand-in/market.ts`). */
export function marketplaceRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  const market = () => services.state.market;
  const playerOf = (c: Context<StandInEnv>) => services.state.player(c.get('uid'));
  /** The signed-in player, once the market is known to be open. */
  const trader = (c: Context<StandInEnv>) => {
    // Has to come first: a closed market must stop the request before the player is adopted or a
    // parameter is read.
    market().requireOpen(sayFor(c));
    const player = playerOf(c);
    market().adopt(player);
    return player;
  };
  const listingOut = (listing: Parameters<typeof listingWire>[0]) =>
    listingWire(listing, services.state.world.get(listing.sellerUid));

  // Skips `trader`, so the status can be read while the market is closed.
  routes.get('/marketplace/status', (c) => c.json(market().statusReply()));

  routes.get('/marketplace/listings', (c) => {
    trader(c);
    const page = wholeQuery(c, 'page', 0, 1_000_000, 0);
    const size = wholeQuery(c, 'size', 1, MARKET_PAGE_SIZE_MAX, 20);
    const sort = (c.req.query('sort') ?? 'NEWEST') as MarketSort;
    if (!SORTS.includes(sort)) throw new HttpError(400, `"sort" must be one of ${SORTS.join(', ')}.`);
    const open = market().open({
      sort,
      rarity: optionalQuery(c, 'rarity'),
      slot: optionalQuery(c, 'slot'),
      set: optionalQuery(c, 'set'),
      seller: optionalQuery(c, 'seller'),
    });
    // Pages count from 0: page 2 with size 20 takes indexes 40 to 59. A page past the end gives an
    // empty list.
    return wireJson(c, open.slice(page * size, (page + 1) * size).map(listingOut));
  });

  routes.get('/marketplace/mine', (c) => wireJson(c, market().mine(trader(c).uid).map(listingOut)));

  routes.get('/marketplace/sales', (c) => {
    const player = trader(c);
    const limit = wholeQuery(c, 'limit', 1, 50, 5);
    return wireJson(c, market().salesOf(player.uid, limit).map(saleWire));
  });

  routes.get('/marketplace/summary', (c) => {
    trader(c);
    // Without filters, so `openCount` covers the full open list while only its first three entries
    // are sent.
    const open = market().open({ sort: 'NEWEST' });
    return wireJson(c, { openCount: open.length, newest: open.slice(0, 3).map(listingOut) });
  });

  routes.post('/marketplace/list', (c) => {
    const player = trader(c);
    const id = decimalId(c.req.query('characterItemId'));
    if (id === undefined)
      throw new HttpError(400, '"characterItemId" is required and must be a whole number.');
    const price = wholeQuery(c, 'priceCopper', 1, 1_000_000_000);
    return wireJson(c, listingOut(market().list(player, id, price, sayFor(c))));
  });

  routes.post('/marketplace/buy', (c) => {
    const player = trader(c);
    const listingId = wholeQuery(c, 'listingId', 1, Number.MAX_SAFE_INTEGER);
    // Looked up before buying to find the seller. An unknown id leaves both `listing` and `seller`
    // undefined, and `buy` is still called to decide the outcome.
    const listing = market().listings.find((l) => l.listingId === listingId);
    const seller = listing && services.state.world.get(listing.sellerUid);
    const outcome = market().buy(player, seller, listingId, sayFor(c));
    // Relies on `buy` having appended its sale last. Nothing is awaited between the two calls, so
    // no other request can add a sale in between; keep it that way.
    noteSale(services.state.activity, market().sales.at(-1)!, actorOf(player), seller);
    return wireJson(c, buyWire(outcome));
  });

  routes.post('/marketplace/cancel', (c) => {
    const player = trader(c);
    const listingId = wholeQuery(c, 'listingId', 1, Number.MAX_SAFE_INTEGER);
    market().cancel(player, listingId, sayFor(c));
    return wireJson(c, satchelReply(player.satchel));
  });

  return routes;
}
