import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { verifiedIdToken } from './verified-id-token.ts';

/** POST "/generateJwt": Firebase ID token in, app token out (the reply body is the token text). */
export function appTokenRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.post('/generateJwt', async (c) => {
    const { uid } = await verifiedIdToken(c, services, {
      status: 401,
      missing: 'A Firebase ID token is required.',
    });
    c.get('record').uid = uid;
    return c.text(await services.tokens.issue(uid));
  });

  return routes;
}
