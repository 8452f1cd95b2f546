/*
 * Pins how the wallet service turns replies into results, with msw answering the requests of a
 * real client. A readable reply becomes a `Success`, a failed request becomes a `Failure` with a
 * player-facing text and one logged warning, and a reply of the wrong shape rejects with the
 * reader's error. Handlers note what was sent and the test checks it afterwards. A handler added
 * later in a test answers ahead of the earlier one for the same path, which is how a test moves
 * from a good reply to a failing one.
 */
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
// A fresh capture for each test, so the exact warning lists below count only that test's own
// calls.
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.stop());

const url = `${TEST_BASE}/getWallet`;
/**
 * Builds a new client on every call. The options are spread after the token, so a test can replace
 * it.
 */
const service = (options: Parameters<typeof testClient>[0] = {}) =>
  new WalletService(testClient({ token: 'tok', ...options }).client);
/**
 * Filters by logger name as well as level, so that a warning from another logger cannot upset the
 * exact lists. It reads the records when called, so call it after the request has settled.
 */
const walletWarnings = () =>
  logs.records
    .filter((r) => r.level === Level.WARNING && r.loggerName === 'WalletService')
    .map((r) => r.message);

describe('WalletService.getWallet', () => {
  it('sends a bare GET and reads every field of the reply', async () => {
    // Filled in the handler but checked outside it: an assertion thrown inside a handler would
    // turn into an error response instead of failing the test plainly. If it stays undefined, the
    // request never arrived.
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

  // The first two cases carry a server message on purpose. `getWallet` does not look at it, unlike
  // the purchases, which prefer it to their own text.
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
    // The list must match as a whole, so a second warning for the same failure would fail the
    // test.
    expect(walletWarnings()).toEqual([expect.stringMatching(/^Failed to get wallet: HttpFailure/)]);
  });

  it('a time-out gives the fixed text', async () => {
    server.use(
      http.get(url, async () => {
        // 300 ms is well past both limits of 50 ms. The late reply is a valid wallet, so without a
        // working time-out the result would be a `Success` and the message undefined.
        await delay(300);
        return HttpResponse.json({ copper: 1 });
      }),
    );
    const result = await service({ timeouts: { connectTimeout: 50, receiveTimeout: 50 } }).getWallet();
    expect((result as Failure).message).toBe('Failed to load wallet.');
  });

  // All three arrive with status 200, so the request itself succeeds and the trouble lies in the
  // content.
  it.each<[string, () => Response]>([
    ['a list', () => HttpResponse.json([{ copper: 5 }])],
    ['a copper text', () => HttpResponse.json({ copper: 'lots' })],
    ['a page that is not JSON', () => new HttpResponse('<html>Gateway</html>', { status: 200 })],
  ])('a reply of %s reaches the caller as the reader error', async (_name, reply) => {
    server.use(http.get(url, reply));
    await expect(service().getWallet()).rejects.toBeInstanceOf(RecordReadError);
    // The warning is written only once `httpFailure` has accepted the error as the HTTP client's
    // own; a reader error never gets that far.
    expect(walletWarnings()).toEqual([]);
  });

  it('answers from the offline cache when the network lets a later fetch down', async () => {
    // Both services below share this one client, where the `service` helper would build a new one
    // for each fetch.
    const { client } = testClient({ token: 'tok' });
    server.use(http.get(url, () => HttpResponse.json({ copper: 640 })));
    expect(((await new WalletService(client).getWallet()) as Success<{ copper: number }>).value.copper).toBe(
      640,
    );
    // This answer has no body, so the 640 expected next can only come from the first reply.
    server.use(http.get(url, () => HttpResponse.error()));
    const offline = await new WalletService(client).getWallet();
    expect(offline).toBeInstanceOf(Success);
    expect((offline as Success<{ copper: number }>).value.copper).toBe(640);
  });
});

describe('the shop endpoints', () => {
  const shopWarnings = walletWarnings;

  it('reads the offers, and a failed fetch gives the fixed text, not the server message', async () => {
    server.use(
      http.get(`${TEST_BASE}/getShopOffers`, () =>
        HttpResponse.json({
          provisions: [{ sku: 'daypack_quests_4', kind: 'EXTRA_COMPLETIONS', amount: 4 }],
        }),
      ),
    );
    const read = await service().getShopOffers();
    if (!(read instanceof Success)) throw new Error('expected a Success');
    expect(read.value.provisions.map((p) => p.sku)).toEqual(['daypack_quests_4']);
    // The reply left `copperItems` out altogether, and the reader gives an empty list instead of
    // an error.
    expect(read.value.copperItems).toEqual([]);

    server.use(
      http.get(`${TEST_BASE}/getShopOffers`, () => HttpResponse.json({ message: 'Closed' }, { status: 503 })),
    );
    const failed = await service().getShopOffers();
    expect((failed as Failure).message).toBe('The Quartermaster is away.');
    // Two fetches were made, but only the failed one logs.
    expect(shopWarnings()).toEqual([expect.stringMatching(/^Failed to get shop offers: HttpFailure/)]);
  });

  // `as const` keeps the names as literal types, which lets `service()[op]()` compile as a call of
  // one of these methods.
  const wares = [
    ['buyXpBooster', '/buyXpBooster'],
    ['buyGreaterFavor', '/buyGreaterFavor'],
    ['buyStreakShield', '/buyStreakShield'],
    ['buyQuestSlot', '/buyQuestSlot'],
  ] as const;

  it.each(wares)('%s posts to %s with no body and reads the wallet', async (op, path) => {
    let seen: { body: string; search: string } | undefined;
    server.use(
      http.post(`${TEST_BASE}${path}`, async ({ request }) => {
        // The body is read as raw text, so even an empty object or a `null` sent by mistake would
        // show up.
        seen = { body: await request.text(), search: new URL(request.url).search };
        return HttpResponse.json({ copper: 450, streakShields: 1 });
      }),
    );
    const result = await service()[op]();
    if (!(result instanceof Success)) throw new Error('expected a Success');
    expect(seen).toEqual({ body: '', search: '' });
    expect([result.value.copper, result.value.streakShields]).toEqual([450, 1]);
  });

  // The fallback is chosen with `??`, which passes over null and undefined but not over an empty
  // string. The blank case therefore holds `serverMessage` to giving no value for a message of
  // spaces, or the player would see an empty text.
  it.each<[string, () => Response, string]>([
    [
      'a trimmed server message',
      () => HttpResponse.json({ message: '  Not enough copper.  ' }, { status: 402 }),
      'Not enough copper.',
    ],
    [
      'a blank message',
      () => HttpResponse.json({ message: '   ' }, { status: 409 }),
      'The requisition could not be completed.',
    ],
    ['no message', () => HttpResponse.json({}, { status: 500 }), 'The requisition could not be completed.'],
    ['a lost connection', () => HttpResponse.error(), 'The requisition could not be completed.'],
  ])('a refused ware with %s', async (_name, reply, message) => {
    // One ware is enough here, since all four go through the same private `purchase`.
    server.use(http.post(`${TEST_BASE}/buyQuestSlot`, reply));
    const result = await service().buyQuestSlot();
    if (!(result instanceof Failure)) throw new Error('expected a Failure');
    expect([result.message, result.flag]).toEqual([message, true]);
    expect(shopWarnings()).toEqual([expect.stringMatching(/^Purchase \/buyQuestSlot failed: HttpFailure/)]);
  });

  it('a day pack sends the sku as the only key, and a refusal falls back to its own text', async () => {
    let body: unknown;
    server.use(
      http.post(`${TEST_BASE}/buyDayPack`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ copper: 3 });
      }),
    );
    // The leading space is deliberate: the sku must reach the server exactly as given, untrimmed.
    expect(
      ((await service().buyDayPack(' daypack_quests_4')) as Success<{ copper: number }>).value.copper,
    ).toBe(3);
    expect(body).toEqual({ sku: ' daypack_quests_4' });

    server.use(http.post(`${TEST_BASE}/buyDayPack`, () => HttpResponse.json({}, { status: 409 })));
    expect(((await service().buyDayPack('daypack_boost_3')) as Failure).message).toBe(
      'The Quartermaster shakes his head.',
    );
    // Unlike the other purchases, this warning names the sku and not the path. The earlier
    // successful purchase adds no entry.
    expect(shopWarnings()).toEqual([
      expect.stringMatching(/^Failed to buy day pack daypack_boost_3: HttpFailure/),
    ]);
  });

  // Written as text because the id is 2^53 + 1, which a JavaScript number cannot hold: it would
  // become 9007199254740992 before the reply was even sent.
  const relic =
    '{"characterItemId":9007199254740993,"item":{"id":1301,"name":"Vigil Lantern","rarity":"EPIC","type":"CAPE","assetLink":"a.png","levelRequirement":1}}';

  it("a master's cache keeps every digit of the relic's id and the balance it reports", async () => {
    server.use(
      http.post(
        `${TEST_BASE}/buyMastersCache`,
        () =>
          new HttpResponse(`{"boughtItem":${relic},"copperSpent":1000.0,"copperBalance":14320.9}`, {
            headers: { 'content-type': 'application/json' },
          }),
      ),
    );
    const result = await service().buyMastersCache();
    if (!(result instanceof Success)) throw new Error('expected a Success');
    // Compared as a bigint, so an id that passed through a number on the way would fail, both by
    // type and by its last digit.
    expect(result.value.boughtItem.characterItemId).toBe(9007199254740993n);
    expect(result.value.boughtItem.item.name).toBe('Vigil Lantern');
    // The fraction is dropped, not rounded: 14320.9 gives 14320, where rounding would give 14321.
    expect(result.value.copperBalance).toBe(14320);
  });

  // Each reply lacks exactly one of the three fields and is otherwise complete, so each case shows
  // that the missing field is required. None of them is filled with a default.
  it.each<[string, string]>([
    ['without copperSpent', `{"boughtItem":${relic},"copperBalance":5}`],
    ['without copperBalance', `{"boughtItem":${relic},"copperSpent":5}`],
    ['without the relic', '{"copperSpent":5,"copperBalance":5}'],
  ])('a cache reply %s reaches the caller as the reader error', async (_name, text) => {
    server.use(
      http.post(
        `${TEST_BASE}/buyMastersCache`,
        () => new HttpResponse(text, { headers: { 'content-type': 'application/json' } }),
      ),
    );
    await expect(service().buyMastersCache()).rejects.toBeInstanceOf(RecordReadError);
  });

  // This request asks for its reply as text, unlike the other purchases, and the message of a
  // refusal must still be found.
  it("a refused cache prefers the server's message", async () => {
    server.use(
      http.post(`${TEST_BASE}/buyMastersCache`, () =>
        HttpResponse.json({ message: 'The vault is bare.' }, { status: 409 }),
      ),
    );
    expect(((await service().buyMastersCache()) as Failure).message).toBe('The vault is bare.');
    expect(shopWarnings()).toEqual([
      expect.stringMatching(/^Purchase \/buyMastersCache failed: HttpFailure/),
    ]);
  });
});
