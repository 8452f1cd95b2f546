import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { isJsonObject, type JsonObject } from '../validation.ts';
import { wireId, wireJson, wireJsonBody } from '../wire-json.ts';
import { BOOTSTRAP_KEYS } from './session.ts';

function uidOf(body: JsonObject): string {
  const uid = body.uid;
  if (typeof uid !== 'string' || uid.trim() === '') {
    throw new HttpError(400, '"uid" is required and must be a non-empty text.');
  }
  return uid;
}

/**
 * Shapes what the home screen meets, under "/__control/player": a partial snapshot, quests
 * whose extra slot runs out, and the player's own realm.
 */
export function homeControlRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  // {"uid", "omit": ["wallet", …]}: "/bootstrap" leaves these parts out; [] gives the full snapshot.
  routes.post('/bootstrap', async (c) => {
    const body = await wireJsonBody(c);
    const omit = body.omit;
    if (!Array.isArray(omit) || !omit.every((k) => typeof k === 'string' && BOOTSTRAP_KEYS.includes(k))) {
      throw new HttpError(400, `"omit" must list snapshot parts among ${BOOTSTRAP_KEYS.join(', ')}.`);
    }
    const player = services.state.player(uidOf(body));
    player.bootstrapOmit = omit as string[];
    return wireJson(c, { uid: player.uid, omit: player.bootstrapOmit });
  });

  // {"uid", "released": [{"questId", "title"?}]}: the next "/quests/reconcile-slots" releases them.
  routes.post('/released', async (c) => {
    const body = await wireJsonBody(c);
    const list = body.released;
    if (!Array.isArray(list)) throw new HttpError(400, '"released" must be a list.');
    const released = list.map((entry) => {
      const questId = isJsonObject(entry) ? wireId(entry.questId) : undefined;
      if (!isJsonObject(entry) || questId === undefined) {
        throw new HttpError(400, 'Each released quest needs a whole-number "questId".');
      }
      const title = typeof entry.title === 'string' ? entry.title : '';
      return { questId, title };
    });
    const player = services.state.player(uidOf(body));
    player.quests.released = released;
    return wireJson(c, { uid: player.uid, released });
  });

  // {"uid", "realm": {...}}: the realm "/getRealm" sends this player, in its wire form.
  routes.post('/realm', async (c) => {
    const body = await wireJsonBody(c);
    if (!isJsonObject(body.realm)) throw new HttpError(400, '"realm" must be an object.');
    const player = services.state.player(uidOf(body));
    player.realm = body.realm;
    return wireJson(c, { uid: player.uid });
  });

  return routes;
}
