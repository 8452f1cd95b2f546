import type { Context, MiddlewareHandler } from 'hono';
import { describeLimit } from '../body-limits.ts';
import type { StandInEnv } from '../context.ts';
import { HttpError } from '../http-error.ts';

/** What a handler's body read fails with once the body passes its limit. */
export class BodyTooLargeError extends HttpError {
  constructor(limit: number) {
    super(413, `The request body is larger than ${describeLimit(limit)}.`);
    this.name = 'BodyTooLargeError';
  }
}

function tooLarge(c: Context<StandInEnv>, limit: number): Response {
  // "close": the client need not finish sending a body that will never be read.
  return c.json({ message: `The request body is larger than ${describeLimit(limit)}.` }, 413, {
    connection: 'close',
  });
}

/**
 * Passes the body through while counting it: the handler reads as the bytes arrive, and the
 * read fails as soon as the count passes `limit`, before the rest is taken off the socket.
 */
function counted(source: ReadableStream<Uint8Array>, limit: number, onOverflow: () => void) {
  const reader = source.getReader();
  let seen = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const { done, value } = await reader.read();
      if (done) {
        controller.close();
        return;
      }
      seen += value.byteLength;
      if (seen > limit) {
        onOverflow();
        controller.error(new BodyTooLargeError(limit));
        void reader.cancel().catch(() => undefined);
        return;
      }
      controller.enqueue(value);
    },
    cancel(reason) {
      return reader.cancel(reason);
    },
  });
}

/**
 * Refuses bodies over the path's limit with 413 {"message"}: up front when Content-Length
 * says so, and for a chunked body once the bytes read pass the limit. No body is collected
 * here; whatever the handler keeps is its own read, bounded by the limit.
 */
export function bodyLimitMiddleware(limitFor: (path: string) => number): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const raw = c.req.raw;
    if (!raw.body) return next();
    const limit = limitFor(c.req.path);
    const declared = c.req.header('content-length');
    if (declared !== undefined && c.req.header('transfer-encoding') === undefined) {
      if (Number(declared) > limit) return tooLarge(c, limit);
    }
    let overflowed = false;
    c.req.raw = new Request(raw, {
      body: counted(raw.body, limit, () => {
        overflowed = true;
      }),
      duplex: 'half',
    } as RequestInit);
    await next();
    // Whatever the handler made of its failed read, the answer is the 413.
    if (overflowed) c.res = tooLarge(c, limit);
  };
}
