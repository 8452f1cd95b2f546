import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { armPhotoVerdict, parsePhotoVerdict, photoHold } from '../photo-uploads.ts';
import { wireJson, wireJsonBody } from '../wire-json.ts';

/** Under "/__control/player": the verdict of a player's next photo uploads, and what arrived. */
export function photoVerdictControlRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  // {"uid", "verdict", "questId"?, "labels"?, "retryAfter"?, "delayMs"?, "completion"?, "times"?}
  routes.post('/photo-verdict', async (c) => {
    const body = await wireJsonBody(c);
    const uid = body.uid;
    if (typeof uid !== 'string' || uid.trim() === '') {
      throw new HttpError(400, '"uid" is required and must be a non-empty text.');
    }
    const verdict = parsePhotoVerdict(body);
    armPhotoVerdict(photoHold(services.state.player(uid)), verdict);
    return wireJson(c, { uid, verdict });
  });

  // The photos the player's uploads carried, oldest first: sizes only, not the bytes.
  routes.get('/photos', (c) => {
    const uid = c.req.query('uid');
    if (uid === undefined || uid === '') throw new HttpError(400, '"uid" is required.');
    const received = photoHold(services.state.player(uid)).received.map((p) => ({
      questId: p.questId,
      fileName: p.fileName,
      contentType: p.contentType,
      size: p.bytes.byteLength,
      bodyLength: p.body.byteLength,
    }));
    return wireJson(c, { uid, received });
  });

  return routes;
}
