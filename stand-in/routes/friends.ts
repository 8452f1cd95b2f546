/*
 * Serves a player's companions and friend requests over HTTP, and offers matching control routes
 * that set the same things up from outside. The player-facing routes take the caller from the
 * `uid` in the request context and other people from query parameters. The control routes name
 * everyone in a JSON body. Both groups check their input first, then hand over to the same friend
 * functions working on the shared world, so a request created by a control route is pending for
 * the player-facing ones too.
 */
import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { companionRows, setCompanions, type CompanionSeed } from '../friends.ts';
import { answerRequest, otherPlayer, pendingRows, searchRows, sendRequest } from '../friend-requests.ts';
import { HttpError } from '../http-error.ts';
import { isJsonObject } from '../validation.ts';
import { wireJson, wireJsonBody } from '../wire-json.ts';

/**
 * Treats a blank parameter as absent, but passes any other text on untrimmed, so surrounding
 * spaces reach the lookup.
 */
const queryText = (value: string | undefined): string | undefined =>
  value === undefined || value.trim() === '' ? undefined : value;

/**
 * "/getFriends": the player's companions, in the order they were made companions; the friend
 * requests waiting for the player, the search for other players, and sending and answering
 * requests.
 */
export function friendsRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  // Written as a function so that every request reads the world `services.state` holds at that
  // moment, not the one present when the routes were built.
  const world = () => services.state.world;
  const me = (uid: string) => services.state.player(uid);
  routes.get('/getFriends', (c) => wireJson(c, companionRows(world(), me(c.get('uid')))));
  routes.get('/getPendingFriendRequests', (c) => wireJson(c, pendingRows(world(), me(c.get('uid')))));
  routes.get('/searchFriends', (c) => {
    const query = c.req.query('query');
    if (query === undefined) throw new HttpError(400, '"query" is required.');
    return wireJson(c, searchRows(world(), me(c.get('uid')), query));
  });
  routes.post('/sendFriendRequest', (c) => {
    const code = queryText(c.req.query('code'));
    const friendUid = queryText(c.req.query('friendUid'));
    if (code === undefined && friendUid === undefined)
      throw new HttpError(400, 'Either "code" or "friendUid" is required.');
    // A `code` wins when both parameters are given. The check above guarantees `friendUid` is set
    // whenever `code` is not, which is what the `!` relies on.
    sendRequest(world(), me(c.get('uid')), code !== undefined ? { code } : { uid: friendUid! });
    return c.body(null, 204);
  });
  // Both answers share one handler and differ only in the `accept` flag. `as const` keeps each
  // pair a tuple, so `path` stays text and `accept` stays a boolean.
  for (const [path, accept] of [
    ['/acceptFriendRequest', true],
    ['/declineFriendRequest', false],
  ] as const) {
    routes.post(path, (c) => {
      const userUid = queryText(c.req.query('userUid'));
      if (userUid === undefined) throw new HttpError(400, '"userUid" is required.');
      answerRequest(world(), me(c.get('uid')), userUid, accept);
      return c.body(null, 204);
    });
  }
  return routes;
}

function requiredUid(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '')
    throw new HttpError(400, `"${key}" is required and must be a non-empty text.`);
  return value;
}

/**
 * Serves as the `map` callback, so `at` is the zero-based position: a second entry without a uid
 * is reported as `"friends[1]" needs a non-empty text "uid"`.
 */
function companionSeed(value: unknown, at: number): CompanionSeed {
  const bad = (what: string) => new HttpError(400, `"friends[${at}]" ${what}.`);
  if (!isJsonObject(value)) throw bad('must be an object');
  const { uid, name, discriminator, level } = value;
  if (typeof uid !== 'string' || uid.trim() === '') throw bad('needs a non-empty text "uid"');
  if (typeof name !== 'string' || name.trim() === '') throw bad('needs a non-empty text "name"');
  // Only a missing discriminator is let through; an explicit null is refused, as are 1.5 and "12".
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
    // Every entry is checked before the player is touched, so one bad entry refuses the whole
    // request and leaves the current list as it was.
    const companions = body.friends.map(companionSeed);
    const player = services.state.player(uid);
    setCompanions(player, companions);
    return wireJson(c, companionRows(services.state.world, player));
  });

  // {"uid", "fromUid", "fromName"?}: another player of the world asks `uid` to join their party.
  routes.post('/friend-request', async (c) => {
    const body = await wireJsonBody(c);
    const player = services.state.player(requiredUid(body, 'uid'));
    const fromName = body.fromName;
    if (fromName !== undefined && (typeof fromName !== 'string' || fromName.trim() === ''))
      throw new HttpError(400, '"fromName" must be a non-empty text.');
    const from = otherPlayer(services.state.world, requiredUid(body, 'fromUid'), fromName);
    // The sender here is `from`, and the player named by `uid` receives, which is why the reply
    // lists that player's pending requests.
    sendRequest(services.state.world, from, { uid: player.uid });
    return wireJson(c, { uid: player.uid, requests: pendingRows(services.state.world, player) });
  });

  // {"uid", "toUid", "accept"}: player `uid` answers the request that `toUid` sent them.
  routes.post('/answer-request', async (c) => {
    const body = await wireJsonBody(c);
    if (typeof body.accept !== 'boolean') throw new HttpError(400, '"accept" must be true or false.');
    // Uses the world's plain lookup, so an unknown uid is answered with 404 instead of going
    // through `state.player`.
    const player = services.state.world.get(requiredUid(body, 'uid'));
    if (!player) throw new HttpError(404, 'No such player in the world.');
    answerRequest(services.state.world, player, requiredUid(body, 'toUid'), body.accept);
    return wireJson(c, { uid: player.uid, friends: companionRows(services.state.world, player) });
  });
  return routes;
}
