import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { jsonBody } from '../validation.ts';
import { playerText } from './player-text.ts';
import { verifiedIdToken } from './verified-id-token.ts';

// One or more characters, "@", a domain of letters with one or two dots.
const EMAIL = /^.+@[a-zA-Z]+\.[a-zA-Z]+(\.?[a-zA-Z]+)$/;

/**
 * The account mails, sent by the backend rather than Firebase. Both are public: the
 * verification goes out right after sign-up, before any app token exists, and the reset is
 * asked for while signed out. The mails land in the state's outbox.
 */
export function authEmailRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.post('/sendVerificationEmail', async (c) => {
    const { uid } = await verifiedIdToken(c, services);
    c.get('record').uid = uid;
    services.state.mail.push({ kind: 'verification', uid, at: new Date().toISOString() });
    return c.body(null, 204);
  });

  routes.post('/sendPasswordResetEmail', async (c) => {
    const body = await jsonBody(c);
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    if (!EMAIL.test(email)) {
      throw new HttpError(
        400,
        playerText(c, 'That does not look like an e-mail address.', 'Aceasta nu pare o adresă de e-mail.'),
      );
    }
    // Sent whether or not an account uses the address, so the reply tells nobody which do.
    const language = c.req.header('accept-language') === 'ro' ? 'ro' : 'en';
    services.state.mail.push({ kind: 'passwordReset', email, language, at: new Date().toISOString() });
    return c.body(null, 204);
  });

  return routes;
}
