import type { MiddlewareHandler } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import type { RequestRecord } from '../state.ts';

/** Records each request so tests can assert on what the app sent (and what it did not). */
export function requestLogMiddleware(services: StandInServices): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const record: RequestRecord = { method: c.req.method, path: c.req.path };
    services.state.requests.push(record);
    c.set('record', record);
    await next();
  };
}
