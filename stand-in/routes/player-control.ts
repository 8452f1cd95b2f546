/*
 * Sets up one player's situation on demand: grants boxes and trophies, arms refusals, and mounts
 * the other per-player control routes beside them. Each handler here checks its fields, resolves
 * the player from the body's `uid`, changes that player's state, and echoes the result. Because
 * the uid is resolved last, a request with bad fields is refused before any player is looked up.
 */
import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { RARITIES, boxWire, grantBox, putTrophy, trophiesReply } from '../rewards.ts';
import { isJsonObject, optionalInteger, type JsonObject } from '../validation.ts';
import { wireId, wireJson, wireJsonBody } from '../wire-json.ts';
import { photoVerdictControlRoutes } from './photo-verdict-control.ts';
import { riddleControlRoutes } from './riddle-control.ts';
import { walkControlRoutes } from './walk-control.ts';
import { checklistControlRoutes } from './checklists.ts';
import { marketSaleControlRoutes } from './market-control.ts';
import { shopControlRoutes } from './shop-control.ts';
import { friendsControlRoutes } from './friends.ts';
import { tradeControlRoutes } from './trades.ts';
import { activityPlayerControlRoutes } from './activity-control.ts';
import { reportControlRoutes } from './reports.ts';

function uidOf(body: JsonObject): string {
  const uid = body.uid;
  if (typeof uid !== 'string' || uid.trim() === '') {
    throw new HttpError(400, '"uid" is required and must be a non-empty text.');
  }
  return uid;
}

/**
 * Null counts as absent, while blank text is an error and not a request for the default. Accepted
 * text is returned untrimmed.
 */
function optionalText(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.trim() === '')
    throw new HttpError(400, `"${key}" must be a non-empty text.`);
  return value;
}

/**
 * Steers one player's rewards from a road, under "/__control/player": hand them a box or a
 * trophy, or arm a refusal of their next requests to one path. A uid not seen yet starts in
 * the loaded scenario's state first, as on a first request.
 */
export function playerControlRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  // {"uid", "box": {"id"?, "rarity"?, "source"?}}: an unopened box, "COMMON" and "ADMIN" unless given.
  routes.post('/box', async (c) => {
    const body = await wireJsonBody(c);
    // A missing or null `box` becomes an empty object, so a body holding just the uid grants a box
    // made of defaults.
    const fields = body.box ?? {};
    if (!isJsonObject(fields)) throw new HttpError(400, '"box" must be an object.');
    const id = fields.id === undefined || fields.id === null ? undefined : wireId(fields.id);
    // `id` is undefined both when none was given and when it could not be read; looking at the raw
    // field again separates the two, so only the unreadable one is refused.
    if (fields.id !== undefined && fields.id !== null && id === undefined) {
      throw new HttpError(400, '"box.id" must be a whole number.');
    }
    const rarity = optionalText(fields, 'rarity') ?? 'COMMON';
    // The cast widens the list to plain strings so that `includes` accepts unchecked text; it
    // changes nothing at run time.
    if (!(RARITIES as readonly string[]).includes(rarity)) {
      throw new HttpError(400, `"box.rarity" must be one of ${RARITIES.map((r) => `"${r}"`).join(', ')}.`);
    }
    const source = optionalText(fields, 'source') ?? 'ADMIN';
    const player = services.state.player(uidOf(body));
    const box = grantBox(player.rewards, { id, rarity, source }, new Date());
    return wireJson(c, { uid: player.uid, box: boxWire(box) });
  });

  // {"uid", "trophy": {...}}: a trophy in its wire form, in place of one with the same id.
  routes.post('/trophy', async (c) => {
    const body = await wireJsonBody(c);
    const trophy = body.trophy;
    // The id must not be empty, but an empty name is accepted.
    if (
      !isJsonObject(trophy) ||
      typeof trophy.id !== 'string' ||
      trophy.id === '' ||
      typeof trophy.name !== 'string'
    ) {
      throw new HttpError(400, '"trophy" must be an object with a text "id" and "name".');
    }
    const player = services.state.player(uidOf(body));
    putTrophy(player.rewards, trophy);
    return wireJson(c, trophiesReply(player.rewards));
  });

  // {"uid", "path", "status", "message"?, "times"?}: the player's next request(s) to the path get it.
  routes.post('/refusal', async (c) => {
    const body = await wireJsonBody(c);
    const path = body.path;
    if (typeof path !== 'string' || !path.startsWith('/')) {
      throw new HttpError(400, '"path" is required and must start with "/".');
    }
    const status = optionalInteger(body, 'status', 400, 599);
    if (status === undefined)
      throw new HttpError(400, '"status" is required: a whole number from 400 to 599.');
    const message = optionalText(body, 'message') ?? `Refused by the stand-in (${status}).`;
    const times = optionalInteger(body, 'times', 1, 1_000_000) ?? 1;
    const player = services.state.player(uidOf(body));
    const refusal = { path, status, message, times };
    // Keeps one refusal per path. Arming a path with `times` 3 and then again with 1 leaves a
    // single entry with 1, not 4; refusals for other paths stay.
    player.refusals = [...player.refusals.filter((r) => r.path !== path), refusal];
    return c.json({ uid: player.uid, refusal });
  });

  // Mounted at "/", so the routes of each group keep their own paths and sit under the same prefix
  // as the ones above. A new path must not repeat one already registered for the same method, as
  // the earlier handler would answer first.
  routes.route('/', photoVerdictControlRoutes(services));
  routes.route('/', riddleControlRoutes(services));
  routes.route('/', walkControlRoutes(services));
  routes.route('/', checklistControlRoutes(services));
  routes.route('/', marketSaleControlRoutes(services));
  routes.route('/', shopControlRoutes(services));
  routes.route('/', friendsControlRoutes(services));
  routes.route('/', tradeControlRoutes(services));
  routes.route('/', activityPlayerControlRoutes(services));
  routes.route('/', reportControlRoutes(services));
  return routes;
}
