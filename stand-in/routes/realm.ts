import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { fixture } from '../fixtures.ts';
import { HttpError } from '../http-error.ts';
import type { PlayerState } from '../state.ts';
import { isJsonObject, type JsonObject } from '../validation.ts';
import { wireJson } from '../wire-json.ts';

/**
 * The moment the fixture's war is written as seen from: a day after its one flip. Its dates
 * are moved by the whole days from then to now, so the season is always running and the flip
 * always this week's news, whenever the stand-in runs; whole days, so two replies of one day
 * agree to the millisecond.
 */
const DAY_MS = 86_400_000;
export const REALM_FIXTURE_SEEN_AT = Date.parse('2031-04-03T09:15:00Z');

function movedBy(value: unknown, shiftMs: number): unknown {
  if (typeof value !== 'string') return value;
  const at = Date.parse(value);
  return Number.isNaN(at) ? value : new Date(at + shiftMs).toISOString();
}

/** The fixture's war with its dates moved to the clock's now. */
export function fixtureRealmAt(nowMs: number): JsonObject {
  const realm = fixture('realm/realm.full.json');
  const shift = Math.floor((nowMs - REALM_FIXTURE_SEEN_AT) / DAY_MS) * DAY_MS;
  realm.endsAt = movedBy(realm.endsAt, shift);
  if (Array.isArray(realm.territories)) {
    for (const territory of realm.territories) {
      if (isJsonObject(territory) && 'flippedAt' in territory)
        territory.flippedAt = movedBy(territory.flippedAt, shift);
    }
  }
  return realm;
}

/** The realm the player sees: their own, or the fixture's war seen from their order. */
export function realmReply(player: PlayerState, nowMs = Date.now()): JsonObject {
  if (player.realm) return player.realm;
  const realm = fixtureRealmAt(nowMs);
  const faction = player.character?.faction;
  if (typeof faction === 'string' && faction.trim() !== '') realm.myFaction = faction.trim().toLowerCase();
  else delete realm.myFaction;
  return realm;
}

/** The war of the two orders, as "/getRealm" sends it. */
export function realmRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  routes.get('/getRealm', (c) => wireJson(c, realmReply(services.state.player(c.get('uid')))));
  // The player's realm becomes their own from the first rally, so "/getRealm" shows the front.
  routes.post('/rallyToFront', (c) => {
    const territoryId = c.req.query('territoryId')?.trim() ?? '';
    if (territoryId === '') throw new HttpError(400, '"territoryId" is required.');
    const player = services.state.player(c.get('uid'));
    const realm = realmReply(player);
    if (typeof realm.myFaction !== 'string' || realm.myFaction.trim() === '') {
      throw new HttpError(409, 'Swear to an order before you rally to a front.');
    }
    const territories = Array.isArray(realm.territories) ? realm.territories : [];
    if (!territories.some((t) => isJsonObject(t) && t.id === territoryId)) {
      throw new HttpError(404, 'No such territory in the realm.');
    }
    player.realm = { ...realm, myFront: territoryId };
    return c.body(null, 204);
  });
  return routes;
}
