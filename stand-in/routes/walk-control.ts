import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { catalogueQuest } from '../catalog/quests.ts';
import { takenQuest } from '../quest-log.ts';
import { optionalInteger } from '../validation.ts';
import { isWalkCategory, walkHold } from '../walk-completions.ts';
import { wireId, wireJson, wireJsonBody } from '../wire-json.ts';
import { questControlBody } from './quest-control-body.ts';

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
    const { uid, take, completion } = questControlBody(body);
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
