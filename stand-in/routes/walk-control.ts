import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { catalogueQuest } from '../catalog/quests.ts';
import { takenQuest } from '../quest-log.ts';
import { isJsonObject, optionalInteger } from '../validation.ts';
import { isWalkCategory, walkHold } from '../walk-completions.ts';
import { wireId, wireJson, wireJsonBody } from '../wire-json.ts';

/**
 * Under "/__control/player": steers one player's walks. {"uid", "take"?, "expiresInSeconds"?,
 * "completion"?}: takes a steps, trek or sprint quest into the log (closing after the given
 * seconds, negative for one already expired; a day by default), and lays members over the
 * next completion.
 */
export function walkControlRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.post('/walk', async (c) => {
    const body = await wireJsonBody(c);
    const uid = body.uid;
    if (typeof uid !== 'string' || uid.trim() === '') {
      throw new HttpError(400, '"uid" is required and must be a non-empty text.');
    }
    const take = body.take === undefined || body.take === null ? undefined : wireId(body.take);
    if (body.take !== undefined && body.take !== null && take === undefined) {
      throw new HttpError(400, '"take" must be a quest id.');
    }
    const completion = body.completion;
    if (completion !== undefined && !isJsonObject(completion)) {
      throw new HttpError(400, '"completion" must be an object.');
    }
    const expiresIn = optionalInteger(body, 'expiresInSeconds', -86_400, 86_400);
    const player = services.state.player(uid);
    const log = player.quests.inProgress;
    if (take !== undefined) {
      const quest = catalogueQuest(take);
      if (!quest || !isWalkCategory(quest.category)) throw new HttpError(400, `Quest ${take} is not a walk.`);
      const lifetime = expiresIn === undefined ? undefined : expiresIn * 1000;
      if (!log.some((q) => wireId(q.id) === take)) log.unshift(takenQuest(quest, new Date(), lifetime));
    }
    if (completion !== undefined) walkHold(player).completion = completion;
    return wireJson(c, { uid, inProgress: log.map((q) => q.id) });
  });

  return routes;
}
