/*
 * Drives the satchel service against mocked HTTP replies and checks both directions: the query
 * each call sends and what it makes of the answer. A handler is set up first, then the call runs,
 * and only then are the recorded requests and the result examined. One table of sample calls feeds
 * the request, reader-error and refusal tests. Those tests keep two kinds of trouble apart: a
 * failed request resolves to a `Failure` with a text for the user, while a malformed reply rejects
 * with the reader's error. The cache tests hold on to one client across two calls, since the
 * second depends on what the first stored.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import {
  TEST_BASE,
  testClient,
  recordRequests,
  type RecordedRequest,
} from '../core/network/network-test-kit';
import { itShowsRefusalTexts, itWarnsUnanswered, serviceTestSetup } from '../core/network/service-test-kit';
import { Failure, type Result } from '../core/result/result';
import { valueOf } from '../core/result/result-test-kit';
import { RecordReadError } from '../models/json-reader';
import { HUGE_ID, HUGE_ID_SATCHEL, TWO_RELICS } from './satchel-test-fixtures';
import type { Satchel } from './satchel-records';
import { SatchelService } from './satchel-service';

/**
 * Kept whole as well as taken apart, because the shared refusal and warning helpers below take the
 * setup itself.
 */
const setup = serviceTestSetup('SatchelService', (client) => new SatchelService(client));
const { server, service, warnings } = setup;
const url = (path: string) => `${TEST_BASE}${path}`;

type Seen = RecordedRequest;

/**
 * Answers requests with `text` and returns the list they are noted in. The list fills as calls are
 * made, so read it after awaiting them.
 */
const recording = (text: string = TWO_RELICS): Seen[] => recordRequests(server, text);

type Call = (s: SatchelService) => Promise<Result<unknown>>;

/**
 * `satisfies` checks each entry as a `Call` but keeps the exact keys in the type, so the tables
 * below can name an operation by its key.
 */
const calls = {
  getSatchel: (s) => s.getSatchel(),
  equipItem: (s) => s.equipItem(7001n),
  unequipItem: (s) => s.unequipItem(7001n),
  sellItem: (s) => s.sellItem(7001n),
  bequeathItem: (s) => s.bequeathItem(7001n, 'friend-9'),
  enshrineSignet: (s) => s.enshrineSignet(7001n),
} satisfies Record<string, Call>;

describe('SatchelService requests', () => {
  // `sellItem` is left out because its reply wraps the satchel and has a test of its own. The rows
  // omit the body, as the check below demands an empty one from each.
  it.each<[string, Call, Omit<Seen, 'body'>]>([
    ['getSatchel', calls.getSatchel, { method: 'GET', path: '/getSatchel', search: '' }],
    ['equipItem', calls.equipItem, { method: 'POST', path: '/equipItem', search: '?characterItemId=7001' }],
    [
      'unequipItem',
      calls.unequipItem,
      { method: 'POST', path: '/unequipItem', search: '?characterItemId=7001' },
    ],
    [
      'bequeathItem',
      calls.bequeathItem,
      { method: 'POST', path: '/bequeathItem', search: '?characterItemId=7001&toUid=friend-9' },
    ],
    [
      'enshrineSignet',
      calls.enshrineSignet,
      { method: 'POST', path: '/enshrineSignet', search: '?characterItemId=7001' },
    ],
    [
      'enshrineSignet(none)',
      (s) => s.enshrineSignet(undefined),
      { method: 'POST', path: '/enshrineSignet', search: '' },
    ],
  ])('%s sends its arguments in the query, no body, and reads the satchel', async (_name, call, request) => {
    const seen = recording();
    // `Call` hides the result type behind unknown, so the cast is needed; it holds because each
    // call in this table answers with a satchel.
    const satchel = valueOf(await call(service())) as Satchel;
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(seen).toEqual([{ ...request, body: '' }]);
    expect(satchel.backpack[0]?.characterItemId).toBe(7002n);
  });

  // As a JS number, 9223372036854775807 becomes 9223372036854775808, so a single conversion on the
  // way out or back would show up here.
  it('names a relic past 2^53 with every digit and reads its id back exactly', async () => {
    const seen = recording(HUGE_ID_SATCHEL);
    const first = valueOf(await service().equipItem(HUGE_ID));
    expect(seen[0]?.search).toBe(`?characterItemId=${HUGE_ID}`);
    const worn = first.equipped[0]!;
    expect(worn.characterItemId).toBe(HUGE_ID);
    expect(first.signetCharacterItemId).toBe(HUGE_ID);
    // Sends the id taken from the first reply, so reading and writing are tested as one chain.
    valueOf(await service().unequipItem(worn.characterItemId));
    // The digits are written out and not built from HUGE_ID, so this check does not lean on how
    // the constant prints.
    expect(seen[1]?.search).toBe('?characterItemId=9223372036854775807');
  });

  it('sellItem reads the copper paid and the satchel left', async () => {
    // The satchel is spliced in as text because `JSON.stringify` throws on a bigint, and a number
    // would lose digits.
    const seen = recording(`{"copperEarned":120.7,"satchel":${HUGE_ID_SATCHEL}}`);
    const proceeds = valueOf(await service().sellItem(7002n));
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: '/sellItem',
      search: '?characterItemId=7002',
      body: '',
    });
    // The fraction is dropped, not rounded: 120.7 copper reads as 120, where rounding would give
    // 121.
    expect(proceeds.copperEarned).toBe(120);
    expect(proceeds.satchel.equipped[0]?.characterItemId).toBe(HUGE_ID);
  });

  // Each row breaks the reply in another way: a missing field on either side of the sale, an entry
  // with an id but no item, a list in place of an object, and text that does not parse.
  it.each<[string, Call, string]>([
    ['a sell reply without copperEarned', calls.sellItem, `{"satchel":${TWO_RELICS}}`],
    ['a sell reply without the satchel', calls.sellItem, '{"copperEarned":5}'],
    ['a satchel whose entry lacks its item', calls.equipItem, '{"equipped":[{"characterItemId":3}]}'],
    ['a reply that is a list', calls.getSatchel, '[]'],
    ['a reply that is not JSON', calls.bequeathItem, '<html>Gateway</html>'],
  ])('%s reaches the caller as the reader error, not a Failure', async (_name, call, text) => {
    recording(text);
    // The promise must reject. Had the service turned the error into a `Failure`, it would resolve
    // and this line would fail.
    await expect(call(service())).rejects.toBeInstanceOf(RecordReadError);
    // The reader's error passes through without the service's failure warning being logged.
    expect(warnings()).toEqual([]);
  });
});

describe('SatchelService refusals', () => {
  // The outer spaces are deliberate: the rows expect the text without them, which shows that the
  // server's message is trimmed.
  const said = { message: '  The relic is bound to you  ' };
  // Trims down to nothing, so it must count as no message and give way to the call's own text.
  const blank = { message: '   ' };

  // A row gives the operation, status, reply body and text expected. On 409 the four relic actions
  // show the server's message if it has one: `equipItem` with `said` gives the trimmed sentence,
  // with `blank` its own 'not yet ready' text. On 404 only `bequeathItem` passes the message on.
  // Opening the satchel and enshrining show one fixed text whatever the status.
  itShowsRefusalTexts(setup, calls, [
    ['getSatchel', 500, said, 'Your satchel could not be opened. Try again.'],
    ['getSatchel', 409, said, 'Your satchel could not be opened. Try again.'],
    ['equipItem', 409, said, 'The relic is bound to you'],
    ['equipItem', 409, blank, 'You are not yet ready to bear that relic.'],
    ['equipItem', 404, said, 'That relic is no longer in your satchel.'],
    ['equipItem', 500, said, 'The Order could not honour that. Try again.'],
    ['unequipItem', 409, said, 'The relic is bound to you'],
    ['unequipItem', 409, blank, 'That relic resists you.'],
    ['unequipItem', 409, {}, 'That relic resists you.'],
    ['unequipItem', 404, {}, 'That relic is no longer in your satchel.'],
    ['unequipItem', 400, said, 'The Order could not honour that. Try again.'],
    ['sellItem', 409, said, 'The relic is bound to you'],
    ['sellItem', 409, blank, 'That relic cannot be sold.'],
    ['sellItem', 404, said, 'That relic is no longer in your satchel.'],
    ['sellItem', 500, said, 'Coram could not take it. Try again.'],
    ['bequeathItem', 409, said, 'The relic is bound to you'],
    ['bequeathItem', 409, blank, 'That relic cannot be given.'],
    ['bequeathItem', 404, said, 'The relic is bound to you'],
    ['bequeathItem', 404, blank, 'That relic is no longer in your satchel.'],
    ['bequeathItem', 403, said, 'The gift could not be made. Try again.'],
    ['enshrineSignet', 500, said, 'That relic could not be enshrined. Try again.'],
    ['enshrineSignet', 409, said, 'That relic could not be enshrined. Try again.'],
    ['enshrineSignet', 404, said, 'That relic could not be enshrined. Try again.'],
  ]);

  // Each row pairs the text for the user with the text for the log. Equip and unequip share one
  // helper in the service, so their log text names the path to tell them apart.
  itWarnsUnanswered(setup, calls, [
    ['getSatchel', 'Your satchel could not be opened. Try again.', 'Failed to open the satchel: '],
    ['equipItem', 'The Order could not honour that. Try again.', 'Satchel action /equipItem failed: '],
    ['unequipItem', 'The Order could not honour that. Try again.', 'Satchel action /unequipItem failed: '],
    ['sellItem', 'Coram could not take it. Try again.', 'Failed to sell: '],
    ['bequeathItem', 'The gift could not be made. Try again.', 'Failed to bequeath: '],
    ['enshrineSignet', 'That relic could not be enshrined. Try again.', 'Failed to enshrine the signet: '],
  ]);

  it('a time-out on enshrine gives the enshrine text', async () => {
    server.use(
      http.post(url('/enshrineSignet'), async () => {
        // The reply waits 300 ms against a receive time-out of 50 ms, so the client gives up well
        // before it arrives.
        await delay(300);
        // A valid satchel on purpose: without the time-out the call would succeed, so only the
        // time-out can cause the failure.
        return new HttpResponse(TWO_RELICS);
      }),
    );
    const result = await service({ timeouts: { connectTimeout: 50, receiveTimeout: 50 } }).enshrineSignet(
      7001n,
    );
    // The cast is unchecked, but a success carries no such message, so the comparison would still
    // fail.
    expect((result as Failure).message).toBe('That relic could not be enshrined. Try again.');
  });
});

describe('the offline cache with text replies', () => {
  it('answers a failed "/getSatchel" with the stored reply text, ids intact', async () => {
    // Built once and used for both reads, so the second can find what the first one stored.
    const { client } = testClient({ token: 'tok' });
    const satchels = new SatchelService(client);
    recording(HUGE_ID_SATCHEL);
    valueOf(await satchels.getSatchel());
    // msw tries handlers added later first, so this network error takes over from the recording
    // handler for the second read.
    server.use(http.get(url('/getSatchel'), () => HttpResponse.error()));
    const offline = valueOf(await satchels.getSatchel());
    expect(offline.equipped[0]?.characterItemId).toBe(HUGE_ID);
    // An answer from the cache counts as a success, so no failure warning is logged for the lost
    // connection.
    expect(warnings()).toEqual([]);
  });

  it('stores nothing for a changing call: a failed equip stays a failure', async () => {
    const { client } = testClient({ token: 'tok' });
    const satchels = new SatchelService(client);
    recording();
    // The equip succeeds first, so that there is a good reply that could wrongly have been kept.
    valueOf(await satchels.equipItem(7001n));
    // Covers each method and path under the base, so no earlier handler can answer the second
    // equip.
    server.use(http.all(`${TEST_BASE}/*`, () => HttpResponse.error()));
    expect(await satchels.equipItem(7001n)).toBeInstanceOf(Failure);
  });
});
