import type { MiddlewareHandler } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { NULL_BODY_STATUSES } from '../faults.ts';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Deliberately broken JSON: the app's readers must turn it into a clean failure. */
export const MALFORMED_BODY = '{"message": "this reply was cut off';

/** What a captive portal answers in place of the backend: the app must not take it for a reply. */
export const HTML_BODY =
  '<!doctype html><html><head><title>Sign in</title></head>' +
  '<body><p>Sign in to the network to go on.</p></body></html>';

/**
 * Applies a switched-on fault to the request before any other handling, so a fault on
 * "/generateJwt" or an authenticated path behaves the same whatever the request carries.
 */
export function faultMiddleware(services: StandInServices): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const fault = services.faults.take(c.req.method, c.req.path);
    if (!fault) return next();
    c.get('record').fault = true;

    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      // Reset the socket mid-request: the client sees a connection error, never a reply.
      c.env.incoming.socket.destroy();
      return new Response(null, { status: 500 });
    }
    const headers: Record<string, string> = {};
    if (fault.retryAfter !== undefined) headers['retry-after'] = fault.retryAfter;
    if (fault.malformed) {
      return new Response(MALFORMED_BODY, {
        status: fault.status ?? 200,
        headers: { ...headers, 'content-type': 'application/json' },
      });
    }
    if (fault.html) {
      return new Response(HTML_BODY, {
        status: fault.status ?? 200,
        headers: { ...headers, 'content-type': 'text/html; charset=utf-8' },
      });
    }
    if (fault.status !== undefined && NULL_BODY_STATUSES.has(fault.status)) {
      return new Response(null, { status: fault.status, headers });
    }
    if (fault.status !== undefined) {
      return c.json(
        { message: fault.message ?? `Stand-in fault ${fault.status}.` },
        fault.status as 400,
        headers,
      );
    }
    // Only a delay or a header: the endpoint answers as usual.
    await next();
    for (const [name, value] of Object.entries(headers)) c.res.headers.set(name, value);
  };
}
