import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { parseFault } from '../faults.ts';
import { HttpError } from '../http-error.ts';
import { scenarios } from '../scenarios/index.ts';
import { jsonBody } from '../validation.ts';
import { wireJson } from '../wire-json.ts';
import { playerControlRoutes } from './player-control.ts';
import { homeControlRoutes } from './home-control.ts';
import { pushControlRoutes } from './push.ts';
import { marketSwitchRoutes } from './market-control.ts';
import { activitySwitchRoutes } from './activity-control.ts';
import { challengeControlRoutes } from './challenge-control.ts';
import { lineageControlRoutes } from './lineage.ts';

/** Test control, mounted under "/__control": scenario reset, faults and a look at the state. */
export function controlRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.post('/reset', async (c) => {
    const body = await jsonBody(c);
    const name = body.scenario;
    if (typeof name !== 'string' || !scenarios.has(name)) {
      throw new HttpError(
        400,
        `"scenario" must be one of ${[...scenarios.keys()].map((s) => `"${s}"`).join(', ')}.`,
      );
    }
    // Faults and push deliveries are held outside the state, so resetting the state alone would
    // let them leak into the next scenario.
    services.state.reset(name);
    services.faults.clear();
    services.pushDelivery.clear();
    return c.json({ scenario: name });
  });

  // Steers one signed-in player of a browser road: the uid starts afresh in a scenario's state.
  routes.post('/player', async (c) => {
    const body = await jsonBody(c);
    const { uid, state } = body;
    if (typeof uid !== 'string' || uid.trim() === '') {
      throw new HttpError(400, '"uid" is required and must be a non-empty text.');
    }
    if (typeof state !== 'string' || !scenarios.has(state)) {
      throw new HttpError(
        400,
        `"state" must be one of ${[...scenarios.keys()].map((s) => `"${s}"`).join(', ')}.`,
      );
    }
    // Replaces just this player; other players, planted faults and push deliveries stay. The uid
    // is stored as sent, since trimming served only the blank check.
    services.state.putPlayer(uid, state);
    return c.json({ uid, state });
  });

  routes.post('/fault', async (c) => {
    // Parsing comes before `add`, so a body that `parseFault` throws on never joins the list.
    const fault = parseFault(await jsonBody(c));
    services.faults.add(fault);
    return c.json({ fault });
  });

  routes.get('/faults', (c) => c.json({ faults: services.faults.list() }));

  routes.delete('/faults', (c) => {
    services.faults.clear();
    return c.body(null, 204);
  });

  routes.get('/requests', (c) => c.json({ requests: services.state.requests }));

  // Lossless: a player's state holds ids beyond 2^53.
  routes.get('/state', (c) => wireJson(c, services.state.snapshot()));

  // Several routers share the "/player" prefix, and Hono merges their paths, so each needs paths
  // of its own: of two handlers for the same method and path, the one mounted first would answer.
  routes.route('/player', playerControlRoutes(services));
  routes.route('/player', homeControlRoutes(services));
  routes.route('/push', pushControlRoutes(services));
  routes.route('/market', marketSwitchRoutes(services));
  routes.route('/', activitySwitchRoutes(services));
  // Mounted at the root because its paths already carry their own prefixes, "/challenges" and
  // "/player/challenge".
  routes.route('/', challengeControlRoutes(services));
  routes.route('/player', lineageControlRoutes(services));

  // Just the name and description are picked out, as a scenario also carries functions such as
  // `manifest`, which JSON cannot hold.
  routes.get('/scenarios', (c) =>
    c.json({ scenarios: [...scenarios.values()].map(({ name, description }) => ({ name, description })) }),
  );

  return routes;
}
