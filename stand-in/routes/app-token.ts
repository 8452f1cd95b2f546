import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { jsonBody } from '../validation.ts';

/** POST "/generateJwt": Firebase ID token in, app token out (the reply body is the token text). */
export function appTokenRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.post('/generateJwt', async (c) => {
    const body = await jsonBody(c);
    const idToken = body.idToken;
    if (typeof idToken !== 'string' || idToken.trim() === '') {
      throw new HttpError(401, 'A Firebase ID token is required.');
    }
    const uid = await services.idTokens.verify(idToken);
    if (!uid) throw new HttpError(401, 'The Firebase ID token was refused.');
    c.get('record').uid = uid;
    return c.text(await services.tokens.issue(uid));
  });

  return routes;
}
