import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { verifiedIdToken } from './verified-id-token.ts';

/**
 * Account deletion: the player's progress first, then their sign-in account, so the address
 * can sign up afresh. When only the second step fails the reply is 502, and the app asks the
 * player to try once more; the retry finds no progress left and finishes the account.
 */
export function accountRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.post('/deleteAccount', async (c) => {
    const { idToken, uid: owner } = await verifiedIdToken(c, services);
    // Proof that the signed-in player, not just anyone holding their app token, asks.
    if (owner !== c.get('uid')) throw new HttpError(403, 'The ID token belongs to another account.');
    services.state.world.remove(owner);
    const deleted = services.idTokens.deleteAccount ? await services.idTokens.deleteAccount(idToken) : true;
    if (!deleted)
      throw new HttpError(502, 'The progress is erased, but the sign-in account is not deleted yet.');
    return c.body(null, 204);
  });

  return routes;
}
