import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';

/** The player's own character. */
export function characterRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.get('/getCharacterInfo', (c) => {
    const { character, ageCheck } = services.state.player(c.get('uid'));
    // The backend refuses the player's data until the age check is passed; the app then
    // sends the player to the age gate.
    if (ageCheck.required) throw new HttpError(403, 'The age check must be passed first.');
    // 404 is how the backend says "no character yet"; the app routes to the pledge on it.
    if (!character) throw new HttpError(404, 'This pathfinder has no character yet.');
    return c.json(character);
  });

  return routes;
}
