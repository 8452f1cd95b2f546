import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { appOrigins } from '../../scripts/lib/app-servers.ts';
import type { StandInEnv } from '../context.ts';
import { isControlPath } from '../control-path.ts';

/** Origins whose pages may call the stand-in: the app's dev server and the preview of a build. */
export const ALLOWED_ORIGINS: readonly string[] = appOrigins();

const policy = cors({
  // An origin not on the list gets no allow-origin header, so the browser keeps the reply from it.
  origin: (origin) => (ALLOWED_ORIGINS.includes(origin) ? origin : null),
  allowHeaders: ['Authorization', 'Content-Type', 'Accept-Language'],
  allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  exposeHeaders: ['retry-after'],
});

/**
 * CORS for the app's own pages. The control endpoint gets none at all: it resets state and
 * switches faults, and only the test tooling (from Node, not a page) has business there.
 */
export function corsMiddleware(): MiddlewareHandler<StandInEnv> {
  return (c, next) => (isControlPath(c.req.path) ? next() : policy(c, next));
}
