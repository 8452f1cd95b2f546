import type { MiddlewareHandler } from 'hono';
import type { StandInEnv } from '../context.ts';

/** Carries the stand-in's instance id, so whoever started it can tell its replies from another program's. */
export const INSTANCE_HEADER = 'x-farwend-stand-in';

export function instanceHeader(instanceId: string): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    await next();
    c.res.headers.set(INSTANCE_HEADER, instanceId);
  };
}
