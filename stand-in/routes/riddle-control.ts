import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { catalogueQuest } from '../catalog/quests.ts';
import { riddleOf } from '../catalog/riddles.ts';
import { takenQuest } from '../quest-log.ts';
import { riddleHold } from '../riddles.ts';
import { optionalFlag, optionalInteger } from '../validation.ts';
import { wireId, wireJson, wireJsonBody } from '../wire-json.ts';
import { questControlBody } from './quest-control-body.ts';

/**
 * Under "/__control/player": steers one player's riddles. {"uid", "waitSeconds"?, "clearWaits"?,
 * "take"?, "completion"?}: the wait a wrong answer imposes from now on, lifting every wait
 * running, taking a riddle quest into the log, and members laid over the next completion.
 */
export function riddleControlRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.post('/riddle', async (c) => {
    const body = await wireJsonBody(c);
    const { uid, take, completion } = questControlBody(body);
    const waitSeconds = optionalInteger(body, 'waitSeconds', 0, 86_400);
    const player = services.state.player(uid);
    const hold = riddleHold(player);
    if (take !== undefined) {
      const quest = catalogueQuest(take);
      if (!quest || !riddleOf(quest)) throw new HttpError(400, `Quest ${take} poses no riddle.`);
      const log = player.quests.inProgress;
      if (!log.some((q) => wireId(q.id) === take)) log.push(takenQuest(quest, new Date()));
    }
    if (waitSeconds !== undefined) hold.waitMs = waitSeconds * 1000;
    if (optionalFlag(body, 'clearWaits')) hold.barredUntil.clear();
    if (completion !== undefined) hold.completion = completion;
    return wireJson(c, { uid, waitSeconds: hold.waitMs / 1000, barred: [...hold.barredUntil.keys()] });
  });

  return routes;
}
