import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { emoteRoutes } from './emotes.ts';

/** The product's download host: the update manifest and the emote frames. */
export function downloadRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.get('/latest.json', (c) =>
    c.json(services.state.scenario.manifest({ downloadBaseUrl: services.downloadBaseUrl })),
  );

  routes.route('/', emoteRoutes());

  return routes;
}
