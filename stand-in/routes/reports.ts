/*
 * Takes in bug reports and feedback notes, stores them with the player, and lets a control route
 * read them back by uid. A bug report goes through one of two parsers, chosen by content type;
 * both return the same shape without `at`, which the route adds when it stores the report. Checks
 * run before anything is pushed, so a refused report or note leaves the lists as they were.
 */
import { Hono, type Context } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import {
  BUG_SEVERITIES,
  MAX_SCREENSHOTS,
  describeBugReport,
  reportsOf,
  type ReceivedBugReport,
  type ReceivedScreenshot,
} from '../reports.ts';
import { jsonBody, oneOf, requiredText, type JsonObject } from '../validation.ts';

/**
 * A missing key gives null and a file part gives a File, so the type test refuses both. The text
 * is returned untrimmed.
 */
function formText(form: FormData, key: string): string {
  const value = form.get(key);
  if (typeof value !== 'string' || value.trim() === '') {
    throw new HttpError(400, `"${key}" is required and must be a non-empty text.`);
  }
  return value;
}

async function multipartReport(c: Context<StandInEnv>, type: string): Promise<Omit<ReceivedBugReport, 'at'>> {
  let form: FormData;
  try {
    // The bytes are wrapped in a Response to use the platform's own form parser. It needs the
    // content type exactly as sent, because the boundary that separates the parts is in it and is
    // case-sensitive.
    form = await new Response(await c.req.arrayBuffer(), { headers: { 'content-type': type } }).formData();
  } catch (error) {
    // An HttpError raised while the body is read keeps its own status; other failures, such as a
    // broken boundary, become a 400.
    if (error instanceof HttpError) throw error;
    throw new HttpError(400, 'The multipart body cannot be read.');
  }
  const severity = formText(form, 'severity');
  if (!(BUG_SEVERITIES as readonly string[]).includes(severity)) {
    throw new HttpError(400, `"severity" must be one of ${BUG_SEVERITIES.map((s) => `"${s}"`).join(', ')}.`);
  }
  const parts = form.getAll('screenshots');
  // The count is checked before the loop copies any file's bytes.
  if (parts.length > MAX_SCREENSHOTS) throw new HttpError(400, `At most ${MAX_SCREENSHOTS} screenshots.`);
  const screenshots: ReceivedScreenshot[] = [];
  for (const part of parts) {
    if (typeof part === 'string') throw new HttpError(400, '"screenshots" parts must be files.');
    screenshots.push({
      fileName: part.name,
      contentType: part.type,
      bytes: new Uint8Array(await part.arrayBuffer()),
    });
  }
  return {
    encoding: 'multipart',
    name: formText(form, 'name'),
    severity,
    description: formText(form, 'description'),
    screenshots,
  };
}

function jsonReport(body: JsonObject): Omit<ReceivedBugReport, 'at'> {
  // Unknown keys refuse the report instead of being dropped, so a JSON body with "screenshots" is
  // a 400. The multipart parser makes no such check on its fields.
  const extra = Object.keys(body).filter((k) => !['name', 'severity', 'description'].includes(k));
  if (extra.length > 0) throw new HttpError(400, `Unexpected keys: ${extra.join(', ')}.`);
  return {
    encoding: 'json',
    name: requiredText(body, 'name'),
    severity: oneOf(body, 'severity', BUG_SEVERITIES),
    description: requiredText(body, 'description'),
    screenshots: [],
  };
}

/** Bug reports (JSON, or multipart with screenshots) and feedback notes. */
export function reportRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.post('/reportBug', async (c) => {
    const type = c.req.header('content-type') ?? '';
    // Only the test is lower-cased; the parser gets `type` with its boundary unchanged.
    const report = type.toLowerCase().startsWith('multipart/form-data')
      ? await multipartReport(c, type)
      : jsonReport(await jsonBody(c));
    const bugs = reportsOf(services.state.player(c.get('uid'))).bugs;
    bugs.push({ ...report, at: new Date().toISOString() });
    // The id is the list's length after the push, so it counts per player: the first report is 1,
    // the second 2.
    return c.json({ received: true, reportId: bugs.length }, 201);
  });

  routes.post('/submitFeedback', async (c) => {
    const body = await jsonBody(c);
    const contact = body.contact;
    // Leaving "contact" out is fine, but null is refused, since it is neither undefined nor a
    // string.
    if (contact !== undefined && (typeof contact !== 'string' || contact.trim() === '')) {
      throw new HttpError(400, '"contact" must be a non-empty text when given.');
    }
    const feedback = reportsOf(services.state.player(c.get('uid'))).feedback;
    // The note is built before push runs, so a missing "type" or "message" throws with nothing
    // stored. `keys` records every member name the body had, including names not read here.
    feedback.push({
      type: requiredText(body, 'type'),
      message: requiredText(body, 'message'),
      ...(typeof contact === 'string' ? { contact } : {}),
      keys: Object.keys(body),
      at: new Date().toISOString(),
    });
    return c.json({ received: true }, 201);
  });

  return routes;
}

/** Under "/__control/player": what a player's reports and notes carried. */
export function reportControlRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();
  routes.get('/reports', (c) => {
    const uid = c.req.query('uid');
    if (uid === undefined || uid === '') throw new HttpError(400, '"uid" is required.');
    const { bugs, feedback } = reportsOf(services.state.player(uid));
    return c.json({ uid, bugs: bugs.map(describeBugReport), feedback });
  });
  return routes;
}
