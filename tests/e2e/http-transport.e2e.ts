/**
 * The backend client's transport in a real Chromium: the three time-out kinds must tell
 * how far a call got (a receive time-out on an upload means the photo arrived and the
 * verdict did not), and multipart uploads must report their progress. The client is
 * bundled on the fly and driven against a loopback server that misbehaves on purpose.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { REPO_ROOT } from '../../scripts/lib/services.ts';
import { launchChromium } from './support/chromium.ts';
import { watchPolicyViolations } from './support/policy-violations.ts';

const ENTRY = 'virtual:http-transport-probe';

/**
 * Builds the client in memory and returns the script's source. Nothing is written to disk, and the
 * project's own Vite config is left out, so the two defines must be given here.
 */
async function bundleClient(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    root: REPO_ROOT,
    define: { __FARWEND_APP_CONFIG__: 'undefined', __FARWEND_E2E__: 'false' },
    plugins: [
      {
        name: 'http-transport-probe',
        enforce: 'pre',
        // Vite may hand over the entry with a directory path in front, hence the match on the
        // ending. The leading \0 is the Rollup convention that marks a virtual id, so other
        // plugins do not look for it on disk.
        resolveId: (id: string) => (id.endsWith(ENTRY) ? `\0${ENTRY}` : null),
        load: (id: string) =>
          id === `\0${ENTRY}`
            ? `export { ApiClient } from '${REPO_ROOT}/src/core/network/api-client.ts';
               export { MemoryPreferencesStore } from '${REPO_ROOT}/src/platform/preferences/preferences-store.ts';`
            : null,
      },
    ],
    build: {
      write: false,
      minify: false,
      lib: { entry: ENTRY, formats: ['iife'], name: 'FarwendNet', fileName: () => 'probe.js' },
    },
  });
  // Vite returns an array for some builds and a single result for others. With one entry and one
  // format there is one output, and its first item is the entry chunk.
  const output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput;
  return output.output[0].code;
}

let server: Server;
let base = '';
let browser: Browser;
let page: Page;

before(async () => {
  const code = await bundleClient();
  // Each path stalls in a different phase, and its delay must stay well above the limits that
  // outcome() sets: 400 ms to connect, 600 ms to send and 600 ms to receive.
  server = createServer((req, res) => {
    const url = req.url ?? '';
    if (url === '/')
      return void res
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><title>transport</title>');
    if (url === '/probe.js') return void res.writeHead(200, { 'content-type': 'text/javascript' }).end(code);
    // Headers and body leave together after 3 s, so at 400 ms the client has seen no headers at
    // all.
    if (url === '/late-headers') return void setTimeout(() => res.end('{}'), 3000);
    // Sends the headers and the start of a JSON text, then never ends the reply, so the call gets
    // past its headers and hangs in the body.
    if (url === '/stalled-body')
      return void res.writeHead(200, { 'content-type': 'application/json' }).write('{"par');
    if (url === '/late-verdict') {
      // Without resume() nobody reads the body and "end" never fires; the 3 s delay must start
      // only once the whole upload has arrived.
      req.resume();
      return void req.on('end', () => setTimeout(() => res.writeHead(200).end('{}'), 3000));
    }
    // Never reads the body: a large upload stalls once the socket buffers are full.
    if (url === '/unread-upload') return void req.pause();
    // Any other path is an upload: the body is collected and described back to the caller.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Latin-1 maps each byte to one character, so body.length is the byte count even for binary
      // data; decoding as UTF-8 could merge or replace bytes and change it.
      const body = Buffer.concat(chunks).toString('latin1');
      res.writeHead(200, { 'content-type': 'application/json' }).end(
        JSON.stringify({
          bytes: body.length,
          hasImage: body.includes('name="image"; filename="photo.jpg"'),
          contentType: req.headers['content-type'],
        }),
      );
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
  const context = await browser.newContext();
  await watchPolicyViolations(context);
  page = await context.newPage();
  // The page is loaded from the same server it will call, so the requests are same-origin and need
  // no CORS headers. The script tag then sets window.FarwendNet, which every test reads.
  await page.goto(`${base}/`);
  await page.addScriptTag({ url: '/probe.js' });
});

after(async () => {
  await browser?.close();
  // Replies such as "/stalled-body" never end by themselves, and close() calls back only when all
  // connections are gone, so they are cut first.
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
});

/** Runs one call in the page and gives "ok" or the failure's kind and time-out kind. */
function outcome(call: string): Promise<string> {
  // Page code goes in as text: the test's own transpiler must not touch it.
  return page.evaluate(`(async () => {
    const { ApiClient, MemoryPreferencesStore } = window.FarwendNet;
    const client = new ApiClient({
      baseUrl: ${JSON.stringify(base)},
      preferences: new MemoryPreferencesStore(),
      uidSource: () => undefined,
      timeouts: { connectTimeout: 400, sendTimeout: 600, receiveTimeout: 600 },
      sleep: async () => {},
    });
    try {
      await (${call});
      return 'ok';
    } catch (e) {
      return e.kind + '/' + e.timeoutKind;
    }
  })()`);
}

describe('transport phases in Chromium', () => {
  it('fails late reply headers with a connect time-out', async () => {
    assert.equal(
      await outcome(`client.transport.get('/late-headers', { extra: { noRetry: true } })`),
      'connectionTimeout/connect',
    );
  });

  it('fails a reply body that stalls with a receive time-out', async () => {
    assert.equal(await outcome(`client.transport.get('/stalled-body')`), 'receiveTimeout/receive');
  });

  // The counterpart of the send time-out below: here the server has read everything, and only the
  // reply is overdue.
  it('fails a POST whose body arrived but whose verdict did not with a receive time-out', async () => {
    assert.equal(
      await outcome(`client.transport.post('/late-verdict', { questId: 42 })`),
      'receiveTimeout/receive',
    );
  });

  it('fails an upload the server stops reading with a send time-out', async () => {
    // 64 MiB is 67,108,864 bytes, meant to be far more than the socket buffers take in, so the
    // upload is still unfinished when the 600 ms send limit passes. A small body would fit in the
    // buffers and count as sent.
    const call = `client.transport.post('/unread-upload', new Blob([new Uint8Array(64 * 1024 * 1024)]), { headers: { 'Content-Type': 'application/octet-stream' } })`;
    assert.equal(await outcome(call), 'sendTimeout/send');
  });

  it('uploads a multipart form and reports its progress to the last byte', async () => {
    // Builds its own client without the short limits of outcome(), and allows 90 s for sending, so
    // a slow machine does not turn the 3,000,000-byte upload into a time-out.
    const result = (await page.evaluate(`(async () => {
      const { ApiClient, MemoryPreferencesStore } = window.FarwendNet;
      const client = new ApiClient({ baseUrl: ${JSON.stringify(base)}, preferences: new MemoryPreferencesStore(), uidSource: () => undefined });
      const form = new FormData();
      form.append('image', new Blob([new Uint8Array(3000000)], { type: 'image/jpeg' }), 'photo.jpg');
      form.append('questId', '42');
      const progress = [];
      const reply = await client.transport.postForm('/api/images/upload', form, { onUploadProgress: (e) => progress.push(e.loaded), sendTimeout: 90000 });
      return { reply: reply.data, progress };
    })()`)) as { reply: { bytes: number; hasImage: boolean; contentType: string }; progress: number[] };
    assert.equal(result.reply.hasImage, true);
    // The browser adds the boundary when it serializes the form; a Content-Type set by hand would
    // lack it, and a server could not split the parts.
    assert.match(result.reply.contentType, /^multipart\/form-data; boundary=/);
    assert.ok(result.progress.length > 0);
    // Both numbers cover the whole multipart body, with boundaries, part headers and the questId
    // field, so they exceed the 3,000,000 bytes of the image alone.
    assert.equal(result.progress.at(-1), result.reply.bytes);
  });
});
