import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { companionWire, companionsOf, setCompanions, type CompanionSeed } from '../friends.ts';
import { HttpError } from '../http-error.ts';
import { isJsonObject } from '../validation.ts';
import { wireJson, wireJsonBody } from '../wire-json.ts';

/** "/getFriends": the player's companions, in the order they were made companions. */
export function friendsRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  routes.get('/getFriends', (c) =>
    wireJson(c, companionsOf(services.state.player(c.get('uid'))).map(companionWire)),
  );
  return routes;
}

function companionSeed(value: unknown, at: number): CompanionSeed {
  const bad = (what: string) => new HttpError(400, `"friends[${at}]" ${what}.`);
  if (!isJsonObject(value)) throw bad('must be an object');
  const { uid, name, discriminator, level } = value;
  if (typeof uid !== 'string' || uid.trim() === '') throw bad('needs a non-empty text "uid"');
  if (typeof name !== 'string' || name.trim() === '') throw bad('needs a non-empty text "name"');
  if (discriminator !== undefined && !(typeof discriminator === 'number' && Number.isInteger(discriminator)))
    throw bad('has a "discriminator" that is not a whole number');
  if (level !== undefined && typeof level !== 'string') throw bad('has a "level" that is not a text');
  return { uid, name, discriminator, level };
}

/** Under "/__control/player": {"uid", "friends": [{"uid", "name", "discriminator"?, "level"?}]} sets the list. */
export function friendsControlRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  routes.post('/friends', async (c) => {
    const body = await wireJsonBody(c);
    const uid = body.uid;
    if (typeof uid !== 'string' || uid.trim() === '')
      throw new HttpError(400, '"uid" is required and must be a non-empty text.');
    if (!Array.isArray(body.friends)) throw new HttpError(400, '"friends" must be a list.');
    const companions = body.friends.map(companionSeed);
    const player = services.state.player(uid);
    setCompanions(player, companions);
    return wireJson(c, companions.map(companionWire));
  });
  return routes;
}
