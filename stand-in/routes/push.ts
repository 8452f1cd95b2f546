import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { DELIVERIES, type DeviceMessage, type DeviceNotification } from '../push-delivery.ts';
import { isJsonObject, jsonBody, oneOf, requiredText, type JsonObject } from '../validation.ts';

/** Where the browser's messaging transport fetches its messages, on the API port. */
export const PUSH_TRANSPORT_PREFIX = '/__push';

/** The longest a page's fetch is held open waiting for a message. */
export const MAX_PUSH_WAIT_MS = 30_000;
const DEFAULT_PUSH_WAIT_MS = 25_000;

/** Device token registration for push messages. */
export function pushRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.post('/registerDeviceToken', async (c) => {
    const body = await jsonBody(c);
    const token = requiredText(body, 'token');
    const platform = requiredText(body, 'platform');
    const language = oneOf(body, 'language', ['en', 'ro'] as const);
    const player = services.state.player(c.get('uid'));
    // One registration per token, and a device belongs to one player: whoever registers it
    // last gets its messages.
    for (const other of services.state.world.all()) {
      other.deviceTokens = other.deviceTokens.filter((d) => d.token !== token);
    }
    player.deviceTokens.push({ token, platform, language });
    return c.body(null, 204);
  });

  routes.post('/unregisterDeviceToken', async (c) => {
    const body = await jsonBody(c);
    const token = requiredText(body, 'token');
    const player = services.state.player(c.get('uid'));
    player.deviceTokens = player.deviceTokens.filter((d) => d.token !== token);
    return c.body(null, 204);
  });

  return routes;
}

function deviceTokenOf(value: string | undefined): string {
  if (value === undefined || value.trim() === '' || value.length > 512) {
    throw new HttpError(400, '"token" is required and must be a non-empty text.');
  }
  return value;
}

function waitOf(value: string | undefined): number {
  if (value === undefined) return DEFAULT_PUSH_WAIT_MS;
  const ms = Number(value);
  if (!/^\d+$/.test(value) || ms > MAX_PUSH_WAIT_MS) {
    throw new HttpError(400, `"waitMs" must be a whole number from 0 to ${MAX_PUSH_WAIT_MS}.`);
  }
  return ms;
}

/**
 * The device's side of the messaging service, for pages in the browser. No app token: the
 * device token is all a device has, as with the real messaging service.
 */
export function pushTransportRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.get('/next', async (c) => {
    const token = deviceTokenOf(c.req.query('token'));
    const waitMs = waitOf(c.req.query('waitMs'));
    const messages = await services.pushDelivery.next(token, waitMs, c.req.raw.signal);
    c.header('cache-control', 'no-store');
    return c.json({ messages });
  });

  routes.get('/launch', (c) => {
    const token = deviceTokenOf(c.req.query('token'));
    c.header('cache-control', 'no-store');
    return c.json({ message: services.pushDelivery.takeLaunch(token) ?? null });
  });

  return routes;
}

function optionalText(body: JsonObject, key: string, where: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `"${where}${key}" must be a text.`);
  return value;
}

function notificationOf(body: JsonObject): DeviceNotification | undefined {
  const part = body.notification;
  if (part === undefined || part === null) return undefined;
  if (!isJsonObject(part)) throw new HttpError(400, '"notification" must be an object or null.');
  const title = optionalText(part, 'title', 'notification.');
  const text = optionalText(part, 'body', 'notification.');
  return { ...(title !== undefined && { title }), ...(text !== undefined && { body: text }) };
}

function dataOf(body: JsonObject): Record<string, string> {
  const data = body.data;
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw new HttpError(400, '"data" must be an object of texts.');
  for (const [key, value] of Object.entries(data)) {
    // The messaging service carries data members as texts only.
    if (typeof value !== 'string') throw new HttpError(400, `"data.${key}" must be a text.`);
  }
  return data as Record<string, string>;
}

/** The device tokens a control push goes to: one registered token, or all of a uid's. */
function recipients(services: StandInServices, body: JsonObject): string[] {
  const hasToken = body.token !== undefined;
  const hasUid = body.uid !== undefined;
  if (hasToken === hasUid) throw new HttpError(400, 'Give exactly one of "token" and "uid".');
  const players = services.state.world.all();
  if (hasToken) {
    const token = requiredText(body, 'token');
    if (!players.some((p) => p.deviceTokens.some((d) => d.token === token))) {
      throw new HttpError(404, 'No player has registered that device token.');
    }
    return [token];
  }
  const uid = requiredText(body, 'uid');
  const tokens = services.state.world.get(uid)?.deviceTokens.map((d) => d.token) ?? [];
  if (tokens.length === 0) throw new HttpError(404, `The player "${uid}" has no registered device token.`);
  return tokens;
}

/** `POST /__control/push`: the backend sends a push message. */
export function pushControlRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.post('/', async (c) => {
    const body = await jsonBody(c);
    const notification = notificationOf(body);
    const data = dataOf(body);
    const delivery = body.delivery === undefined ? 'foreground' : oneOf(body, 'delivery', DELIVERIES);
    const tokens = recipients(services, body);
    const message: Omit<DeviceMessage, 'tapped'> = { data, ...(notification && { notification }) };
    for (const token of tokens) services.pushDelivery.send(token, message, delivery);
    return c.json({ delivered: tokens });
  });

  return routes;
}
