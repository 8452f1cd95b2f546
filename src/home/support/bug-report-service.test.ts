/*
 * Checks how a bug report is put on the wire and how replies turn into a success or a failure,
 * with the real client and service over an in-memory file store and a stub compressor. Plain
 * reports and refusals go through msw handlers, while the multipart case goes to a real HTTP
 * server on the loopback address, so that the bytes sent can be parsed again. Each case sets up
 * its receiver first, because the handlers or the base address must exist before submit is called.
 */
import { http, HttpResponse } from 'msw';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import type { PhotoCompressor } from '../../core/media/photo-compressor';
import { TEST_BASE, captureLogs, startMswServer, testClient } from '../../core/network/network-test-kit';
import { Failure, Success } from '../../core/result/result';
import { MemoryTempFiles } from '../../platform/files/memory-temp-files';
import { BUG_REPORT_FAILED, BugReportService } from './bug-report-service';

// The loopback server of the multipart case is real; everything else must be handled here.
const server = startMswServer(
  (request, print) => void (new URL(request.url).hostname !== '127.0.0.1' && print.error()),
);

/** A real server that keeps the raw multipart bodies: what went over the wire is what counts. */
async function loopback(): Promise<{
  base: string;
  forms: () => Promise<FormData[]>;
  close: () => Promise<void>;
}> {
  // Filled only once a request body has fully arrived, together with the content type needed to
  // parse it later.
  const bodies: { type: string; raw: Buffer }[] = [];
  const listener = createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    // The permissive headers above and this early end answer a cross-origin preflight. Returning
    // here keeps the preflight out of `bodies`, so the first entry is the report itself.
    if (req.method === 'OPTIONS') return void res.end();
    // A body may arrive in several pieces, so they are collected per request and joined only at
    // the end; decoding piece by piece could split a part's boundary.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      bodies.push({ type: req.headers['content-type'] ?? '', raw: Buffer.concat(chunks) });
      res.writeHead(201, { 'content-type': 'application/json' });
      res.end('{"received":true}');
    });
  });
  // Port 0 lets the system choose a free port, so parallel runs don't collide. The chosen port is
  // known only once listening has begun, which is why the address is built after this wait.
  await new Promise<void>((r) => listener.listen(0, '127.0.0.1', r));
  return {
    base: `http://127.0.0.1:${(listener.address() as AddressInfo).port}`,
    // Parses on demand by wrapping the raw bytes in a Response. The original content type has to
    // go with them, as it holds the boundary that separates the parts.
    forms: () =>
      Promise.all(
        bodies.map(({ type, raw }) =>
          new Response(new Uint8Array(raw), { headers: { 'content-type': type } }).formData(),
        ),
      ),
    close: async () => {
      // Must come before close(), which waits for open connections to end; a client that keeps its
      // connection alive could otherwise hold up the end of the test.
      listener.closeAllConnections();
      await new Promise((r) => listener.close(r));
    },
  };
}

/**
 * One received report: `form` is set for a multipart body and `json` for anything else, never
 * both.
 */
interface Seen {
  contentType: string;
  json?: unknown;
  form?: FormData;
}

/**
 * Installs the "/reportBug" handler and returns a list that grows as reports arrive. The reply is
 * a function so that each request gets a fresh Response, whose body can be read only once.
 */
function receive(
  reply: () => Response = () => HttpResponse.json({ received: true }, { status: 201 }),
): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.post(`${TEST_BASE}/reportBug`, async ({ request }) => {
      // The content type decides how to read the body, since a request body can be consumed only
      // once and can't be tried both ways.
      const contentType = request.headers.get('content-type') ?? '';
      if (contentType.startsWith('multipart/form-data'))
        seen.push({ contentType, form: await request.formData() });
      else seen.push({ contentType, json: await request.json() });
      // The request is recorded before the reply is made, so refused reports are listed too.
      return reply();
    }),
  );
  return seen;
}

/** A compressor that shrinks only the pictures named "big…", as the real one keeps a copy only when smaller. */
function fixture(baseUrl?: string) {
  // The same store serves the compressor and the service, so a compressed copy written by the one
  // can be read by the other.
  const files = new MemoryTempFiles();
  const qualities: number[] = [];
  const order: string[] = [];
  const compressor = {
    async compressForUpload(path: string, { quality }: { quality?: number } = {}) {
      // A call without a quality is recorded as -1, so an assertion on 85 can't pass by accident
      // when the argument is missing.
      qualities.push(quality ?? -1);
      order.push(path);
      // Getting the same path back means that the original picture is the one to upload.
      if (!path.includes('big')) return path;
      const target = `memory://tmp/upload_${path.split('/').pop()}.jpg`;
      await files.put(target, new Blob([new Uint8Array(10)], { type: 'image/jpeg' }));
      return target;
    },
  } as unknown as PhotoCompressor;
  // The address is passed only when given, so the kit's own default stays in force for the msw
  // cases.
  const client = testClient({ token: 't', ...(baseUrl ? { baseUrl } : {}) }).client;
  const service = new BugReportService(client, { compressor, files });
  return { files, service, qualities, order };
}

describe('BugReportService.submit', () => {
  // Matching the whole object shows that no empty screenshots field is sent along, and the blanks
  // show that the texts go out untouched.
  it('sends a report without screenshots as JSON with exactly the three texts, untrimmed', async () => {
    const seen = receive();
    const { service } = fixture();
    const result = await service.submit({
      description: ' froze ',
      name: ' Ana ',
      screenshots: [],
      severity: 'Medium',
    });
    expect(result).toBeInstanceOf(Success);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.contentType).toMatch(/^application\/json/);
    expect(seen[0]!.json).toEqual({ name: ' Ana ', severity: 'Medium', description: ' froze ' });
  });

  it('sends screenshots as repeated "screenshots" parts in the order picked, compressed at 85 when that shrinks them', async () => {
    const wire = await loopback();
    try {
      const { service, files, qualities, order } = fixture(wire.base);
      // The names steer the stub: 'big-1' is swapped for a ten-byte copy, while 'small-2' keeps
      // its own 40 bytes. Having one of each shows that both kinds can travel in a single report.
      await files.put('memory://tmp/big-1.png', new Blob([new Uint8Array(900)], { type: 'image/png' }));
      await files.put('memory://tmp/small-2.png', new Blob([new Uint8Array(40)], { type: 'image/png' }));
      const result = await service.submit({
        description: 'd',
        name: 'n',
        screenshots: ['memory://tmp/big-1.png', 'memory://tmp/small-2.png'],
        severity: 'High',
      });
      expect(result).toBeInstanceOf(Success);
      expect(order).toEqual(['memory://tmp/big-1.png', 'memory://tmp/small-2.png']);
      // Both pictures go through the compressor at 85, including the one that comes back
      // unchanged.
      expect(qualities).toEqual([85, 85]);
      const [form] = await wire.forms();
      // The repeated key proves that there is one part per picture rather than a single joined
      // field, and the list also fixes the order: texts first, pictures last.
      expect([...form!.keys()]).toEqual(['name', 'severity', 'description', 'screenshots', 'screenshots']);
      expect([form!.get('name'), form!.get('severity'), form!.get('description')]).toEqual([
        'n',
        'High',
        'd',
      ]);
      const shots = form!.getAll('screenshots') as File[];
      // The uploaded file name follows the path the compressor returned, so 900 bytes became ten
      // under the new name, while the small picture kept its name and size.
      expect(shots.map((f) => [f.name, f.size])).toEqual([
        ['upload_big-1.png.jpg', 10],
        ['small-2.png', 40],
      ]);
    } finally {
      await wire.close();
    }
  });

  // A server message is shown trimmed, and one that is missing or only blanks falls back to the
  // fixed text, whatever the status.
  it.each([
    [
      'a refusal with a message shows the server text',
      () => HttpResponse.json({ message: ' Too many reports ' }, { status: 429 }),
      'Too many reports',
    ],
    [
      'a refusal without one gives the fixed text',
      () => HttpResponse.json({}, { status: 500 }),
      BUG_REPORT_FAILED,
    ],
    [
      'a blank message gives the fixed text',
      () => HttpResponse.json({ message: '  ' }, { status: 400 }),
      BUG_REPORT_FAILED,
    ],
  ])('%s', async (_case, reply, message) => {
    receive(reply);
    const logs = captureLogs();
    const result = await fixture().service.submit({
      description: 'd',
      name: 'n',
      screenshots: [],
      severity: 'Low',
    });
    // Capturing ends before the assertions, so a failing expectation can't leave it running for
    // later cases.
    logs.stop();
    expect(result).toBeInstanceOf(Failure);
    expect((result as Failure).message).toBe(message);
    expect(logs.records.some((r) => r.message.startsWith('Bug report submit failed: '))).toBe(true);
  });

  // The path was never stored, and the stub compressor hands it back unchanged, so the failure
  // comes after compression, when the file is needed. The empty list shows that the report isn't
  // sent without the picture.
  it('fails with the fixed text, sending nothing, when a screenshot cannot be read', async () => {
    const seen = receive();
    const result = await fixture().service.submit({
      description: 'd',
      name: 'n',
      screenshots: ['memory://tmp/gone.png'],
      severity: 'Low',
    });
    expect(result).toBeInstanceOf(Failure);
    expect((result as Failure).message).toBe(BUG_REPORT_FAILED);
    expect(seen).toEqual([]);
  });
});
