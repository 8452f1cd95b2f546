/*
 * Accepts a photo uploaded for a quest, records it, and answers with a refusal or with the quest's
 * progress. An upload passes through fixed stages: parse the form, store the photo in the player's
 * hold, take the verdict, refuse or stall, then complete a subtarget or the whole quest. The hold
 * is shared state kept per player, and the verdict taken from it steers the later stages.
 */
import { Hono, type Context } from 'hono';
import { noteCompletion } from '../activity/growth.ts';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { photographSubtarget } from '../checklists.ts';
import { completePhotoQuest, photoHold, takePhotoVerdict, uploadRefusal } from '../photo-uploads.ts';
import { decimalId, wireJson } from '../wire-json.ts';
import { sayFor } from './say.ts';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function multipartOf(c: Context<StandInEnv>): Promise<{ form: FormData; body: Uint8Array }> {
  const type = c.req.header('content-type') ?? '';
  // Lower-cased only for the comparison, since media types ignore case; the parser below gets the
  // original header because the boundary in it is case-sensitive.
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    throw new HttpError(400, 'The upload must be multipart/form-data.');
  }
  // A request body can be consumed only once, so it is buffered here and then both parsed and kept
  // as raw bytes.
  const raw = await c.req.arrayBuffer();
  try {
    const form = await new Response(raw, { headers: { 'content-type': type } }).formData();
    return { form, body: new Uint8Array(raw) };
  } catch {
    throw new HttpError(400, 'The multipart body cannot be read.');
  }
}

/** The photo quests' verdicts. */
export function imageRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.post('/api/images/upload', async (c) => {
    const { form, body } = await multipartOf(c);
    const image = form.get('image');
    // A file part, whichever realm's File class the parser made it with.
    if (image === null || typeof image === 'string') {
      throw new HttpError(400, '"image" is required: the photo as a file part.');
    }
    const questField = form.get('questId');
    const questId = typeof questField === 'string' ? decimalId(questField) : undefined;
    if (questId === undefined) throw new HttpError(400, '"questId" is required and must be a whole number.');
    const player = services.state.player(c.get('uid'));
    const hold = photoHold(player);
    // Recorded before the verdict is applied, so refused uploads are in the list as well.
    hold.received.push({
      questId,
      fileName: image.name,
      contentType: image.type,
      bytes: new Uint8Array(await image.arrayBuffer()),
      body,
    });
    const verdict = takePhotoVerdict(hold, questId);
    const refusal = uploadRefusal(player.quests, questId, verdict, new Date(), sayFor(c));
    if (refusal) {
      if (refusal.retryAfter !== undefined) c.header('retry-after', String(refusal.retryAfter));
      return wireJson(c, refusal.body, refusal.status as 406);
    }
    // Comes after the refusal check: a refused upload is answered without this delay.
    if (verdict?.kind === 'stall') await wait(verdict.delayMs);
    const ordinalField = form.get('subtargetOrdinal');
    // With an ordinal the upload counts for one subtarget and returns here, so
    // `completePhotoQuest` is not reached.
    if (typeof ordinalField === 'string') {
      const ordinal = Number(ordinalField);
      if (!Number.isInteger(ordinal)) throw new HttpError(400, '"subtargetOrdinal" must be a whole number.');
      const found = photographSubtarget(player, questId, ordinal, new Date(), sayFor(c));
      return wireJson(c, noteCompletion(services.state.activity, player, found));
    }
    const completion = completePhotoQuest(player.quests, questId, verdict);
    return wireJson(c, noteCompletion(services.state.activity, player, completion));
  });

  return routes;
}
