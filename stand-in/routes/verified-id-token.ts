import type { Context } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { jsonBody } from '../validation.ts';

/** How a route answers a body without an ID token; a refused token gets the same status. */
export interface IdTokenRefusal {
  status: 400 | 401;
  missing: string;
}

const BAD_REQUEST: IdTokenRefusal = {
  status: 400,
  missing: '"idToken" is required and must be a non-empty text.',
};

/** The body's Firebase ID token, checked with the sign-in service, and the uid it belongs to. */
export async function verifiedIdToken(
  c: Context<StandInEnv>,
  services: StandInServices,
  refusal: IdTokenRefusal = BAD_REQUEST,
): Promise<{ idToken: string; uid: string }> {
  const { idToken } = await jsonBody(c);
  if (typeof idToken !== 'string' || idToken.trim() === '')
    throw new HttpError(refusal.status, refusal.missing);
  const uid = await services.idTokens.verify(idToken);
  if (!uid) throw new HttpError(refusal.status, 'The Firebase ID token was refused.');
  return { idToken, uid };
}
