/*
 * Lets players trade relics and copper over one shared desk, and lets a control route play the
 * other side of a trade. The app routes, apart from the status one, first make sure trading is
 * open, then resolve the player and any partner, and hand a draft or an answer to the desk. The
 * control route picks one of the player's companions and calls the same desk methods, so offers
 * from both sides meet in one place. Offers go out through `wire`, which adds the two players to
 * the desk's hold.
 */
import { Hono, type Context } from 'hono';
import { catalogueItem } from '../catalog/items.ts';
import type { StandInEnv, StandInServices } from '../context.ts';
import { companionPlayer, companionsOf, giftReceiver } from '../friends.ts';
import { HttpError } from '../http-error.ts';
import { receiveRelic } from '../relics.ts';
import type { PlayerState } from '../state.ts';
import {
  tradeOfferWire,
  tradeRelicWire,
  type TradeAnswer,
  type TradeDraft,
  type TradeHold,
} from '../trades.ts';
import { optionalInteger, type JsonObject } from '../validation.ts';
import { wireId, wireJson, wireJsonBody } from '../wire-json.ts';
import { sayFor } from './say.ts';

const MAX_COPPER = 999_999_999;
const ANSWERS: readonly TradeAnswer[] = ['accept', 'decline', 'cancel'];

/**
 * Absent and null both mean an empty list. One bad element refuses the whole list, and duplicates
 * are passed on as given.
 */
function idList(body: JsonObject, key: string): bigint[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new HttpError(400, `"${key}" must be a list of relic ids.`);
  return value.map((element) => {
    const id = wireId(element);
    if (id === undefined) throw new HttpError(400, `"${key}" must hold whole-number relic ids.`);
    return id;
  });
}

/**
 * Members left out become empty lists and zero copper: {"offeredItemIds": [5], "requestedCopper":
 * 200} offers relic 5 and no copper, and asks for no relics and 200 copper.
 */
function draftOf(body: JsonObject): TradeDraft {
  return {
    offeredItemIds: idList(body, 'offeredItemIds'),
    offeredCopper: optionalInteger(body, 'offeredCopper', 0, MAX_COPPER) ?? 0,
    requestedItemIds: idList(body, 'requestedItemIds'),
    requestedCopper: optionalInteger(body, 'requestedCopper', 0, MAX_COPPER) ?? 0,
  };
}

function nonEmptyText(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new HttpError(400, `"${key}" is required and must be a non-empty text.`);
  }
  return value;
}

/** The trade endpoints of the app; the desk is the world's one (`stand-in/trades.ts`). */
export function tradeRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  // A function, so the desk is read from the state at each use and not held from the time the
  // routes were built.
  const desk = () => services.state.trades;
  const wire = (hold: TradeHold) =>
    tradeOfferWire(
      hold,
      services.state.world.get(hold.initiatorUid),
      services.state.world.get(hold.recipientUid),
    );
  /** The signed-in player, once trading is known to be open. */
  const trader = (c: Context<StandInEnv>) => {
    // Comes before any check of query, body or partner, so a closed desk is what the caller hears
    // about first.
    desk().requireOpen(sayFor(c));
    return services.state.player(c.get('uid'));
  };
  const partnerOf = (c: Context<StandInEnv>, player: PlayerState, uid: string) => {
    // Partners are found by the same lookup as the receivers of gifts; here a missing one becomes
    // a 404 in the caller's language.
    const partner = giftReceiver(services.state.world, player, uid);
    if (!partner) {
      const say = sayFor(c);
      throw new HttpError(
        404,
        say('No pathfinder goes by that name.', 'Niciun cutezător nu poartă acest nume.'),
      );
    }
    return partner;
  };

  // Does not go through `trader`, so a client can still ask for the status while trading is
  // closed.
  routes.get('/trade/status', (c) => c.json(desk().statusReply()));

  routes.get('/trade/offers/mine', (c) => {
    const player = trader(c);
    const box = c.req.query('box');
    if (box !== 'incoming' && box !== 'outgoing') {
      throw new HttpError(400, '"box" must be "incoming" or "outgoing".');
    }
    return wireJson(c, desk().mine(player.uid, box).map(wire));
  });

  routes.get('/trade/partners/:uid/satchel', (c) => {
    const player = trader(c);
    const partner = partnerOf(c, player, c.req.param('uid'));
    return wireJson(c, desk().partnerRelics(partner).map(tradeRelicWire));
  });

  routes.post('/trade/offers', async (c) => {
    const player = trader(c);
    const body = await wireJsonBody(c);
    const partner = partnerOf(c, player, nonEmptyText(body, 'toUid'));
    // The partner is resolved before the draft is parsed, so an unknown partner gives a 404 even
    // when the draft is malformed too.
    return wireJson(c, wire(desk().lay(player, partner, draftOf(body), sayFor(c))));
  });

  routes.post('/trade/offers/:id/:verb', (c) => {
    const player = trader(c);
    // The cast proves nothing by itself; the ANSWERS test below is what makes it true.
    const verb = c.req.param('verb') as TradeAnswer;
    const raw = c.req.param('id');
    // Fifteen digits at most keep Number exact, as 999,999,999,999,999 lies below 2^53. An unknown
    // verb or a malformed id is answered like a path that does not exist, not with a 400.
    if (!ANSWERS.includes(verb) || !/^\d{1,15}$/.test(raw)) return c.notFound();
    return wireJson(c, wire(desk().answer(player, Number(raw), verb, sayFor(c))));
  });

  return routes;
}

/**
 * `POST /__control/player/trade {"uid", "action", "partner"?, ...}`: the other player of a
 * trade acts, `partner` being one of the player's companions (the first unless named):
 * - "lay": the partner lays an offer before the player: "offeredItemIds" of the partner's own
 *   relics and "stock" (catalogue item ids, fresh copies put into the partner's satchel first)
 *   with "offeredCopper"; "requestedItemIds" of the player's relics with "requestedCopper";
 * - "accept" / "decline": the partner answers an offer the player laid before them;
 * - "withdraw": the partner cancels an offer they laid before the player;
 *   each of the three the newest pending one unless "offerId" names one;
 * - "stock": fresh copies of the catalogue items "stock" join the partner's satchel;
 * - "switch": sets "enabled", "maxItemsPerSide" and "expiryDays" of the whole desk.
 * Refusals are the ones the app's own calls get, in English.
 */
export function tradeControlRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  // Drops the second wording that callers pass, which keeps the control route's refusals in
  // English.
  const say = (en: string) => en;
  const wire = (hold: TradeHold) =>
    tradeOfferWire(
      hold,
      services.state.world.get(hold.initiatorUid),
      services.state.world.get(hold.recipientUid),
    );

  const partnerOf = (player: PlayerState, body: JsonObject): PlayerState => {
    const companions = companionsOf(player);
    const named = body.partner;
    if (named !== undefined && typeof named !== 'string')
      throw new HttpError(400, '"partner" must be a text.');
    // With no name given and no companions, `companions[0]` is undefined and ends in the same 404
    // as an unknown name.
    const seed = named === undefined ? companions[0] : companions.find((c) => c.uid === named);
    if (!seed) throw new HttpError(404, 'The player has no such companion.');
    return companionPlayer(services.state.world, seed);
  };

  const stock = (partner: PlayerState, body: JsonObject): bigint[] => {
    const value = body.stock ?? [];
    if (!Array.isArray(value)) throw new HttpError(400, '"stock" must be a list of catalogue item ids.');
    // The whole list is checked before the first copy is made, so one unknown id leaves the
    // partner's satchel unchanged.
    const ids = value.map((id) => {
      if (typeof id !== 'number' || catalogueItem(id) === undefined) {
        throw new HttpError(400, `"stock" holds ${JSON.stringify(id)}, which is no catalogue item.`);
      }
      return id;
    });
    // Makes one relic per entry, so a repeated id gives two copies. The ids returned are those of
    // the new relics, not the catalogue ids, which is why "lay" can put them straight into an
    // offer.
    return ids.map((id) => receiveRelic(partner, id, { acquiredVia: 'QUEST' }).characterItemId);
  };

  const pendingBetween = (from: string, to: string, body: JsonObject): number => {
    const offerId = optionalInteger(body, 'offerId', 1, Number.MAX_SAFE_INTEGER);
    // A named offer skips the search below, so neither its two sides nor its status is looked at
    // here.
    if (offerId !== undefined) return offerId;
    // Takes the first match, so getting the newest offer rests on `mine` listing newer offers
    // first.
    const found = services.state.trades
      .mine(to, 'incoming')
      .find((o) => o.initiatorUid === from && o.status === 'PENDING');
    if (!found) throw new HttpError(404, 'No pending offer stands between the two.');
    return found.id;
  };

  routes.post('/trade', async (c) => {
    const body = await wireJsonBody(c);
    const player = services.state.player(nonEmptyText(body, 'uid'));
    const desk = services.state.trades;
    const action = body.action;
    // Handled before a partner is looked up because it concerns the whole desk: "uid" is still
    // required, but that player needs no companions.
    if (action === 'switch') {
      if (body.enabled !== undefined && body.enabled !== null) {
        if (typeof body.enabled !== 'boolean') throw new HttpError(400, '"enabled" must be true or false.');
        desk.enabled = body.enabled;
      }
      // `??` keeps a given 0, which `||` would replace with the old value. A setting left out
      // stays as it is.
      desk.maxItemsPerSide = optionalInteger(body, 'maxItemsPerSide', 0, 100) ?? desk.maxItemsPerSide;
      desk.expiryDays = optionalInteger(body, 'expiryDays', 0, 365) ?? desk.expiryDays;
      return c.json(desk.statusReply());
    }
    const partner = partnerOf(player, body);
    switch (action) {
      case 'stock':
        stock(partner, body);
        return wireJson(c, desk.partnerRelics(partner).map(tradeRelicWire));
      case 'lay': {
        // The copies have to exist before the offer is laid, since their ids are made here. With
        // "offeredItemIds" [10] and one stocked item, the draft offers relic 10 and the new copy.
        const stocked = stock(partner, body);
        const draft = draftOf(body);
        draft.offeredItemIds = [...draft.offeredItemIds, ...stocked];
        // The partner comes first, as the one laying the offer, so "offered" means the partner's
        // relics and "requested" the player's.
        return wireJson(c, wire(desk.lay(partner, player, draft, say)));
      }
      case 'accept':
      case 'decline':
        // Looks for an offer from the player to the partner, as the partner can only answer what
        // was laid before them.
        return wireJson(
          c,
          wire(desk.answer(partner, pendingBetween(player.uid, partner.uid, body), action, say)),
        );
      case 'withdraw':
        // The uids are swapped compared with "accept": this is an offer the partner laid, and the
        // desk knows the action as "cancel".
        return wireJson(
          c,
          wire(desk.answer(partner, pendingBetween(partner.uid, player.uid, body), 'cancel', say)),
        );
      default:
        // Reached only once a partner is found, so a player without companions gets the 404 even
        // when the action is unknown.
        throw new HttpError(
          400,
          '"action" must be one of "lay", "accept", "decline", "withdraw", "stock", "switch".',
        );
    }
  });

  return routes;
}
