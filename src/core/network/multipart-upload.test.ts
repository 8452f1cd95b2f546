/*
 * Checks form uploads through the client's transport from two sides: the bytes that reach a
 * server, and what the caller gets when the upload is aborted. The first test talks to a real HTTP
 * server on the loopback address, while an msw handler answers the second. Both send the same
 * small photo form.
 */
import { http } from 'msw';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import type { AxiosProgressEvent } from 'axios';
import { HttpFailure } from './http-failure';
import { answerOnceAborted, TEST_BASE, testClient, startMswServer } from './network-test-kit';

// The loopback server below is real; everything else must be handled here.
const server = startMswServer(
  (request, print) => void (new URL(request.url).hostname !== '127.0.0.1' && print.error()),
);

function photoForm(): FormData {
  const form = new FormData();
  // A run of one repeated byte is easy to find again in the raw body.
  form.append('image', new Blob([new Uint8Array(2048).fill(7)], { type: 'image/jpeg' }), 'photo.jpg');
  form.append('questId', '42');
  form.append('subtargetOrdinal', '2');
  return form;
}

describe('multipart uploads', () => {
  it('sends the form as multipart with the file and fields, reporting upload progress', async () => {
    // A real loopback server reads the raw body: what went over the wire is what counts.
    let contentType = '';
    let raw = Buffer.alloc(0);
    const loopback = createServer((req, res) => {
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('access-control-allow-headers', '*');
      // A preflight returns before the capture below, so `contentType` and `raw` hold the upload's
      // own values.
      if (req.method === 'OPTIONS') return void res.end();
      contentType = req.headers['content-type'] ?? '';
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        raw = Buffer.concat(chunks);
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"questId":42}');
      });
    });
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((r) => loopback.listen(0, '127.0.0.1', r));
    try {
      const base = `http://127.0.0.1:${(loopback.address() as AddressInfo).port}`;
      const { client } = testClient({ baseUrl: base, token: 't' });
      const progress: AxiosProgressEvent[] = [];
      // A plain post with the JSON default content type must still go out as multipart.
      const reply = await client.transport.post('/api/images/upload', photoForm(), {
        onUploadProgress: (e) => progress.push(e),
        sendTimeout: 90_000,
      });
      expect(reply.data).toEqual({ questId: 42 });
      const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
      expect(boundary).toBeDefined();
      // Latin-1 maps each byte to one character, so the binary part can be searched as text
      // without loss.
      const text = raw.toString('latin1');
      expect(text).toContain('name="image"; filename="photo.jpg"');
      expect(text).toContain('\x07'.repeat(2048));
      expect(text).toMatch(/name="questId"\r\n\r\n42\r\n/);
      expect(text).toMatch(/name="subtargetOrdinal"\r\n\r\n2\r\n/);
      const last = progress.at(-1)!;
      expect(last.upload).toBe(true);
      // The count covers the whole multipart body, boundaries and part headers included, so it is
      // compared with the received length and not with the file's 2048 bytes.
      expect(last.loaded).toBe(raw.length);
    } finally {
      // Connections kept alive would hold up `close`, so they are dropped first.
      loopback.closeAllConnections();
      await new Promise((r) => loopback.close(r));
    }
  });

  it('is cancelled by its signal with a cancel failure', async () => {
    const abort = new AbortController();
    server.use(http.post(`${TEST_BASE}/api/images/upload`, () => answerOnceAborted(abort.signal)));
    const { client } = testClient();
    const call = client.transport.postForm('/api/images/upload', photoForm(), { signal: abort.signal });
    setTimeout(() => abort.abort(), 10);
    // Success maps to undefined, so an upload that completes despite the abort fails the instance
    // check below.
    const failure = await call.then(
      () => undefined,
      (e: unknown) => e as HttpFailure,
    );
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure!.kind).toBe('cancel');
  });
});
