/*
 * Runs the marketplace client against a mock HTTP server and checks the requests it sends, the
 * records it reads and the texts it gives for failures. One table of calls, one per endpoint, is
 * shared by the request, refusal and no-answer cases. Refusals and lost connections come back as a
 * `Failure`, while a malformed reply rejects with the reader's error. The last test covers the
 * stored sales reply used when the connection is lost.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { TEST_BASE, recordRequests, type RecordedRequest } from '../core/network/network-test-kit';
import { itShowsRefusalTexts, itWarnsUnanswered, serviceTestSetup } from '../core/network/service-test-kit';
import { Failure, Success, type Result } from '../core/result/result';
import { valueOf } from '../core/result/result-test-kit';
import { RecordReadError } from '../models/json-reader';
import { HUGE_ID, TWO_RELICS, ownedJson } from '../satchel/satchel-test-fixtures';
import { MarketplaceService } from './marketplace-service';
import { listingJson, saleJson } from './marketplace-test-fixtures';

/**
 * The factory receives the client made by the test kit, so the service's requests go where the
 * mock server can answer them.
 */
const setup = serviceTestSetup('MarketplaceService', (client) => new MarketplaceService(client));
const { server, service, warnings } = setup;

type Seen = RecordedRequest;

/**
 * Makes the server answer with the given text and returns the list that the requests are added to.
 * The list fills up later, so it is read after the call.
 */
const recording = (text: string): Seen[] => recordRequests(server, text);

type Call = (s: MarketplaceService) => Promise<Result<unknown>>;
/**
 * `satisfies` checks the functions but keeps the literal keys, and the tables below refer to calls
 * by these names. The relic id is a bigint, unlike the listing id.
 */
const calls = {
  status: (s) => s.status(),
  openListings: (s) => s.openListings({ page: 0, sort: 'NEWEST' }),
  myListings: (s) => s.myListings(),
  sales: (s) => s.sales(),
  summary: (s) => s.summary(),
  listRelic: (s) => s.listRelic(7001n, 450),
  buy: (s) => s.buy(11),
  cancel: (s) => s.cancel(11),
} satisfies Record<string, Call>;

/**
 * Two listings, so that a list reply has more than one element to read.
 */
const LISTINGS = JSON.stringify([listingJson({ listingId: 1 }), listingJson({ listingId: 2 })]);

describe('MarketplaceService requests', () => {
  // Each row holds a call, the reply it gets and the request expected. The search strings are
  // compared whole, so the order of the parameters counts too, and the row without filters proves
  // that unset ones are left out of the query.
  it.each<[string, Call, string, Omit<Seen, 'body'>]>([
    ['status', calls.status, '{"enabled":true}', { method: 'GET', path: '/marketplace/status', search: '' }],
    [
      'openListings without filters',
      calls.openListings,
      LISTINGS,
      { method: 'GET', path: '/marketplace/listings', search: '?page=0&size=20&sort=NEWEST' },
    ],
    [
      'openListings with every filter',
      (s) =>
        s.openListings({
          page: 3,
          sort: 'PRICE_ASC',
          rarity: 'RARE',
          slot: 'HELMET',
          set: 'wayfarer',
          seller: 'u-9',
        }),
      LISTINGS,
      {
        method: 'GET',
        path: '/marketplace/listings',
        search: '?page=3&size=20&sort=PRICE_ASC&rarity=RARE&slot=HELMET&set=wayfarer&seller=u-9',
      },
    ],
    ['myListings', calls.myListings, LISTINGS, { method: 'GET', path: '/marketplace/mine', search: '' }],
    [
      'sales',
      calls.sales,
      JSON.stringify([saleJson()]),
      { method: 'GET', path: '/marketplace/sales', search: '?limit=5' },
    ],
    [
      'summary',
      calls.summary,
      '{"openCount":3}',
      { method: 'GET', path: '/marketplace/summary', search: '' },
    ],
    [
      'listRelic',
      calls.listRelic,
      JSON.stringify(listingJson()),
      { method: 'POST', path: '/marketplace/list', search: '?characterItemId=7001&priceCopper=450' },
    ],
    [
      'buy',
      calls.buy,
      JSON.stringify({ boughtItem: ownedJson(), copperSpent: 300, copperBalance: 900 }),
      { method: 'POST', path: '/marketplace/buy', search: '?listingId=11' },
    ],
    [
      'cancel',
      calls.cancel,
      TWO_RELICS,
      { method: 'POST', path: '/marketplace/cancel', search: '?listingId=11' },
    ],
  ])('%s sends its query and no body, and reads the reply', async (_name, call, reply, request) => {
    // Recording has to be in place before the call, as it also supplies the reply.
    const seen = recording(reply);
    expect(await call(service())).toBeInstanceOf(Success);
    // Comparing the whole list proves that a single request was sent. The empty body holds for the
    // POST calls as well, whose arguments travel in the query.
    expect(seen).toEqual([{ ...request, body: '' }]);
  });

  it('reads listings in the order sent and keeps 64-bit relic ids whole', async () => {
    // The large id is put into the JSON as text, because `JSON.stringify` cannot write a bigint
    // and a plain number would round it.
    recording(
      `[${JSON.stringify(listingJson({ listingId: 5 })).replace('"characterItemId":7001', `"characterItemId":${HUGE_ID}`)},${JSON.stringify(listingJson({ listingId: 4 }))}]`,
    );
    const listings = valueOf(await service().myListings());
    // The ids are sent as 5 then 4, so a client that sorted them would be noticed.
    expect(listings.map((l) => l.listingId)).toEqual([5, 4]);
    expect(listings[0]?.item.characterItemId).toBe(HUGE_ID);
    // Checks the other direction with a new recording: the same id must reach the query with its
    // digits intact.
    const seen = recording(JSON.stringify(listingJson()));
    await service().listRelic(HUGE_ID, 10);
    expect(seen[0]?.search).toBe(`?characterItemId=${HUGE_ID}&priceCopper=10`);
  });

  // The request succeeds in these cases and only the content is wrong: a wrong outer type, a wrong
  // element, a missing field and text that is not JSON.
  it.each<[string, Call, string]>([
    ['a sales reply that is an object', calls.sales, '{"sales":[]}'],
    ['a listing page holding a number', calls.openListings, '[3]'],
    [
      'a purchase reply without the balance',
      calls.buy,
      JSON.stringify({ boughtItem: ownedJson(), copperSpent: 1 }),
    ],
    ['a status that is not JSON', calls.status, '<html>portal</html>'],
  ])('%s reaches the caller as the reader error, not a Failure', async (_name, call, text) => {
    recording(text);
    // The promise rejects, so a caller that handles just the `Result` does not catch these errors.
    await expect(call(service())).rejects.toBeInstanceOf(RecordReadError);
    // An unreadable reply is left to the caller and is not logged as a failed request.
    expect(warnings()).toEqual([]);
  });
});

describe('MarketplaceService refusals', () => {
  // The spaces around the message are deliberate: the text shown must be trimmed to "Not enough
  // copper".
  const said = { message: '  Not enough copper  ' };
  // Only spaces, which must count as no message, so the call's own conflict text is used.
  const blank = { message: '   ' };

  // The server's message is shown just for a 409 on listing or buying; rows with other codes send
  // one as well and still expect the fixed text. A 403 means a closed market, except for `status`,
  // which has one text for all failures. Codes without an entry, such as 400, 500 or 502, get the
  // call's fallback.
  itShowsRefusalTexts(setup, calls, [
    ['status', 403, said, 'The Trading Post could not be reached.'],
    ['status', 500, said, 'The Trading Post could not be reached.'],
    ['summary', 403, said, 'The Trading Post has closed.'],
    ['summary', 409, said, 'The Trading Post could not be reached.'],
    ['summary', 404, {}, 'The Trading Post could not be reached.'],
    ['myListings', 403, said, 'The Trading Post has closed.'],
    ['myListings', 500, said, 'The market stalls could not be read.'],
    ['openListings', 409, said, 'The market stalls could not be read.'],
    ['sales', 403, {}, 'The Trading Post has closed.'],
    ['sales', 404, said, 'The stall record could not be read.'],
    ['listRelic', 403, said, 'The Trading Post has closed.'],
    ['listRelic', 409, said, 'Not enough copper'],
    ['listRelic', 409, blank, 'That relic cannot be listed.'],
    ['listRelic', 404, said, 'That relic is no longer in your satchel.'],
    ['listRelic', 500, said, 'The relic could not be listed. Try again.'],
    ['buy', 403, said, 'The Trading Post has closed.'],
    ['buy', 409, said, 'Not enough copper'],
    ['buy', 409, blank, 'That relic could not be bought.'],
    ['buy', 404, said, 'That listing is gone.'],
    ['buy', 400, said, 'The trade could not be made. Try again.'],
    ['cancel', 409, {}, 'That listing is already gone.'],
    ['cancel', 404, said, 'That listing is gone.'],
    ['cancel', 502, said, 'The listing could not be withdrawn. Try again.'],
  ]);

  // Each row gives the text for the player and the start of the logged warning. The list reads
  // share a helper, which is why their warnings name the path, while the others have wording of
  // their own.
  itWarnsUnanswered(setup, calls, [
    ['status', 'The Trading Post could not be reached.', 'Failed to read marketplace status: '],
    ['summary', 'The Trading Post could not be reached.', 'Failed to read the market summary: '],
    ['myListings', 'The market stalls could not be read.', 'Failed to read /marketplace/mine: '],
    ['sales', 'The stall record could not be read.', 'Failed to read /marketplace/sales: '],
    ['listRelic', 'The relic could not be listed. Try again.', 'Failed to list relic: '],
    ['buy', 'The trade could not be made. Try again.', 'Failed to buy listing: '],
    ['cancel', 'The listing could not be withdrawn. Try again.', 'Failed to cancel listing: '],
  ]);
});

describe('the offline cache', () => {
  it('answers a lost connection on sales with the stored reply, never the listings', async () => {
    // One service is kept for the whole test, so the reads before and after the connection is lost
    // go through the same client.
    const market = service();
    recording(JSON.stringify([saleJson({ netCopper: 77 })]));
    // Both reads succeed while the server answers, so the later difference cannot come from the
    // listings not having been read before.
    valueOf(await market.sales());
    valueOf(await market.myListings());
    // Replaces the answers for the whole base address with a network error, which is a lost
    // connection and not a refusal with a status.
    server.use(http.all(`${TEST_BASE}/*`, () => HttpResponse.error()));
    // The value 77 comes from the earlier reply, which shows that the stored one was used.
    expect(valueOf(await market.sales())[0]?.netCopper).toBe(77);
    // Listings are not answered from storage: offline, the player gets a failure in place of
    // stalls that may have changed.
    expect(await market.myListings()).toBeInstanceOf(Failure);
  });
});
