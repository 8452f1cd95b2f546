import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { fixture } from '../fixtures.ts';
import type { PlayerState } from '../state.ts';
import type { JsonObject } from '../validation.ts';
import { wireJson } from '../wire-json.ts';

/** The realm the player sees: their own, or the fixture's war seen from their order. */
export function realmReply(player: PlayerState): JsonObject {
  if (player.realm) return player.realm;
  const realm = fixture('realm/realm.full.json');
  const faction = player.character?.faction;
  if (typeof faction === 'string' && faction.trim() !== '') realm.myFaction = faction.trim().toLowerCase();
  else delete realm.myFaction;
  return realm;
}

/** The war of the two orders, as "/getRealm" sends it. */
export function realmRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  routes.get('/getRealm', (c) => wireJson(c, realmReply(services.state.player(c.get('uid')))));
  return routes;
}
