/*
 * Serves one GET route that answers with the calling player's wallet as JSON, or with a 404 when
 * the player's state holds none.
 */
import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';

/** The player's purse, as "/bootstrap" also carries it. */
export function walletRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.get('/getWallet', (c) => {
    const { wallet } = services.state.player(c.get('uid'));
    if (!wallet) throw new HttpError(404, 'This pathfinder has no wallet.');
    return c.json(wallet);
  });

  return routes;
}
