/*
 * Serves the relics a player wears and carries, and the changes to them. Handlers parse the relic
 * id first, then look up the player, let a relic function make or refuse the change, and build the
 * reply from the satchel afterwards. A refusal is thrown, so it skips the reply and, for a gift,
 * the note in the shared activity state.
 */
import { Hono, type Context } from 'hono';
import { noteGift } from '../activity/growth.ts';
import type { StandInEnv, StandInServices } from '../context.ts';
import { giftReceiver } from '../friends.ts';
import { HttpError } from '../http-error.ts';
import {
  bequeathRelic,
  enshrineSignet,
  equipRelic,
  satchelReply,
  sellRelic,
  unequipRelic,
  type Say,
} from '../relics.ts';
import type { PlayerState } from '../state.ts';
import { decimalId, wireJson } from '../wire-json.ts';
import { sayFor } from './say.ts';

/** The relic a request names, by its decimal `characterItemId` query parameter. */
function relicQuery(c: Context<StandInEnv>): bigint {
  const id = decimalId(c.req.query('characterItemId'));
  if (id === undefined) throw new HttpError(400, '"characterItemId" is required and must be a whole number.');
  return id;
}

/** The relics worn and carried: read them, wear, take off, sell, give, enshrine the signet. */
export function satchelRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  const playerOf = (c: Context<StandInEnv>) => services.state.player(c.get('uid'));

  routes.get('/getSatchel', (c) => wireJson(c, satchelReply(playerOf(c).satchel)));

  // Each change answers the whole satchel as it now stands.
  const change = (path: string, act: (player: PlayerState, id: bigint, say: Say) => void) =>
    routes.post(path, (c) => {
      const id = relicQuery(c);
      const player = playerOf(c);
      act(player, id, sayFor(c));
      // Read after `act`, so the reply shows the change.
      return wireJson(c, satchelReply(player.satchel));
    });
  change('/equipItem', equipRelic);
  change('/unequipItem', unequipRelic);

  routes.post('/sellItem', (c) => {
    const id = relicQuery(c);
    const player = playerOf(c);
    const copperEarned = sellRelic(player, id, sayFor(c));
    // A sale answers the copper earned beside the satchel, unlike the other changes, which answer
    // the satchel alone.
    return wireJson(c, { copperEarned, satchel: satchelReply(player.satchel) });
  });

  routes.post('/bequeathItem', (c) => {
    const id = relicQuery(c);
    const toUid = c.req.query('toUid')?.trim();
    if (!toUid) throw new HttpError(400, '"toUid" is required and must be a non-empty text.');
    const player = playerOf(c);
    const receiver = giftReceiver(services.state.world, player, toUid);
    // Looked up before the gift is made, while the relic can still be found in the giver's list;
    // it is undefined if the player holds no such relic.
    const itemId = player.satchel.relics.find((r) => r.characterItemId === id)?.itemId;
    bequeathRelic(player, receiver, id, sayFor(c));
    // The `!` holds only if bequeathRelic throws for a missing receiver, so this call has to stay
    // after it.
    noteGift(services.state.activity, player, receiver!, itemId);
    return wireJson(c, satchelReply(player.satchel));
  });

  // Without a query the signet is cleared.
  routes.post('/enshrineSignet', (c) => {
    // Only an absent parameter clears the signet. One that is present goes through relicQuery, so
    // a malformed id is a 400 and does not clear anything.
    const id = c.req.query('characterItemId') === undefined ? null : relicQuery(c);
    const player = playerOf(c);
    enshrineSignet(player, id, sayFor(c));
    return wireJson(c, satchelReply(player.satchel));
  });

  return routes;
}
