/*
 * Shows a quest's riddle and judges answers to it. Both routes take the quest id from the path and
 * the player from the request's uid, then leave the decision to the riddle functions.
 */
import { Hono, type Context } from 'hono';
import { noteCompletion } from '../activity/growth.ts';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { answerRiddle, riddleReply } from '../riddles.ts';
import { requiredText } from '../validation.ts';
import { decimalId, wireJson, wireJsonBody } from '../wire-json.ts';
import { sayFor } from './say.ts';

function questIdOf(c: Context<StandInEnv>): bigint {
  const id = decimalId(c.req.param('id'));
  if (id === undefined) throw new HttpError(400, 'The quest id must be a whole number.');
  return id;
}

/** The riddle quests: the riddle and the verdict on an answer. */
export function riddleRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.get('/quests/:id/riddle', (c) => {
    const player = services.state.player(c.get('uid'));
    return wireJson(c, riddleReply(player, questIdOf(c), new Date(), sayFor(c)));
  });

  routes.post('/quests/:id/riddle/answer', async (c) => {
    // The id is checked before the body is read, so a bad id gets its 400 whatever the body holds.
    const questId = questIdOf(c);
    const answer = requiredText(await wireJsonBody(c), 'answer');
    const player = services.state.player(c.get('uid'));
    const verdict = answerRiddle(player, questId, answer, new Date(), sayFor(c));
    // The client gets what noteCompletion returns, which needs the verdict and the shared activity
    // state, so it runs after answerRiddle.
    return wireJson(c, noteCompletion(services.state.activity, player, verdict));
  });

  return routes;
}
