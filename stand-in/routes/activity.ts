/*
 * Answers the app's requests for feeds, honors, reactions, blocking, message reports and public
 * profiles. Small readers turn query text into checked values and throw a 400 before the shared
 * activity state is touched. The handlers then take the player from the signed-in uid, call that
 * state, and convert its events and honors to their wire form. Reactions, blocks and reports
 * change state that later requests from other players also use.
 */
import { Hono, type Context } from 'hono';
import { honorWire, type FeedKind } from '../activity/activity-world.ts';
import { REACTIONS, eventWire, type Reaction } from '../activity/events.ts';
import { actorOf, viewerOf } from '../activity/growth.ts';
import { publicProfileWire } from '../activity/public-profile.ts';
import type { StandInEnv, StandInServices } from '../context.ts';
import { companionPlayer, companionsOf } from '../friends.ts';
import { HttpError } from '../http-error.ts';
import { requiredText } from '../validation.ts';
import { decimalId, wireJson, wireJsonBody } from '../wire-json.ts';
import { sayFor } from './say.ts';

const PAGE_SIZE_MAX = 100;

/** An id query parameter: undefined when absent, a 400 when it is no whole number. */
function idQuery(c: Context<StandInEnv>, key: string): bigint | undefined {
  const raw = c.req.query(key);
  // An empty parameter counts as absent, so `?beforeId=` reads the same as no `beforeId` at all.
  if (raw === undefined || raw === '') return undefined;
  const id = decimalId(raw);
  if (id === undefined) throw new HttpError(400, `"${key}" must be a whole number.`);
  return id;
}

function limitQuery(c: Context<StandInEnv>): number {
  const raw = c.req.query('limit');
  // The default of 20 applies only when the parameter is missing. An empty `limit=` fails the
  // digit pattern and is refused, unlike an empty id.
  if (raw === undefined) return 20;
  const limit = /^\d+$/.test(raw) ? Number(raw) : NaN;
  // Written as a negated range so that NaN, which fails every comparison, is refused too. A limit
  // of 101 gets a 400 rather than being cut to 100.
  if (!(limit >= 1 && limit <= PAGE_SIZE_MAX)) {
    throw new HttpError(400, `"limit" must be a whole number from 1 to ${PAGE_SIZE_MAX}.`);
  }
  return limit;
}

function reactionQuery(c: Context<StandInEnv>): Reaction {
  // "like" and " Like " both become "LIKE". A missing reaction becomes empty text, which the list
  // check then refuses.
  const raw = c.req.query('reaction')?.trim().toUpperCase() ?? '';
  if (!(REACTIONS as readonly string[]).includes(raw)) {
    throw new HttpError(
      400,
      `"reaction" must be one of ${REACTIONS.map((r) => r.toLowerCase()).join(', ')}.`,
    );
  }
  return raw as Reaction;
}

function eventIdQuery(c: Context<StandInEnv>): bigint {
  const id = idQuery(c, 'eventId');
  // `idQuery` lets a missing or empty id through as undefined; here that becomes a 400.
  if (id === undefined) throw new HttpError(400, '"eventId" is required and must be a whole number.');
  return id;
}

/**
 * Each path becomes one GET route below, so a feed added here needs no handler of its own.
 */
const FEEDS: Record<string, FeedKind> = {
  '/getRealmFeed': 'realm',
  '/getFactionFeed': 'faction',
  '/getMyTidings': 'tidings',
};

/** The tidings: the three feeds, honors, unread counts, the world pulse, reactions and moderation. */
export function activityRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  const activity = () => services.state.activity;
  const playerOf = (c: Context<StandInEnv>) => services.state.player(c.get('uid'));

  for (const [path, kind] of Object.entries(FEEDS)) {
    routes.get(path, (c) => {
      const player = playerOf(c);
      const page = activity().feed(kind, viewerOf(player), idQuery(c, 'beforeId'), limitQuery(c));
      return wireJson(
        c,
        page.map((e) => eventWire(e, player.uid)),
      );
    });
  }

  routes.get('/getMyHonors', (c) => {
    const honors = activity().honorsOf(playerOf(c).uid, idQuery(c, 'beforeId'), limitQuery(c));
    return wireJson(c, honors.map(honorWire));
  });

  routes.get('/getTidingsUnread', (c) => {
    const viewer = viewerOf(playerOf(c));
    // Events and honors have separate markers, and either may be absent without affecting how the
    // other is read.
    return wireJson(c, activity().unread(viewer, idQuery(c, 'sinceId'), idQuery(c, 'honorsSinceId')));
  });

  routes.get('/getWorldPulse', (c) => {
    const player = playerOf(c);
    // Players who have not made a character yet are left out of the uids handed to the pulse.
    const withCharacter = services.state.world
      .all()
      .filter((p) => p.character)
      .map((p) => p.uid);
    const pulse = activity().pulse(viewerOf(player), withCharacter);
    // `recentEvents` must come after the spread, so that the wire form replaces the raw events.
    return wireJson(c, { ...pulse, recentEvents: pulse.recentEvents.map((e) => eventWire(e, player.uid)) });
  });

  routes.post('/reactToActivity', (c) => {
    const player = playerOf(c);
    // Arguments are evaluated left to right, so when both the event id and the reaction are bad
    // the id is the one reported, and nothing has changed yet.
    const event = activity().react(actorOf(player), eventIdQuery(c), reactionQuery(c), sayFor(c));
    // Built after the change, from the event `react` returned, so the reply reflects the reaction
    // just made.
    return wireJson(c, activity().reactionsReply(event, player.uid));
  });

  routes.delete('/reactToActivity', (c) => {
    const player = playerOf(c);
    const event = activity().unreact(player.uid, eventIdQuery(c), sayFor(c));
    return wireJson(c, activity().reactionsReply(event, player.uid));
  });

  const blockChange = (path: string, change: (uid: string, other: string) => void) =>
    routes.post(path, async (c) => {
      // Trimmed before the comparison, so a player's own uid with spaces around it is still caught
      // by the self check, which covers both routes.
      const other = requiredText(await wireJsonBody(c), 'uid').trim();
      const uid = playerOf(c).uid;
      if (other === uid) throw new HttpError(400, 'A player cannot block themselves.');
      change(uid, other);
      return c.body(null, 204);
    });
  blockChange('/blockUser', (uid, other) => activity().block(uid, other));
  blockChange('/unblockUser', (uid, other) => activity().unblock(uid, other));

  routes.get('/blockedUsers', (c) =>
    c.json(
      activity()
        .blockedBy(playerOf(c).uid)
        .map((uid) => ({ uid })),
    ),
  );

  routes.post('/reportMessage', async (c) => {
    const body = await wireJsonBody(c);
    // Fields are picked by name, so anything else in the body is dropped. A text snapshot may be
    // any text, even empty; `requiredText` sees it only when it is missing or not text.
    const report = {
      messageId: requiredText(body, 'messageId'),
      reportedUid: requiredText(body, 'reportedUid'),
      roomWireName: requiredText(body, 'roomWireName'),
      textSnapshot:
        typeof body.textSnapshot === 'string' ? body.textSnapshot : requiredText(body, 'textSnapshot'),
      reason: requiredText(body, 'reason'),
    };
    // The reporter is the signed-in player, never a uid taken from the body.
    activity().report({ reporterUid: playerOf(c).uid, ...report }, sayFor(c));
    return c.body(null, 204);
  });

  routes.get('/getPublicProfile', (c) => {
    const uid = c.req.query('uid')?.trim();
    if (!uid) throw new HttpError(400, '"uid" is required and must be a non-empty text.');
    const viewer = playerOf(c);
    // The viewer's companions are searched first and resolved through `companionPlayer`; only
    // other uids are looked up directly in the world.
    const companion = companionsOf(viewer).find((seed) => seed.uid === uid);
    const player = companion
      ? companionPlayer(services.state.world, companion)
      : services.state.world.get(uid);
    // An unknown uid and a player without a public profile both lead to the same 404, so the reply
    // does not tell them apart.
    const profile = player && publicProfileWire(player);
    if (!profile) {
      throw new HttpError(
        404,
        sayFor(c)(
          "That pathfinder is beyond the Order's reach.",
          'Acest cutezător e dincolo de puterea Ordinului.',
        ),
      );
    }
    return wireJson(c, profile);
  });

  return routes;
}
