import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { jsonBody, oneOf, requiredText } from '../validation.ts';

/** Device token registration for push messages. */
export function pushRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.post('/registerDeviceToken', async (c) => {
    const body = await jsonBody(c);
    const token = requiredText(body, 'token');
    const platform = requiredText(body, 'platform');
    const language = oneOf(body, 'language', ['en', 'ro'] as const);
    const player = services.state.player(c.get('uid'));
    // One registration per token: a repeat (new language, say) replaces the old one.
    player.deviceTokens = player.deviceTokens.filter((d) => d.token !== token);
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
