/*
 * Turns a request's bearer token and language header into the `uid` and `language` kept on the
 * context and copied onto the request's record; a failed check throws before `next` runs.
 */
import type { MiddlewareHandler } from 'hono';
import type { Language, StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';

const LANGUAGES: readonly Language[] = ['en', 'ro'];

/** Every endpoint but "/generateJwt" needs a valid app token and a supported language. */
export function authMiddleware(services: StandInServices): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const header = c.req.header('authorization');
    // The scheme matches in any case, but the token may hold no spaces: "Bearer a b" gets 401.
    const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
    if (!match?.[1]) throw new HttpError(401, 'Missing app token.');
    const verdict = await services.tokens.verify(match[1]);
    if ('refused' in verdict) throw new HttpError(401, verdict.refused);

    const language = c.req.header('accept-language');
    // Compared whole, so "en-US" or a missing header gets 400.
    if (!LANGUAGES.includes(language as Language)) {
      throw new HttpError(400, 'The "Accept-Language" header must be "en" or "ro".');
    }
    c.set('uid', verdict.uid);
    c.set('language', language as Language);
    Object.assign(c.get('record'), { uid: verdict.uid, language });
    await next();
  };
}
