import type { MiddlewareHandler } from 'hono';
import type { StandInEnv } from '../context.ts';
import { isControlPath } from '../control-path.ts';

const IPV4_LOOPBACK = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** True for 127.0.0.0/8, ::1 and IPv4 loopback written as an IPv4-mapped IPv6 address. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const lower = address.toLowerCase();
  if (lower === '::1' || lower === '0:0:0:0:0:0:0:1') return true;
  const mapped = /^(?:::ffff:|0:0:0:0:0:ffff:)(.+)$/.exec(lower);
  return IPV4_LOOPBACK.test(mapped ? mapped[1]! : lower);
}

/**
 * The control endpoint answers only peers on this machine, judged by the socket's own peer
 * address (headers such as X-Forwarded-For are the caller's to write, so they count for
 * nothing). Matters once the stand-in listens beyond loopback, e.g. for a phone on the LAN.
 *
 * A browser on this machine is such a peer too, and any page it shows may send a plain
 * form POST (no preflight, so CORS never stops it). Browsers mark those with an Origin
 * header; the tooling calls from Node without one, so a request with an Origin is refused.
 */
export function loopbackOnlyControl(): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    if (!isControlPath(c.req.path)) return next();
    if (!isLoopbackAddress(c.env.incoming.socket.remoteAddress)) {
      return c.json({ message: 'The control endpoint answers only on this machine.' }, 403);
    }
    if (c.req.header('origin') !== undefined) {
      return c.json({ message: 'The control endpoint does not answer web pages.' }, 403);
    }
    await next();
  };
}
