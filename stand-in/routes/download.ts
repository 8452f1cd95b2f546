import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';

/** The product's download host: the update manifest (emote frames join it later). */
export function downloadRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.get('/latest.json', (c) =>
    c.json(services.state.scenario.manifest({ downloadBaseUrl: services.downloadBaseUrl })),
  );

  return routes;
}
