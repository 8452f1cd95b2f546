/*
 * Lets a test run shape the activity and hail state directly, without playing through the game to
 * reach it. One set of routes acts on a named player, the other on settings and counters shared by
 * the whole world. Handlers check the JSON body, look up the player where one is needed, and then
 * change the state held in `services.state`. Honors go through the same `react` call as the
 * player's own reactions, with another player found here as the one acting.
 */
import { Hono } from 'hono';
import { honorWire } from '../activity/activity-world.ts';
import { REACTIONS, WORLD_ACTOR, type Reaction } from '../activity/events.ts';
import { actorOf } from '../activity/growth.ts';
import { EVERY_TYPE, seedEvents, type SeedFeed } from '../activity/seeded-events.ts';
import type { StandInEnv, StandInServices } from '../context.ts';
import { companionPlayer, companionsOf, giftReceiver } from '../friends.ts';
import { HttpError } from '../http-error.ts';
import type { PlayerState } from '../state.ts';
import { optionalFlag, optionalInteger, type JsonObject } from '../validation.ts';
import { wireId, wireJson, wireJsonBody } from '../wire-json.ts';
import { hailOf } from './hails.ts';

/**
 * Stands in for the language chooser that the activity and hail calls expect: it takes the first
 * of the texts offered, so control replies stay in English.
 */
const english = (en: string) => en;
const FEEDS: readonly SeedFeed[] = ['realm', 'faction', 'tidings'];

/**
 * Blank text is refused, but the uid is returned exactly as sent, surrounding spaces included.
 */
function uidOf(body: JsonObject): string {
  const uid = body.uid;
  if (typeof uid !== 'string' || uid.trim() === '') {
    throw new HttpError(400, '"uid" is required and must be a non-empty text.');
  }
  return uid;
}

/** An id sent as a number or as decimal text (for ids past 2^53); undefined when absent. */
function optionalId(body: JsonObject, key: string): bigint | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  // Digits in text go through BigInt so that no precision is lost on the way. "0" fits the pattern
  // yet still ends in a 400, because ids start at 1.
  const id = typeof value === 'string' && /^\d{1,19}$/.test(value) ? wireId(BigInt(value)) : wireId(value);
  if (id === undefined || id < 1n) throw new HttpError(400, `"${key}" must be a positive whole number.`);
  return id;
}

function typesOf(body: JsonObject): readonly string[] {
  const types = body.types;
  if (types === undefined || types === null) return EVERY_TYPE;
  // The length test is needed because `every` is true for an empty list. Only the spelling is
  // checked, so an unknown name such as "FOO_BAR" passes here.
  if (
    !Array.isArray(types) ||
    types.length === 0 ||
    !types.every((t) => typeof t === 'string' && /^[A-Z_]+$/.test(t))
  )
    throw new HttpError(400, '"types" must be a non-empty list of upper-case event types.');
  return types as string[];
}

/** The other player of a control call: one of the player's companions (the first unless named) or a known player. */
function otherPlayer(services: StandInServices, player: PlayerState, uid: unknown, key: string): PlayerState {
  // Null counts as absent, and the first companion then acts for the caller.
  if (uid === undefined || uid === null) {
    const first = companionsOf(player)[0];
    if (!first) throw new HttpError(404, 'The player has no companion to act.');
    return companionPlayer(services.state.world, first);
  }
  const other = typeof uid === 'string' ? giftReceiver(services.state.world, player, uid) : undefined;
  // A value that is not text, an unknown uid and the player's own uid all end in the same 404, so
  // a player can't be made to honor or hail themselves.
  if (!other || other.uid === player.uid) throw new HttpError(404, `"${key}" names no other known player.`);
  return other;
}

/**
 * Under "/__control/player": seeded feed events, and other players honoring or hailing the
 * player, so a road finds feeds to page through, honors and tidings to count as unread.
 */
export function activityPlayerControlRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  const activity = () => services.state.activity;

  routes.post('/activity', async (c) => {
    const body = await wireJsonBody(c);
    const types = typesOf(body);
    const feed = (body.feed ?? 'realm') as SeedFeed;
    // This check is what makes the cast above true; no code may use `feed` before it.
    if (!FEEDS.includes(feed)) throw new HttpError(400, `"feed" must be one of ${FEEDS.join(', ')}.`);
    // Without a count, there are as many events as types listed: three types give a count of 3.
    const count = optionalInteger(body, 'count', 1, 1000) ?? types.length;
    const player = services.state.player(uidOf(body));
    // Checked before seeding, so a refused call adds no events.
    if (feed === 'faction' && !actorOf(player).faction) throw new HttpError(409, 'The player has no order.');
    const ids = seedEvents(activity(), services.state.world, player, {
      types,
      count,
      feed,
      byPlayer: optionalFlag(body, 'byPlayer'),
    });
    // Ids become text because JSON.stringify cannot write a bigint.
    return c.json({ ids: ids.map(String) });
  });

  routes.post('/honor', async (c) => {
    const body = await wireJsonBody(c);
    const player = services.state.player(uidOf(body));
    const eventId = optionalId(body, 'eventId');
    // Case does not matter, so "bold" becomes "BOLD". A missing or non-text reaction counts as
    // HONOR rather than being refused.
    const reaction = typeof body.reaction === 'string' ? body.reaction.toUpperCase() : 'HONOR';
    if (!(REACTIONS as readonly string[]).includes(reaction))
      throw new HttpError(400, '"reaction" must be one of like, honor, bold, inspired.');
    const voter = otherPlayer(services, player, body.voterUid, 'voterUid');
    const deeds = activity().events.filter((e) => e.actor.uid === player.uid && e.actor.uid !== WORLD_ACTOR);
    // An id must match one of the player's own deeds or the call ends in 404. Without an id the
    // last deed in the list is taken, and a player with none gets one made below.
    let deed = eventId === undefined ? deeds.at(-1) : deeds.find((e) => e.id === eventId);
    if (!deed && eventId !== undefined)
      throw new HttpError(404, "That event is not one of the player's deeds.");
    // Reached only when no id was sent and the player has no deeds, so that there is something to
    // honor.
    if (!deed) {
      const actor = actorOf(player);
      deed = activity().add(
        'QUEST_COMPLETED',
        actor,
        { realm: true, faction: actor.faction },
        {
          questName: 'The Mossy Well',
          xpAwarded: 120,
        },
      );
    }
    activity().react(actorOf(voter), deed.id, reaction as Reaction, english);
    // `react` returns the event, not the honor, so the honor is read from the end of the list. No
    // await may come between the two calls, or another request could add its own honor first.
    return wireJson(c, { eventId: String(deed.id), honor: honorWire(activity().honors.at(-1)!) });
  });

  routes.post('/hail', async (c) => {
    const body = await wireJsonBody(c);
    const player = services.state.player(uidOf(body));
    // `hailOf` is called only when a hail was sent; otherwise the default "cheer" is used.
    const hail = body.hail === undefined || body.hail === null ? 'cheer' : hailOf(body);
    const from = otherPlayer(services, player, body.fromUid, 'fromUid');
    const event = services.state.hails.send(actorOf(from), actorOf(player), hail, english);
    return c.json({ eventId: String(event.id) });
  });

  return routes;
}

/** Under "/__control": the world's hail switch and limits, and the activity id count. */
export function activitySwitchRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  const hails = () => services.state.hails;

  routes.post('/hails', async (c) => {
    const body = await wireJsonBody(c);
    // This is the live object, so assignments below take effect without a separate save.
    const settings = hails().settings;
    if (body.enabled !== undefined && body.enabled !== null) {
      if (typeof body.enabled !== 'boolean') throw new HttpError(400, '"enabled" must be true or false.');
      settings.enabled = body.enabled;
    }
    // An absent limit keeps its current value, while 0 is a real setting because `??` replaces
    // only null and undefined.
    settings.dailyAllowance = optionalInteger(body, 'dailyAllowance', 0, 1000) ?? settings.dailyAllowance;
    settings.pairDailyCap = optionalInteger(body, 'pairDailyCap', 0, 1000) ?? settings.pairDailyCap;
    return c.json(settings);
  });

  const describe = () => ({
    nextEventId: String(services.state.activity.nextId),
    hails: hails().settings,
    reports: services.state.activity.reports,
  });

  routes.post('/activity', async (c) => {
    const body = await wireJsonBody(c);
    const next = optionalId(body, 'nextEventId');
    // Without `nextEventId` the call changes nothing and just reports.
    if (next !== undefined) {
      const newest = services.state.activity.nextId;
      // Ids only grow: an older count would make new events look older than the ones shown.
      if (next < newest) throw new HttpError(409, `"nextEventId" must be at least ${newest}.`);
      services.state.activity.nextId = next;
    }
    return c.json(describe());
  });

  routes.get('/activity', (c) => c.json(describe()));

  return routes;
}
