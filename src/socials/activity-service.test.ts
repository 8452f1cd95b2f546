/*
 * Runs the service's calls against a mock HTTP server and checks three things: the request sent,
 * the Result or error that comes back, and the warnings logged. The `calls` table gives a name to
 * one sample call of each service method, and the request table, the shared helpers and the
 * unreadable-reply tables all draw on it. `recording` sets the reply and returns the list of
 * requests seen, so it has to run before the call under test. The last test replaces the reply
 * with a network error to see which page can still be answered.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { TEST_BASE, recordRequests, type RecordedRequest } from '../core/network/network-test-kit';
import { itShowsRefusalTexts, itWarnsUnanswered, serviceTestSetup } from '../core/network/service-test-kit';
import { Failure, Success, type Result } from '../core/result/result';
import { valueOf } from '../core/result/result-test-kit';
import { RecordReadError } from '../models/json-reader';
import { ActivityService } from './activity-service';
import { HUGE_EVENT_ID, eventJson } from './activity-test-fixtures';

/**
 * Thirty seconds before midnight UTC. In a zone ahead of UTC the local date is already 6 March, so
 * a message id built from local time would fail the profile report row there, which expects
 * 2024-03-05.
 */
const REPORT_DAY = new Date('2024-03-05T23:59:30Z');
/**
 * The clock goes in as a function because `reportUser` reads it at each report. The name is the
 * one the service gives its logger.
 */
const setup = serviceTestSetup(
  'ActivityService',
  (client) => new ActivityService(client, { now: () => REPORT_DAY }),
);
const { server, service, warnings } = setup;
/**
 * The list fills as requests arrive, so tests read it after the call. A later `recording` takes
 * over from an earlier one and starts its own list.
 */
const recording = (text: string): RecordedRequest[] => recordRequests(server, text);

/**
 * The success type is `unknown` so that calls returning feeds, counts, sets or nothing fit in one
 * table.
 */
type Call = (s: ActivityService) => Promise<Result<unknown>>;
/**
 * `satisfies` checks each entry as a `Call` but keeps the literal keys. With a plain
 * `Record<string, Call>` annotation `CallName` would widen to `string`, and a mistyped name in a
 * table would still compile.
 */
const calls = {
  realm: (s) => s.getRealmFeed(),
  faction: (s) => s.getFactionFeed(),
  tidings: (s) => s.getMyTidings(),
  honors: (s) => s.getMyHonors(),
  unread: (s) => s.getUnreadCounts(),
  pulse: (s) => s.getWorldPulse(),
  // The id 57 appears again in the expected query strings and in the warning prefixes further
  // down, so they change together.
  react: (s) => s.react(57n, 'honor'),
  unreact: (s) => s.unreact(57n),
  block: (s) => s.blockUser('abc'),
  unblock: (s) => s.unblockUser('abc'),
  blocked: (s) => s.blockedUsers(),
  // Both report methods take only strings, in different orders: here id, reason, uid, text; in
  // `reportUser` text, reason, uid. The compiler cannot notice a swap, but the expected bodies do.
  report: (s) => s.reportMessage('m-1', 'SPAM', 'abc', 'hello'),
  reportUser: (s) => s.reportUser('snap', 'HARASSMENT', 'abc'),
} satisfies Record<string, Call>;
type CallName = keyof typeof calls;

/**
 * Newest first. The cache test relies on these ids and on this order.
 */
const FEED = JSON.stringify([eventJson({ id: 3 }), eventJson({ id: 2 })]);
const REACTIONS = '{"counts":{"HONOR":4},"viewerReaction":"HONOR"}';

// A row holds a name, the call, the raw reply and the one request expected. The reply must be
// readable where the call parses it, since the body asserts a Success. Blocking, unblocking and
// reporting get empty or non-JSON text to show that their replies are not read. Query strings are
// compared as text, so `beforeId` must come before `limit`.
describe('ActivityService requests', () => {
  it.each<[string, Call, string, RecordedRequest]>([
    ['realm feed, first page', calls.realm, FEED, get('/getRealmFeed', '?limit=20')],
    [
      'realm feed, older page',
      (s) => s.getRealmFeed(57n),
      FEED,
      get('/getRealmFeed', '?beforeId=57&limit=20'),
    ],
    ['order feed', (s) => s.getFactionFeed(9n), FEED, get('/getFactionFeed', '?beforeId=9&limit=20')],
    ['own tidings', calls.tidings, FEED, get('/getMyTidings', '?limit=20')],
    ['honors, first page', calls.honors, '[]', get('/getMyHonors', '?limit=20')],
    ['honors, older page', (s) => s.getMyHonors(8n), '[]', get('/getMyHonors', '?beforeId=8&limit=20')],
    ['unread, no markers', calls.unread, '{}', get('/getTidingsUnread', '')],
    [
      'unread, only the honors marker',
      (s) => s.getUnreadCounts(undefined, 12n),
      '{}',
      get('/getTidingsUnread', '?honorsSinceId=12'),
    ],
    [
      'unread, both markers',
      (s) => s.getUnreadCounts(HUGE_EVENT_ID, 12n),
      '{}',
      get('/getTidingsUnread', `?sinceId=${HUGE_EVENT_ID}&honorsSinceId=12`),
    ],
    ['world pulse', calls.pulse, '{}', get('/getWorldPulse', '')],
    [
      'react',
      calls.react,
      REACTIONS,
      { method: 'POST', path: '/reactToActivity', search: '?eventId=57&reaction=honor', body: '' },
    ],
    [
      'unreact',
      calls.unreact,
      REACTIONS,
      { method: 'DELETE', path: '/reactToActivity', search: '?eventId=57', body: '' },
    ],
    ['block', calls.block, '', post('/blockUser', { uid: 'abc' })],
    ['unblock', calls.unblock, 'not even JSON', post('/unblockUser', { uid: 'abc' })],
    ['blocked users', calls.blocked, '[]', get('/blockedUsers', '')],
    [
      'report a message',
      calls.report,
      '',
      post('/reportMessage', {
        messageId: 'm-1',
        reportedUid: 'abc',
        roomWireName: 'profile',
        textSnapshot: 'hello',
        reason: 'SPAM',
      }),
    ],
    [
      'report a profile, named by the UTC day',
      calls.reportUser,
      '',
      post('/reportMessage', {
        messageId: 'user:profile:abc:2024-03-05',
        reportedUid: 'abc',
        roomWireName: 'profile',
        textSnapshot: 'snap',
        reason: 'HARASSMENT',
      }),
    ],
  ])('%s', async (_name, call, reply, request) => {
    const seen = recording(reply);
    expect(await call(service())).toBeInstanceOf(Success);
    // Comparing the whole list means that a repeated or additional request fails the row too.
    expect(seen).toEqual([request]);
  });

  it('reads a feed in the order sent and keeps ids past 2^53 whole', async () => {
    // The JSON is written by hand because `JSON.stringify` throws on a bigint. Read as a number,
    // 9007199254740993 would round to 9007199254740992.
    recording(`[{"id":${HUGE_EVENT_ID},"type":"LEVEL_UP"},{"id":4,"type":"RARE_DROP"}]`);
    const feed = valueOf(await service().getMyTidings());
    expect(feed.map((item) => [item.id, item.type])).toEqual([
      [HUGE_EVENT_ID, 'LEVEL_UP'],
      [4n, 'RARE_DROP'],
    ]);
    // The same id must also go out whole. This is a new list, so index 0 is the request of the
    // next call, not of the one above.
    const seen = recording(FEED);
    await service().getRealmFeed(HUGE_EVENT_ID);
    expect(seen[0]?.search).toBe(`?beforeId=${HUGE_EVENT_ID}&limit=20`);
  });

  // A null count stays in the map as 0 instead of being dropped, and the entries keep the order
  // sent.
  it('reads the new reactions, the viewer having none when absent', async () => {
    recording('{"counts":{"LIKE":2,"BOLD":null}}');
    const reactions = valueOf(await service().unreact(HUGE_EVENT_ID));
    expect([...reactions.counts]).toEqual([
      ['LIKE', 2],
      ['BOLD', 0],
    ]);
    expect(reactions.viewerReaction).toBeUndefined();
  });

  it('keeps the text uids of the block list once each, skipping other shapes', async () => {
    // The first element gives "a". The second has a uid that is not text, the third is not an
    // object, and the fourth repeats "a", which the set absorbs.
    recording('[{"uid":"a"},{"uid":7},"b",{"uid":"a"}]');
    expect([...valueOf(await service().blockedUsers())]).toEqual(['a']);
    recording('null');
    expect(valueOf(await service().blockedUsers()).size).toBe(0);
  });
});

describe('ActivityService failures', () => {
  // The server's message is sent with every refusal: none of these calls shows it.
  const said = { message: 'the server says' };

  // The same status can read differently per call: 409 has its own text for `react` but falls back
  // to the general one for `unreact` and `report`. `reportUser` shares the texts of `report`
  // because it goes through `reportMessage`.
  itShowsRefusalTexts(setup, calls, [
    ['react', 409, said, 'Your Honor raced another — try again.'],
    ['react', 404, said, 'That moment is no longer in your view.'],
    ['react', 429, said, 'You are honoring too quickly — give it a breath.'],
    ['react', 500, said, 'Could not record your Honor. Please try again.'],
    ['unreact', 409, said, 'Could not withdraw your Honor. Please try again.'],
    ['report', 429, said, 'You are reporting too quickly — give it a breath.'],
    ['reportUser', 429, said, 'You are reporting too quickly — give it a breath.'],
    ['report', 409, said, 'Could not file your report. Please try again.'],
    ['block', 429, said, 'The block could not be placed. Try again.'],
  ]);

  // The last column is only the start of the warning, hence the trailing colon and space.
  itWarnsUnanswered(setup, calls, [
    ['realm', 'Failed to load the feed.', 'Failed to load feed /getRealmFeed: '],
    ['faction', 'Failed to load the feed.', 'Failed to load feed /getFactionFeed: '],
    ['tidings', 'Failed to load the feed.', 'Failed to load feed /getMyTidings: '],
    ['honors', 'Failed to load your honors.', 'Failed to load received honors: '],
    ['unread', 'Failed to load unread counts.', 'Failed to load unread counts: '],
    ['pulse', 'Failed to read the realm.', 'Failed to load the world pulse: '],
    ['react', 'Could not record your Honor. Please try again.', 'Failed to react to 57: '],
    ['unreact', 'Could not withdraw your Honor. Please try again.', 'Failed to withdraw Honor on 57: '],
    ['block', 'The block could not be placed. Try again.', 'Failed to block user: '],
    ['unblock', 'The block could not be lifted. Try again.', 'Failed to unblock user: '],
    ['blocked', 'Could not load your block list.', 'Failed to load blocked users: '],
    ['report', 'Could not file your report. Please try again.', 'Failed to report Hearth message: '],
  ]);

  it.each<[CallName, string]>([
    ['realm', '{"items":[]}'],
    ['tidings', '[3]'],
    ['pulse', '[]'],
    ['react', '"HONOR"'],
    ['unreact', '<html>portal</html>'],
  ])('%s with an unreadable reply %s lets the reader error through', async (name, text) => {
    recording(text);
    await expect(calls[name](service())).rejects.toBeInstanceOf(RecordReadError);
    // These methods have no catch of their own, so the rejection goes to the caller and nothing is
    // logged on the way.
    expect(warnings()).toEqual([]);
  });

  it.each<[CallName, string, string, string]>([
    ['honors', '{"honors":[]}', 'Failed to load your honors.', 'Failed to parse received honors: '],
    ['honors', '[1]', 'Failed to load your honors.', 'Failed to parse received honors: '],
    ['unread', '[]', 'Failed to load unread counts.', 'Failed to parse unread counts: '],
    ['unread', '{"unread":"many"}', 'Failed to load unread counts.', 'Failed to parse unread counts: '],
    ['blocked', '{"uids":[]}', 'Could not load your block list.', 'Failed to load blocked users: '],
  ])('%s with an unreadable reply %s fails with %j', async (name, text, message, prefix) => {
    recording(text);
    const result = await calls[name](service());
    // Throwing here also narrows the type, so `message` and `error` can be read below.
    if (!(result instanceof Failure)) throw new Error('expected a Failure');
    expect(result.message).toBe(message);
    expect(result.error).toBeInstanceOf(RecordReadError);
    // Exactly one warning, ending in the text of the same error the Failure carries. Honors and
    // unread counts say "parse" here and "load" for an unanswered call; the block list says "load"
    // for both.
    expect(warnings()).toEqual([`${prefix}${String(result.error)}`]);
  });
});

describe('the offline cache', () => {
  it('answers a lost connection on a first page, never on an older one', async () => {
    const activity = service();
    recording(FEED);
    valueOf(await activity.getRealmFeed());
    // The older page is fetched once with success, so its Failure below cannot be put down to its
    // never having been loaded.
    valueOf(await activity.getRealmFeed(2n));
    // A network error, not an error status. Handlers added with `server.use` are tried first, so
    // this one overrides the recorded reply.
    server.use(http.all(`${TEST_BASE}/*`, () => HttpResponse.error()));
    expect(valueOf(await activity.getRealmFeed()).map((item) => item.id)).toEqual([3n, 2n]);
    expect(await activity.getRealmFeed(2n)).toBeInstanceOf(Failure);
  });
});

function get(path: string, search: string): RecordedRequest {
  return { method: 'GET', path, search, body: '' };
}

function post(path: string, body: Record<string, string>): RecordedRequest {
  // `JSON.stringify` keeps insertion order and bodies are compared as text, so the keys in a row
  // must stand in the order the service sends them.
  return { method: 'POST', path, search: '', body: JSON.stringify(body) };
}
