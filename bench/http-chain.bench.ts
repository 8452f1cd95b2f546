/**
 * Cost of the backend client's interceptor chain: the median time of one GET through the
 * full chain (headers, sharing, refresh, retries, offline cache, mapping, logging) against
 * a loopback server, as a ratio to bare axios on the same server in the same run; and the
 * number of network requests that 50 identical GETs in flight make (must be 1).
 *
 * Plain Node has no XMLHttpRequest, so both sides use the one of a jsdom window: the same
 * transport for both, so the ratio measures the chain alone.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
// @ts-expect-error -- jsdom ships no type declarations and only its XMLHttpRequest is used
import { JSDOM as UntypedJsdom } from 'jsdom';
import type { BenchRow } from './bench-types.ts';

type Page = { window: { XMLHttpRequest: unknown; close(): void } };
const JSDOM = UntypedJsdom as new (html: string, options: { url: string }) => Page;

const ROUNDS = 12;
const PER_ROUND = 40;
const WARM_UP = 60;
const IN_FLIGHT = 50;

const WALLET = JSON.stringify({
  copper: 123456,
  entitlements: { extraSlots: 1 },
  history: Array.from({ length: 20 }, (_, i) => ({ id: i, delta: i * 10 })),
});

function startServer(): Promise<{ server: Server; base: string; hits: () => number }> {
  let hits = 0;
  const server = createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'authorization, accept-language, content-type');
    if (req.method === 'OPTIONS') return void res.end();
    hits += 1;
    // Held briefly so that calls started together are really in flight together.
    const reply = () => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(WALLET);
    };
    if (req.url?.startsWith('/slow')) setTimeout(reply, 30);
    else reply();
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        server,
        base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        hits: () => hits,
      }),
    ),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function timeEach(times: number[], count: number, get: () => Promise<unknown>): Promise<void> {
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await get();
    times.push(performance.now() - start);
  }
}

export default async function run(): Promise<BenchRow[]> {
  const page = new JSDOM('', { url: 'http://localhost:5173/' });
  globalThis.XMLHttpRequest = page.window.XMLHttpRequest as typeof XMLHttpRequest;
  // axios decides at load time whether XHR exists: load it only now.
  const { default: axios } = await import('axios');
  const { ApiClient } = await import('../src/core/network/api-client.ts');
  const { MemoryPreferencesStore } = await import('../src/platform/preferences/preferences-store.ts');
  const { MemorySecretStore } = await import('../src/platform/secure-store/memory-secret-store.ts');
  const { server, base, hits } = await startServer();
  try {
    const bare = axios.create({ baseURL: base, adapter: 'xhr' });
    const client = new ApiClient({
      baseUrl: base,
      preferences: new MemoryPreferencesStore({ pref_language: 'en' }),
      secrets: new MemorySecretStore({ jwt_token: 'bench.token.value' }),
      uidSource: () => 'bench-user',
    });
    const chained = () => client.transport.get('/getWallet', { params: { page: 0 } });
    const plain = () =>
      bare.get('/getWallet', {
        params: { page: 0 },
        headers: { Authorization: 'Bearer bench.token.value', 'Accept-Language': 'en' },
      });

    await timeEach([], WARM_UP, chained);
    await timeEach([], WARM_UP, plain);
    const chainTimes: number[] = [];
    const bareTimes: number[] = [];
    // Interleaved rounds, so drift of the machine touches both sides alike.
    for (let round = 0; round < ROUNDS; round++) {
      await timeEach(chainTimes, PER_ROUND, chained);
      await timeEach(bareTimes, PER_ROUND, plain);
    }

    const before = hits();
    await Promise.all(Array.from({ length: IN_FLIGHT }, () => client.transport.get('/slow/getWallet')));
    const inFlightRequests = hits() - before;

    const chain = median(chainTimes);
    const plainMedian = median(bareTimes);
    return [
      {
        name: 'GET through the full chain (median)',
        value: chain,
        unit: 'ms',
        baseline: plainMedian,
        aim: { of: 'ratio', op: '≤', limit: 1.5 },
      },
      {
        name: `network requests for ${IN_FLIGHT} identical GETs in flight`,
        value: inFlightRequests,
        unit: 'requests',
        aim: { of: 'value', op: '=', limit: 1 },
      },
    ];
  } finally {
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
    page.window.close();
  }
}
