import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { StandInEnv, StandInServices } from '../context.ts';

/**
 * Answers a refusal armed for the signed-in player on this path (`POST /__control/player/refusal`)
 * in place of the endpoint, so a road can make one player's next box opening fail while every
 * other player, and that player's other calls, go on as usual.
 */
export function playerRefusalMiddleware(services: StandInServices): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const player = services.state.world.get(c.get('uid'));
    const refusal = player?.refusals.find((r) => r.path === c.req.path);
    if (!player || !refusal) return next();
    refusal.times -= 1;
    if (refusal.times <= 0) player.refusals.splice(player.refusals.indexOf(refusal), 1);
    c.get('record').fault = true;
    return c.json({ message: refusal.message }, refusal.status as ContentfulStatusCode);
  };
}
