/**
 * Which time-out fires depends on how far the transfer got. The phases are driven by a
 * scripted XMLHttpRequest under fake timers, then checked end to end against a real
 * loopback server through jsdom's XMLHttpRequest.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NetworkException } from './api-exception';
import { HttpFailure, type FailureKind } from './http-failure';
import { failureOf, testClient } from './network-test-kit';

type Step = { at: number; do: 'uploadProgress' | 'uploadLoad' | 'headers' | 'done' };

let script: Step[] = [];
let lastXhr: ScriptedXhr | undefined;

class ScriptedXhr extends EventTarget {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response: unknown = '';
  withCredentials = false;
  responseType = '';
  aborted = false;
  readonly upload = new EventTarget();
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  open(): void {
    this.readyState = 1;
  }
  setRequestHeader(): void {}
  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\n';
  }
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }
  send(): void {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the test inspects the transport's one request
    lastXhr = this;
    for (const step of script) {
      setTimeout(() => {
        if (this.aborted) return;
        const progress = (loaded: number) =>
          Object.assign(new Event('progress'), { loaded, total: 100, lengthComputable: true });
        if (step.do === 'uploadProgress') this.upload.dispatchEvent(progress(40));
        if (step.do === 'uploadLoad')
          this.upload.dispatchEvent(Object.assign(new Event('load'), { loaded: 100, total: 100 }));
        if (step.do === 'headers') {
          this.readyState = 2;
          this.status = 200;
          this.onreadystatechange?.();
        }
        if (step.do === 'done') {
          this.readyState = 4;
          this.status = 200;
          this.responseText = '{"ok":true}';
          this.onreadystatechange?.();
          this.onload?.();
        }
      }, step.at);
    }
  }
}

describe('phase time-outs (scripted transport)', () => {
  const timeouts = { connectTimeout: 100, sendTimeout: 300, receiveTimeout: 500 };

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each<[string, FailureKind | 'ok', 'get' | 'post', Step[], number]>([
    ['a GET whose headers never come', 'connectionTimeout', 'get', [], 100],
    [
      'a GET whose body stalls after the headers',
      'receiveTimeout',
      'get',
      [{ at: 90, do: 'headers' }],
      90 + 500,
    ],
    [
      'a GET that finishes in time',
      'ok',
      'get',
      [
        { at: 90, do: 'headers' },
        { at: 580, do: 'done' },
      ],
      580,
    ],
    ['a POST that never starts uploading', 'connectionTimeout', 'post', [], 100],
    ['a POST whose upload stalls', 'sendTimeout', 'post', [{ at: 50, do: 'uploadProgress' }], 50 + 300],
    [
      'a POST sent whole whose verdict never comes',
      'receiveTimeout',
      'post',
      [
        { at: 50, do: 'uploadProgress' },
        { at: 340, do: 'uploadLoad' },
      ],
      340 + 500,
    ],
    [
      'a POST whose engine reports the upload only with the headers',
      'receiveTimeout',
      'post',
      [{ at: 90, do: 'headers' }],
      90 + 500,
    ],
  ])('%s ends as %s', async (_label, expected, method, steps, at) => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', ScriptedXhr);
    script = steps;
    const { client } = testClient({ uid: null, timeouts });
    // No retries here: each case watches one transfer.
    const call = (
      method === 'get'
        ? client.transport.get('/x', { extra: { noRetry: true } })
        : client.transport.post('/x', { a: 1 })
    ).then(
      (r) => ({ ok: true as const, data: r.data as unknown }),
      (e: unknown) => ({ ok: false as const, failure: e as HttpFailure }),
    );
    let outcome: Awaited<typeof call> | undefined;
    void call.then((o) => (outcome = o));
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeDefined();
    if (expected === 'ok') {
      expect(outcome).toEqual({ ok: true, data: { ok: true } });
      return;
    }
    expect(outcome!.ok).toBe(false);
    const failure = (outcome as { failure: HttpFailure }).failure;
    expect(failure.kind).toBe(expected);
    expect(failure.timeoutKind).toBe(expected.replace('ionTimeout', '').replace('Timeout', ''));
    expect(failure.error).toBeInstanceOf(NetworkException);
    expect(lastXhr!.aborted).toBe(true);
  });
});

describe('a limit on the whole call', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('cuts the call at its total limit and names the phase it was in', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', ScriptedXhr);
    script = [{ at: 100, do: 'headers' }];
    const { client } = testClient({ uid: null, timeouts: { connectTimeout: 1000, receiveTimeout: 1000 } });
    const call = client.transport
      .get('/bootstrap', { timeout: 400, extra: { noRetry: true } })
      .catch((e: unknown) => e as HttpFailure);
    await vi.advanceTimersByTimeAsync(400);
    const failure = await call;
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).timeoutKind).toBe('receive');
    expect(lastXhr!.aborted).toBe(true);
  });
});

describe('phase time-outs over a real loopback connection', () => {
  let server: Server;
  let base = '';
  const hits = new Map<string, number>();

  beforeAll(async () => {
    server = createServer((req, res) => {
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('access-control-allow-headers', '*');
      if (req.method === 'OPTIONS') return void res.end();
      const path = req.url ?? '';
      hits.set(path, (hits.get(path) ?? 0) + 1);
      if (path === '/slow-headers') return void setTimeout(() => res.end('{}'), 400);
      if (path === '/stalled-body') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"par');
        return; // never ends
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"ok":true}');
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  it('fails a GET whose headers are late with a connect time-out, after its two retries', async () => {
    const { client } = testClient({ uid: null, baseUrl: base, timeouts: { connectTimeout: 80 } });
    const failure = await failureOf(client.transport.get('/slow-headers'));
    expect(failure.timeoutKind).toBe('connect');
    expect(hits.get('/slow-headers')).toBe(3);
  });

  it('fails a GET whose body stalls with a receive time-out, without retrying', async () => {
    const { client } = testClient({ uid: null, baseUrl: base, timeouts: { receiveTimeout: 80 } });
    const failure = await failureOf(client.transport.get('/stalled-body'));
    expect(failure.timeoutKind).toBe('receive');
    expect(hits.get('/stalled-body')).toBe(1);
  });

  it('answers a quick call', async () => {
    const { client } = testClient({
      uid: null,
      baseUrl: base,
      timeouts: { connectTimeout: 2000, receiveTimeout: 2000 },
    });
    expect((await client.transport.post('/ok', { a: 1 })).data).toEqual({ ok: true });
  });
});
