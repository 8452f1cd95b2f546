import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpFailure } from '../core/network/http-failure';
import { TEST_BASE, captureLogs, startMswServer, testClient } from '../core/network/network-test-kit';
import { Failure, Success } from '../core/result/result';
import { Level } from '../core/telemetry/logger';
import { RecordReadError } from '../models/json-reader';
import { WalletService } from './wallet-service';

const server = startMswServer();
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.stop());

const url = `${TEST_BASE}/getWallet`;
const service = (options: Parameters<typeof testClient>[0] = {}) =>
  new WalletService(testClient({ token: 'tok', ...options }).client);
const walletWarnings = () =>
  logs.records
    .filter((r) => r.level === Level.WARNING && r.loggerName === 'WalletService')
    .map((r) => r.message);

describe('WalletService.getWallet', () => {
  it('sends a bare GET and reads every field of the reply', async () => {
    let seen: { search: string; auth: string | null } | undefined;
    server.use(
      http.get(url, ({ request }) => {
        seen = { search: new URL(request.url).search, auth: request.headers.get('authorization') };
        return HttpResponse.json({
          copper: 15320,
          effectiveQuestSlots: 2,
          boosterMultiplier: 1.5,
          entitlements: { slotBonus: 1 },
        });
      }),
    );
    const result = await service().getWallet();
    if (!(result instanceof Success)) throw new Error('expected a Success');
    expect(seen).toEqual({ search: '', auth: 'Bearer tok' });
    expect([result.value.copper, result.value.effectiveQuestSlots, result.value.boosterMultiplier]).toEqual([
      15320, 2, 1.5,
    ]);
    expect(result.value.entitlements?.slotBonus).toBe(1);
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ['a 500', () => HttpResponse.json({ message: 'The vault is shut' }, { status: 500 })],
    ['a 404 with a server message', () => HttpResponse.json({ message: 'No purse' }, { status: 404 })],
    ['a lost connection', () => HttpResponse.error()],
  ])('%s gives the fixed text, never the server message, and logs a warning', async (_name, reply) => {
    server.use(http.get(url, reply));
    const result = await service().getWallet();
    if (!(result instanceof Failure)) throw new Error('expected a Failure');
    expect(result.message).toBe('Failed to load wallet.');
    expect(result.error).toBeInstanceOf(HttpFailure);
    expect(result.flag).toBe(true);
    expect(walletWarnings()).toEqual([expect.stringMatching(/^Failed to get wallet: HttpFailure/)]);
  });

  it('a time-out gives the fixed text', async () => {
    server.use(
      http.get(url, async () => {
        await delay(300);
        return HttpResponse.json({ copper: 1 });
      }),
    );
    const result = await service({ timeouts: { connectTimeout: 50, receiveTimeout: 50 } }).getWallet();
    expect((result as Failure).message).toBe('Failed to load wallet.');
  });

  it.each<[string, () => Response]>([
    ['a list', () => HttpResponse.json([{ copper: 5 }])],
    ['a copper text', () => HttpResponse.json({ copper: 'lots' })],
    ['a page that is not JSON', () => new HttpResponse('<html>Gateway</html>', { status: 200 })],
  ])('a reply of %s reaches the caller as the reader error', async (_name, reply) => {
    server.use(http.get(url, reply));
    await expect(service().getWallet()).rejects.toBeInstanceOf(RecordReadError);
    expect(walletWarnings()).toEqual([]);
  });

  it('answers from the offline cache when the network lets a later fetch down', async () => {
    const { client } = testClient({ token: 'tok' });
    server.use(http.get(url, () => HttpResponse.json({ copper: 640 })));
    expect(((await new WalletService(client).getWallet()) as Success<{ copper: number }>).value.copper).toBe(
      640,
    );
    server.use(http.get(url, () => HttpResponse.error()));
    const offline = await new WalletService(client).getWallet();
    expect(offline).toBeInstanceOf(Success);
    expect((offline as Success<{ copper: number }>).value.copper).toBe(640);
  });
});
