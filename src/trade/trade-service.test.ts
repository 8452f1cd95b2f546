/*
 * Exercises `TradeService` against a recorded server, from the exact request each method sends to
 * the result its caller gets. A reply can end in three ways: a `Success` with the parsed value, a
 * `Failure` with a text for the player, or a thrown `RecordReadError` when an answer arrives but
 * cannot be read. The `calls` table names one sample call for each method, and both the request
 * tests and the refusal tables draw on it.
 */
import { describe, expect, it } from 'vitest';
import { recordRequests, type RecordedRequest } from '../core/network/network-test-kit';
import { itShowsRefusalTexts, itWarnsUnanswered, serviceTestSetup } from '../core/network/service-test-kit';
import { Success, type Result } from '../core/result/result';
import { valueOf } from '../core/result/result-test-kit';
import { RecordReadError } from '../models/json-reader';
import { HUGE_ID, ownedJson } from '../satchel/satchel-test-fixtures';
import { TradeService, type TradeOfferDraft } from './trade-service';
import { offerJson } from './trade-test-fixtures';

/**
 * One setup serves every test below; `service()` is called inside each test, after the server's
 * reply has been set.
 */
const setup = serviceTestSetup('TradeService', (client) => new TradeService(client));
const { server, service, warnings } = setup;

type Seen = RecordedRequest;

/**
 * Sets the reply and returns the list that requests are added to, so it must run before the call,
 * and the list is read after it.
 */
const recording = (text: string): Seen[] => recordRequests(server, text);

/**
 * Item ids are bigints here but plain JSON numbers on the wire, as the `create` row shows with
 * `[7001]`.
 */
const DRAFT: TradeOfferDraft = {
  toUid: 'companion-brannoc',
  offeredItemIds: [7001n],
  offeredCopper: 40,
  requestedItemIds: [],
  requestedCopper: 0,
};

type Call = (s: TradeService) => Promise<Result<unknown>>;
/**
 * `satisfies` checks every entry against `Call` while keeping the exact key names, which an
 * annotation of `Record<string, Call>` would widen to any string. The id 31 used by the last three
 * reappears in the expected paths and warnings.
 */
const calls = {
  status: (s) => s.status(),
  mine: (s) => s.mine('incoming'),
  partnerSatchel: (s) => s.partnerSatchel('companion-ysolde'),
  create: (s) => s.create(DRAFT),
  accept: (s) => s.accept(31),
  decline: (s) => s.decline(31),
  cancel: (s) => s.cancel(31),
} satisfies Record<string, Call>;

/**
 * A complete offer as reply text, used wherever a method must parse one offer; a reply with too
 * little in it would throw instead of giving a `Success`.
 */
const OFFER = JSON.stringify(offerJson());

describe('TradeService requests', () => {
  // Columns are the call, the server's reply and the one request expected. Bodies are compared as
  // text, so the key order of the `create` body counts too. The accept, decline and cancel posts
  // carry an empty body, because the path alone names the offer and the answer.
  it.each<[string, Call, string, Seen]>([
    [
      'status',
      calls.status,
      '{"enabled":true}',
      { method: 'GET', path: '/trade/status', search: '', body: '' },
    ],
    [
      'mine incoming',
      calls.mine,
      `[${OFFER}]`,
      { method: 'GET', path: '/trade/offers/mine', search: '?box=incoming', body: '' },
    ],
    [
      'mine outgoing',
      (s) => s.mine('outgoing'),
      '[]',
      { method: 'GET', path: '/trade/offers/mine', search: '?box=outgoing', body: '' },
    ],
    [
      'partnerSatchel',
      calls.partnerSatchel,
      '[]',
      { method: 'GET', path: '/trade/partners/companion-ysolde/satchel', search: '', body: '' },
    ],
    [
      'create',
      calls.create,
      OFFER,
      {
        method: 'POST',
        path: '/trade/offers',
        search: '',
        body: '{"toUid":"companion-brannoc","offeredItemIds":[7001],"offeredCopper":40,"requestedItemIds":[],"requestedCopper":0}',
      },
    ],
    [
      'accept',
      calls.accept,
      OFFER,
      { method: 'POST', path: '/trade/offers/31/accept', search: '', body: '' },
    ],
    [
      'decline',
      calls.decline,
      OFFER,
      { method: 'POST', path: '/trade/offers/31/decline', search: '', body: '' },
    ],
    [
      'cancel',
      calls.cancel,
      OFFER,
      { method: 'POST', path: '/trade/offers/31/cancel', search: '', body: '' },
    ],
  ])('%s sends its request and reads the reply', async (_name, call, reply, request) => {
    const seen = recording(reply);
    // A `Success` needs the reply to parse as well, so each row covers both directions of its
    // method.
    expect(await call(service())).toBeInstanceOf(Success);
    // The whole list is compared, so a repeated or extra request fails the test.
    expect(seen).toEqual([request]);
  });

  it('puts a partner uid holding "/" and "?" into the path as one segment', async () => {
    const seen = recording('[]');
    // Each reserved character must be escaped: `/` as %2F, `?` as %3F, `=` as %3D and `#` as %23.
    // Left raw, the slash would add a segment, the question mark would start a query, and
    // everything after the hash would not be sent at all.
    valueOf(await service().partnerSatchel('a/b?box=x#y'));
    expect(seen[0]?.path).toBe('/trade/partners/a%2Fb%3Fbox%3Dx%23y/satchel');
    expect(seen[0]?.search).toBe('');
  });

  it('writes and reads 64-bit relic ids with every digit', async () => {
    // The large id is spliced in as text because `JSON.stringify` throws on a bigint, and a number
    // holds only 53 bits exactly. The reply then has to be read without passing through a rounded
    // number.
    const seen = recording(OFFER.replace('"characterItemId":7001', `"characterItemId":${HUGE_ID}`));
    const offer = valueOf(
      await service().create({ ...DRAFT, offeredItemIds: [HUGE_ID], requestedItemIds: [9n] }),
    );
    // The id stands without quotes, so it is sent as a JSON number with all its digits, not as a
    // text.
    expect(seen[0]?.body).toContain(`"offeredItemIds":[${HUGE_ID}]`);
    expect(seen[0]?.body).toContain('"requestedItemIds":[9]');
    expect(offer.offeredItems[0]?.characterItemId).toBe(HUGE_ID);
  });

  // The service does not judge the draft: empty lists and zero copper still produce a request,
  // leaving the decision to the server.
  it('still sends an offer of nothing for nothing', async () => {
    const seen = recording(OFFER);
    await service().create({
      toUid: 'x',
      offeredItemIds: [],
      offeredCopper: 0,
      requestedItemIds: [],
      requestedCopper: 0,
    });
    expect(seen).toHaveLength(1);
  });

  // The number is the expected length. A null reply reads as an empty list, and elements that are
  // not objects are skipped: the list of 1, an offer, a text and a second offer gives 2.
  it.each<[string, Call, string, number]>([
    ['a null offer list', calls.mine, 'null', 0],
    [
      'an offer list with a number and a text among offers',
      calls.mine,
      `[1,${OFFER},"x",${JSON.stringify(offerJson({ id: 32 }))}]`,
      2,
    ],
    ['a null partner satchel', calls.partnerSatchel, 'null', 0],
    [
      'a partner satchel with a stray value',
      calls.partnerSatchel,
      `[true,${JSON.stringify(ownedJson())}]`,
      1,
    ],
  ])('reads %s', async (_name, call, reply, length) => {
    recording(reply);
    expect(valueOf(await call(service())) as unknown[]).toHaveLength(length);
  });

  it('keeps the server order of the offers', async () => {
    // The ids 9, 3, 5 are in neither rising nor falling order, so sorting either way would be
    // noticed.
    recording(JSON.stringify([offerJson({ id: 9 }), offerJson({ id: 3 }), offerJson({ id: 5 })]));
    expect(valueOf(await service().mine('outgoing')).map((o) => o.id)).toEqual([9, 3, 5]);
  });

  // These requests were answered, but with content the readers refuse, so the promise rejects
  // instead of resolving to a `Failure`. A caller that only checks the result will not see them.
  // In a list, one offer without an id fails the entire read, unlike a stray number, which is
  // skipped.
  it.each<[string, Call, string]>([
    ['an offer list that is an object', calls.mine, '{"offers":[]}'],
    ['an offer without an id in the list', calls.mine, JSON.stringify([offerJson({ id: undefined })])],
    ['a laid offer without an id', calls.create, JSON.stringify(offerJson({ id: undefined }))],
    ['an answered offer without an id', calls.accept, JSON.stringify(offerJson({ id: undefined }))],
    ['a status whose switch is text', calls.status, '{"enabled":"on"}'],
    ['a partner satchel that is not JSON', calls.partnerSatchel, '<html>portal</html>'],
  ])('%s reaches the caller as the reader error, not a Failure', async (_name, call, text) => {
    recording(text);
    await expect(call(service())).rejects.toBeInstanceOf(RecordReadError);
    // An unreadable answer logs nothing from the service; the thrown error is the only sign of it.
    expect(warnings()).toEqual([]);
  });
});

describe('TradeService refusals', () => {
  // The padding shows that the server's message is trimmed before it is shown. The blank one trims
  // to nothing and so counts as no message, giving way to the text for the status code.
  const said = { message: '  You lack the copper  ' };
  const blank = { message: '   ' };

  // Columns are the call, the HTTP status, the reply body and the text the player reads. A server
  // message wins over the built-in texts, even on a 500, except for `status`, which keeps its own
  // line whatever was said. Without a message the code decides: 409 means the trade no longer
  // stands, while 400 and 500 share the general line.
  itShowsRefusalTexts(setup, calls, [
    ['status', 403, said, 'The Order could not be reached.'],
    ['status', 500, {}, 'The Order could not be reached.'],
    ['mine', 403, {}, 'The trading of companions is not yet open.'],
    ['partnerSatchel', 404, {}, "That trade is beyond the Order's reach."],
    ['accept', 409, said, 'You lack the copper'],
    ['accept', 409, blank, 'That trade no longer stands.'],
    ['create', 422, {}, 'That trade cannot be laid as it is.'],
    ['create', 422, said, 'You lack the copper'],
    ['decline', 429, {}, 'The Order asks for a slower hand.'],
    ['cancel', 500, {}, 'The offer was lost on the wind. Try again.'],
    ['cancel', 500, said, 'You lack the copper'],
    ['mine', 400, {}, 'The offer was lost on the wind. Try again.'],
  ]);

  // Here the second column is the player's text and the third the start of the logged warning.
  // Apart from `status`, the player gets the same general line as for a 500 without a message, so
  // the warning is what tells the operations apart; for the three answers it also carries the
  // offer's id.
  itWarnsUnanswered(setup, calls, [
    ['status', 'The Order could not be reached.', 'Failed to read trade status: '],
    ['mine', 'The offer was lost on the wind. Try again.', 'Failed to list trade offers: '],
    ['partnerSatchel', 'The offer was lost on the wind. Try again.', 'Failed to read partner satchel: '],
    ['create', 'The offer was lost on the wind. Try again.', 'Failed to create trade offer: '],
    ['accept', 'The offer was lost on the wind. Try again.', 'Failed to accept trade offer 31: '],
    ['decline', 'The offer was lost on the wind. Try again.', 'Failed to decline trade offer 31: '],
    ['cancel', 'The offer was lost on the wind. Try again.', 'Failed to cancel trade offer 31: '],
  ]);
});
