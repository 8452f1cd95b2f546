/*
 * Lets a test road act as another player on the pacts that the ordinary endpoints serve, and
 * change the terms they run under. A request is first turned into checked values, then a pact is
 * picked by id or by fitness for the action, and the pact desk in the shared state carries out the
 * change. The desk is also what the app's own routes use, so a change made here shows up there.
 * Actions on a single pact answer with it as read afresh from the named player's side.
 */
import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { companionPlayer, companionsOf } from '../friends.ts';
import { HttpError } from '../http-error.ts';
import { PACT_MODES, type PactMode, type PactTerms } from '../pact-rules.ts';
import { pactWire, type PactHold } from '../pacts.ts';
import type { PlayerState } from '../state.ts';
import { optionalInteger, requiredText, type JsonObject } from '../validation.ts';
import { wireJsonBody } from '../wire-json.ts';
import { opponentsOf, pactOpponent } from './challenges.ts';

/**
 * Stands in for the two-language `say` functions: it takes just the first text, so the second one
 * passed is dropped.
 */
const english = (en: string) => en;
const ACTIONS = ['forge', 'accept', 'decline', 'progress', 'settle', 'deadline'] as const;
type Action = (typeof ACTIONS)[number];

/**
 * Missing and null both mean "not given", while a blank text is refused, so a mistyped uid cannot
 * pass for an absent one.
 */
function optionalUid(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.trim() === '')
    throw new HttpError(400, `"${key}" must be a non-empty text.`);
  return value.trim();
}

/**
 * Gives epoch milliseconds: "1970-01-01T00:00:01Z" becomes 1000. A value that is not text is
 * turned into NaN, so it meets the same refusal as an unreadable one.
 */
function optionalInstant(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  const at = typeof value === 'string' ? Date.parse(value) : NaN;
  if (Number.isNaN(at)) throw new HttpError(400, `"${key}" must be an ISO instant.`);
  return at;
}

/**
 * Under "/__control": the world's pact terms, and `POST /player/challenge`, through which a
 * road plays the other side of the player's pacts: another player forges or answers one, a
 * participant's progress grows, a pact is settled or its times move. Refusals are the ones the
 * app's own calls get, in English.
 */
export function challengeControlRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  const desk = () => services.state.pacts;

  routes.post('/challenges', async (c) => {
    const body = await wireJsonBody(c);
    const changes: Partial<PactTerms> = {};
    if (body.enabled !== undefined && body.enabled !== null) {
      if (typeof body.enabled !== 'boolean') throw new HttpError(400, '"enabled" must be true or false.');
      changes.enabled = body.enabled;
    }
    // Keys that are absent or null never enter `changes`. Only `maxGroupParticipants` may be 0;
    // the other two start at 1.
    const whole = (key: 'targetCount' | 'windowHours' | 'maxGroupParticipants', min: number) => {
      const value = optionalInteger(body, key, min, 1000);
      if (value !== undefined) changes[key] = value;
    };
    whole('targetCount', 1);
    whole('windowHours', 1);
    whole('maxGroupParticipants', 0);
    return c.json(desk().setTerms(changes));
  });

  /** The pact named, or the player's newest one that `fits`. */
  const pactFor = (player: PlayerState, body: JsonObject, fits: (p: PactHold) => boolean): PactHold => {
    // A pact named by id is returned without asking `fits`, so a caller that relies on the
    // condition has to test it again.
    const id = optionalInteger(body, 'challengeId', 1, Number.MAX_SAFE_INTEGER);
    if (id !== undefined) return desk().of(player.uid, id, english);
    const found = desk().involving(player.uid).reverse().find(fits);
    if (!found) throw new HttpError(404, 'The player has no pact for that.');
    return found;
  };

  routes.post('/player/challenge', async (c) => {
    const body = await wireJsonBody(c);
    const player = services.state.player(requiredText(body, 'uid'));
    // The cast proves nothing by itself; the list check on the next line is what makes the switch
    // below sound.
    const action = body.action as Action;
    if (!ACTIONS.includes(action)) throw new HttpError(400, `"action" must be one of ${ACTIONS.join(', ')}.`);
    const as = optionalUid(body, 'as');
    const reply = (pact: PactHold) => c.json(pactWire(desk().of(player.uid, pact.id, english)));

    switch (action) {
      case 'forge': {
        let creator: PlayerState | undefined;
        // Without "as" the player's first companion forges the pact. With no companions `creator`
        // stays undefined and the 404 below answers.
        if (as === undefined) {
          const first = companionsOf(player)[0];
          creator = first && companionPlayer(services.state.world, first);
        } else creator = pactOpponent(services, player, as);
        if (!creator || creator.uid === player.uid)
          throw new HttpError(404, 'No other player to forge the pact.');
        const mode: PactMode = body.mode === undefined ? 'RACE' : (body.mode as PactMode);
        if (!PACT_MODES.includes(mode))
          throw new HttpError(400, `"mode" must be one of ${PACT_MODES.join(', ')}.`);
        const more = body.with ?? [];
        if (!Array.isArray(more) || !more.every((u) => typeof u === 'string'))
          throw new HttpError(400, '"with" must be a list of uids.');
        // The player leads the list, and the uids in "with" are looked up from the creator's side,
        // since the creator is the one inviting.
        const opponents = [player, ...opponentsOf(services, creator, more, english)];
        return reply(desk().forge(creator, mode, opponents, english));
      }
      case 'accept':
      case 'decline': {
        const answering = (p: PactHold) =>
          p.participants.find(
            (x) => x.uid !== player.uid && x.status === 'INVITED' && (as === undefined || x.uid === as),
          );
        const pact = pactFor(
          player,
          body,
          (p) => (p.status === 'PENDING' || p.status === 'ACTIVE') && !!answering(p),
        );
        // Needed even after `pactFor`: a pact named by id may have nobody left with an open
        // invitation.
        const other = answering(pact);
        if (!other) throw new HttpError(404, 'Nobody of that pact awaits an answer.');
        if (action === 'accept') desk().accept(other.uid, pact.id, english);
        else desk().decline(other.uid, pact.id, english);
        return reply(pact);
      }
      case 'progress': {
        const pact = pactFor(player, body, (p) => p.status === 'ACTIVE');
        const by = optionalInteger(body, 'by', -1000, 1000);
        const to = optionalInteger(body, 'to', 0, 1000);
        desk().advance(pact, optionalUid(body, 'participant') ?? player.uid, { by, to }, english);
        return reply(pact);
      }
      case 'settle': {
        const pact = pactFor(player, body, (p) => p.status === 'ACTIVE');
        return reply(desk().settle(pact, optionalUid(body, 'winner')));
      }
      case 'deadline': {
        const pact = pactFor(player, body, (p) => p.status === 'PENDING' || p.status === 'ACTIVE');
        const seconds = optionalInteger(body, 'inSeconds', -10_000_000, 10_000_000);
        // "inSeconds" wins over "deadline", which is then not even read. It counts from the desk's
        // own clock and may be negative: -60 at clock 1,000,000 gives 940,000, a deadline already
        // past.
        const deadline =
          seconds === undefined ? optionalInstant(body, 'deadline') : desk().clock() + seconds * 1000;
        desk().reschedule(pact, { deadline, inviteExpiresAt: optionalInstant(body, 'inviteExpiresAt') });
        return reply(pact);
      }
    }
  });

  return routes;
}
