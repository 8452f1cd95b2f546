/*
 * Serves a signed-in player's pacts and referral code. Handlers turn path, query and body into
 * checked values, resolve uids to player states, and leave the pact rules to the desk held in the
 * shared state. The pact handlers, apart from the one for the terms, pass through one gate that
 * asks the desk whether pacts are open before anything else is read. The uid lookups are exported
 * because the control routes forge pacts through them too.
 */
import { createHash } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { giftReceiver } from '../friends.ts';
import { HttpError } from '../http-error.ts';
import { PACT_MODES, type PactMode } from '../pact-rules.ts';
import { PACT_FILTERS, pactWire, type PactFilter } from '../pacts.ts';
import type { PlayerState } from '../state.ts';
import { jsonBody, oneOf } from '../validation.ts';
import { sayFor } from './say.ts';

/** A pact id of a path: decimal digits only, else no such endpoint. */
export function pactIdOf(raw: string): number | undefined {
  // Fifteen digits at most keep the number exact: 999,999,999,999,999 lies below 2^53. Leading
  // zeros are accepted, so "007" names pact 7.
  return /^\d{1,15}$/.test(raw) ? Number(raw) : undefined;
}

/** A uid the caller names as a pact companion: one of their companions (made if need be) or a known player. */
export function pactOpponent(
  services: StandInServices,
  player: PlayerState,
  uid: string,
): PlayerState | undefined {
  // A player found but still without a character counts as unknown here, just like a uid that
  // leads nowhere.
  const other = giftReceiver(services.state.world, player, uid);
  return other?.character ? other : undefined;
}

/**
 * Keeps the order and the length of `uids`, duplicates included. The player's own uid resolves to
 * the player rather than failing, so judging such a list is left to `forge`. The first unknown uid
 * throws, before any pact is made.
 */
export function opponentsOf(
  services: StandInServices,
  player: PlayerState,
  uids: readonly string[],
  say: (en: string, ro: string) => string,
): PlayerState[] {
  return uids.map((uid) => {
    const other = uid === player.uid ? player : pactOpponent(services, player, uid);
    if (!other) {
      throw new HttpError(
        404,
        say('No such pathfinder walks the Way.', 'Niciun astfel de cutezător nu umblă pe Cale.'),
      );
    }
    return other;
  });
}

/**
 * I, O, 0 and 1 are left out, which leaves 32 characters. As 256 is a multiple of 32, a digest
 * byte picks each of them equally often; another length would favour some.
 */
const REFERRAL_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** The player's referral token: the same for the same uid, without letters easily misread. */
export function referralCodeOf(uid: string): string {
  const digest = createHash('sha256').update(uid).digest();
  let code = 'FW-';
  // One digest byte makes one character: 40 % 32 is 8, which picks "J". Changing the letters or
  // their order changes the codes of existing players.
  for (let i = 0; i < 8; i++) code += REFERRAL_LETTERS[digest[i]! % REFERRAL_LETTERS.length];
  return code;
}

// A reserved name: the link only has to be https and name the code after "/i/", never to resolve.
export const REFERRAL_LINK_BASE = 'https://join.farwend.example/i/';

/** "/challenges/*", the pact endpoints of the app, and "/getReferralCode" its summons share. */
export function challengeRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  const desk = () => services.state.pacts;
  /** The signed-in player, once pacts are known to be open. */
  const pactPlayer = (c: Context<StandInEnv>) => {
    desk().requireOpen(sayFor(c));
    return services.state.player(c.get('uid'));
  };

  routes.get('/getReferralCode', (c) => {
    const code = referralCodeOf(services.state.player(c.get('uid')).uid);
    return c.json({ code, link: `${REFERRAL_LINK_BASE}${encodeURIComponent(code)}` });
  });

  // Skips `pactPlayer`, so the app can still read the terms while pacts are closed.
  routes.get('/challenges/status', (c) => c.json(desk().terms));

  routes.get('/challenges/mine', (c) => {
    const player = pactPlayer(c);
    const filter = c.req.query('filter');
    if (!PACT_FILTERS.includes(filter as PactFilter)) {
      throw new HttpError(400, `"filter" must be one of ${PACT_FILTERS.join(', ')}.`);
    }
    return c.json(
      desk()
        .mine(player.uid, filter as PactFilter)
        .map(pactWire),
    );
  });

  routes.get('/challenges/head-to-head', (c) => {
    const player = pactPlayer(c);
    const other = c.req.query('uid')?.trim();
    if (!other) throw new HttpError(400, '"uid" is required.');
    return c.json(desk().headToHead(player.uid, other));
  });

  routes.post('/challenges', async (c) => {
    const player = pactPlayer(c);
    const body = await jsonBody(c);
    const mode: PactMode = oneOf(body, 'mode', PACT_MODES);
    const uids = body.opponentUids;
    // The type guard lets the trimming below treat the entries as strings. An empty list passes
    // this check and goes on to `forge`.
    if (!Array.isArray(uids) || !uids.every((u): u is string => typeof u === 'string' && u.trim() !== '')) {
      throw new HttpError(400, '"opponentUids" must be a list of non-empty texts.');
    }
    const say = sayFor(c);
    const opponents = opponentsOf(
      services,
      player,
      uids.map((u) => u.trim()),
      say,
    );
    return c.json(pactWire(desk().forge(player, mode, opponents, say)));
  });

  // Has to stay below the fixed GET paths: Hono tries handlers in the order they were added, and
  // "mine" taken as an id would end in a 404.
  routes.get('/challenges/:id', (c) => {
    const player = pactPlayer(c);
    const id = pactIdOf(c.req.param('id'));
    if (id === undefined) return c.notFound();
    return c.json(pactWire(desk().of(player.uid, id, sayFor(c))));
  });

  // Accepting answers with the pact, while declining and cancelling answer with an empty 204. An
  // unknown verb gets the same 404 as a malformed id.
  routes.post('/challenges/:id/:verb', (c) => {
    const player = pactPlayer(c);
    const id = pactIdOf(c.req.param('id'));
    const verb = c.req.param('verb');
    if (id === undefined) return c.notFound();
    const say = sayFor(c);
    switch (verb) {
      case 'accept':
        return c.json(pactWire(desk().accept(player.uid, id, say)));
      case 'decline':
        desk().decline(player.uid, id, say);
        return c.body(null, 204);
      case 'cancel':
        desk().cancel(player.uid, id, say);
        return c.body(null, 204);
      default:
        return c.notFound();
    }
  });

  return routes;
}
