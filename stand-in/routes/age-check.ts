import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';

/** GET "/ageCheck/status": whether the player still owes the age check. */
export function ageCheckRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.get('/ageCheck/status', (c) => {
    const { required, minAge } = services.state.player(c.get('uid')).ageCheck;
    return c.json({ required, minAge });
  });

  return routes;
}
