// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bodyLimitFor, UPLOAD_BODY_LIMIT_BYTES } from '../body-limits.ts';
import type { StandInEnv } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { sendBody } from '../test-client.ts';
import { bodyLimitMiddleware } from './body-limit.ts';

const MB = 1024 * 1024;

// An endpoint that reads its body as it streams in, the way an upload handler would, and
// notes how many bytes it was handed.
let handed: number[] = [];
const app = new Hono<StandInEnv>();
app.use('*', bodyLimitMiddleware(bodyLimitFor));
app.post('*', async (c) => {
  // The middleware has swapped `c.req.raw` for a request with a counting body, so these reads pull
  // through its limit.
  const reader = c.req.raw.body!.getReader();
  let bytes = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
    }
  } finally {
    // In `finally` so that a read failing at the limit still records the bytes received before it.
    handed.push(bytes);
  }
  return c.json({ bytes });
});
app.onError((error, c) =>
  error instanceof HttpError ? c.json({ message: error.message }, error.status) : c.json({}, 500),
);

let server: ServerType;
let base: string;
beforeAll(async () => {
  server = await new Promise<ServerType>((resolve) => {
    // Port 0 lets the system pick a free port; resolving in the listen callback means `address()`
    // is filled in when `base` is built.
    const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  // The tests check how many entries `handed` has, so counts from an earlier test must not linger.
  handed = [];
});

describe('body limit on a reading endpoint', () => {
  it('hands a 14 MB chunked upload to the endpoint whole', async () => {
    const reply = await sendBody(`${base}/api/images/upload`, 14 * MB, { chunked: true });
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({ bytes: 14 * MB });
  });

  // The second row is one byte over: 1,048,577 against a limit of 1,048,576, so it fails if the
  // comparison slips by one.
  it.each([
    ['a 16 MB chunked upload', '/api/images/upload', 16 * MB, UPLOAD_BODY_LIMIT_BYTES],
    ['a 1 MB + 1 chunked body elsewhere', '/anything', MB + 1, MB],
  ])('stops %s once past the limit, never handing over more', async (_name, path, bytes, limit) => {
    const reply = await sendBody(`${base}${path}`, bytes, { chunked: true });
    expect(reply.status).toBe(413);
    expect(reply.json()).toEqual({ message: expect.stringContaining('larger than') });
    // One entry shows the endpoint did start reading, so the refusal came mid-stream and not up
    // front.
    expect(handed).toHaveLength(1);
    // The chunk that crosses the limit is dropped whole, so the count can stop short of the limit
    // but not pass it.
    expect(handed[0]).toBeLessThanOrEqual(limit);
  });

  it('refuses a declared 16 MB upload before the endpoint runs', async () => {
    const reply = await sendBody(`${base}/api/images/upload`, 16 * MB, { chunked: false });
    expect(reply.status).toBe(413);
    // Empty because the declared length is refused before `next`, so the handler's `finally` never
    // runs.
    expect(handed).toEqual([]);
  });
});
