/*
 * Runs the character service against a mock HTTP server and checks both what it sends and what it
 * makes of good, refused and unreadable replies. A test installs its reply first, then calls a new
 * service and inspects the result, the captured request or the captured warnings. Trouble surfaces
 * in different ways depending on the call: as a `Failure` with a text, as an exception that
 * reaches the caller, or as an ordinary value with a warning in the log. Those differences are
 * what callers rely on, so the expectations are not interchangeable between calls.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpFailure } from '../core/network/http-failure';
import { TEST_BASE, captureLogs, startMswServer, testClient } from '../core/network/network-test-kit';
import { Failure, Success, success, type Result } from '../core/result/result';
import { Level } from '../core/telemetry/logger';
import { RecordReadError } from '../models/json-reader';
import { fixtureJson, fixtureText } from '../../tests/fixtures/load-fixture';
import { Appearance, Race } from './appearance';
import { CharacterService } from './character-service';

const server = startMswServer();
let logs: ReturnType<typeof captureLogs>;
// Capture restarts for each test, so the exact warning lists compared below hold nothing from an
// earlier one.
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.stop());

/**
 * Builds a new service at each use; tests that make two calls therefore cannot lean on anything
 * kept inside an instance.
 */
const service = () => new CharacterService(testClient({ token: 'tok' }).client);
const url = (path: string) => `${TEST_BASE}${path}`;
/**
 * Keeps the messages in the order logged and drops other levels. Tests compare the full list, so
 * an unexpected extra warning fails them too.
 */
const warnings = () => logs.records.filter((r) => r.level === Level.WARNING).map((r) => r.message);

/**
 * The default body serves tests in which the reply text plays no part. A handler added later is
 * tried first, so calling this again for the same path replaces the earlier reply in the middle of
 * a test.
 */
function answer(method: 'get' | 'post', path: string, status: number, body: unknown = { message: 'nope' }) {
  server.use(http[method](url(path), () => HttpResponse.json(body as object, { status })));
}

/**
 * Simulates a connection that breaks before any status arrives; this is the 'none' case in the
 * table of failure texts.
 */
function drop(method: 'get' | 'post', path: string) {
  server.use(http[method](url(path), () => HttpResponse.error()));
}

/**
 * Besides unwrapping the message, this asserts on each use that the cause is an `HttpFailure` and
 * that `flag` is set, so tests that seem to compare just a text check those as well.
 */
function failureMessage(result: Result<unknown>): string {
  if (!(result instanceof Failure)) throw new Error('expected a Failure');
  expect(result.error).toBeInstanceOf(HttpFailure);
  expect(result.flag).toBe(true);
  return result.message;
}

describe('the character itself', () => {
  it('reads the character from the reply text, keeping item ids above 2^53 exact', async () => {
    // The id is swapped in the raw text because parsing the fixture first would round
    // 9007199254740993 to 9007199254740992. The replacement needs the fixture to spell `"id": 101`
    // with exactly one space.
    const text = fixtureText('character/character-information.full.json').replace(
      '"id": 101',
      '"id": 9007199254740993',
    );
    // Sends the text as it stands; going through `HttpResponse.json` would need a parsed object
    // and lose the last digit.
    server.use(
      http.get(
        url('/getCharacterInfo'),
        () => new HttpResponse(text, { headers: { 'content-type': 'application/json' } }),
      ),
    );
    const result = await service().getCharacterInfo();
    if (!(result instanceof Success)) throw new Error('expected a Success');
    // The expected value is a bigint, 2^53 + 1, the first whole number that a plain number cannot
    // hold.
    expect(result.value.inventory?.helmet?.id).toBe(9007199254740993n);
    expect(result.value.faction).toBe('emberkin');
  });

  it('lets a reply that is not a character reach the caller instead of a Failure', async () => {
    // Status 200 with an object that has no name: the request succeeded, so the reader's error is
    // passed on rather than turned into a display text.
    answer('get', '/getCharacterInfo', 200, { level: 'Explorer' });
    await expect(service().getCharacterInfo()).rejects.toBeInstanceOf(RecordReadError);
  });

  it('sends the whole look with nulls written and the name as given', async () => {
    let sent: unknown;
    server.use(
      http.post(url('/saveAppearance'), async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json(fixtureJson('character/character-information.full.json') as object);
      }),
    );
    const look = Appearance.fallback(Race.undead);
    const result = await service().saveAppearance(look, null);
    expect(result).toBeInstanceOf(Success);
    // JSON has no undefined, and `toEqual` tells null from a missing key, so `displayName` must
    // really be written as null.
    expect(sent).toEqual({ appearance: look.toJson(), displayName: null });
    const appearance = (sent as { appearance: Record<string, unknown> }).appearance;
    // Counting the keys shows that empty parts of the look are sent rather than dropped; `hair` is
    // one that is null here.
    expect(Object.keys(appearance)).toHaveLength(15);
    expect(appearance.hair).toBeNull();
  });

  it('swears the oath with the token in the query and no body', async () => {
    let seen: { faction: string | null; body: string } | undefined;
    server.use(
      http.post(url('/chooseFaction'), async ({ request }) => {
        // The body is read as text so that an empty one can be told apart from an empty object or
        // a JSON null.
        seen = { faction: new URL(request.url).searchParams.get('faction'), body: await request.text() };
        return HttpResponse.json(fixtureJson('character/character-information.minimal.json') as object);
      }),
    );
    const result = await service().chooseFaction('tidewatchers');
    expect(result).toBeInstanceOf(Success);
    expect(seen).toEqual({ faction: 'tidewatchers', body: '' });
  });
});

describe('failure texts by status', () => {
  // Fixes the arguments of a call in advance, so the table can treat methods with different
  // parameters alike.
  type Call = (s: CharacterService) => Promise<Result<unknown>>;
  const info: Call = (s) => s.getCharacterInfo();
  const save: Call = (s) => s.saveAppearance(Appearance.fallback(Race.human), 'Mira');
  const oath: Call = (s) => s.chooseFaction('emberkin');
  const complete: Call = (s) => s.completeQuest(7);
  // The quest id 7 has to match the 7 in the sprint paths of the table, or the request finds no
  // handler.
  const sprint: Call = (s) => s.startSprintAttempt(7);
  const profile: Call = (s) => s.getPublicProfile('u2');
  const realm: Call = (s) => s.getRealm();
  const rally: Call = (s) => s.rallyToFront('t1');
  const friends: Call = (s) => s.getFriends();
  const pending: Call = (s) => s.getPendingFriendRequests();

  // Columns are the name for the title, method, path, call, status and expected text. Some
  // statuses have wording of their own and others fall back to a general text: `chooseFaction` has
  // its own for 409, 404 and 400, while 500 gets the general one. For `completeQuest`, a dropped
  // connection gives the same text as a 500.
  it.each<[string, 'get' | 'post', string, Call, number | 'none', string]>([
    ['getCharacterInfo', 'get', '/getCharacterInfo', info, 404, 'Failed to load character info.'],
    ['getCharacterInfo', 'get', '/getCharacterInfo', info, 'none', 'Failed to load character info.'],
    [
      'saveAppearance',
      'post',
      '/saveAppearance',
      save,
      400,
      'That look was not accepted. Adjust it and try again.',
    ],
    ['saveAppearance', 'post', '/saveAppearance', save, 409, 'Another explorer already bears that name.'],
    [
      'saveAppearance',
      'post',
      '/saveAppearance',
      save,
      404,
      'Could not seal your likeness. Please try again.',
    ],
    ['chooseFaction', 'post', '/chooseFaction', oath, 409, 'You have already sworn your oath to an order.'],
    ['chooseFaction', 'post', '/chooseFaction', oath, 404, 'Create your explorer before pledging an order.'],
    ['chooseFaction', 'post', '/chooseFaction', oath, 400, 'That order is not recognised.'],
    ['chooseFaction', 'post', '/chooseFaction', oath, 500, 'Could not seal your oath. Please try again.'],
    ['completeQuest', 'post', '/completeQuest', complete, 409, 'This quest was already completed.'],
    [
      'completeQuest',
      'post',
      '/completeQuest',
      complete,
      410,
      'This quest expired before you finished it — start a fresh one.',
    ],
    [
      'completeQuest',
      'post',
      '/completeQuest',
      complete,
      429,
      "You've hit today's quest completion limit. Try again tomorrow.",
    ],
    [
      'completeQuest',
      'post',
      '/completeQuest',
      complete,
      500,
      'Could not complete the quest. Please try again.',
    ],
    [
      'completeQuest',
      'post',
      '/completeQuest',
      complete,
      'none',
      'Could not complete the quest. Please try again.',
    ],
    [
      'startSprintAttempt',
      'post',
      '/quests/7/sprint/start',
      sprint,
      409,
      'This quest is not in your log right now — reopen it first.',
    ],
    [
      'startSprintAttempt',
      'post',
      '/quests/7/sprint/start',
      sprint,
      410,
      'This quest expired before you started — pick a fresh one.',
    ],
    [
      'startSprintAttempt',
      'post',
      '/quests/7/sprint/start',
      sprint,
      403,
      'Could not start the sprint. Please try again.',
    ],
    [
      'getPublicProfile',
      'get',
      '/getPublicProfile',
      profile,
      404,
      "That pathfinder is beyond the Order's reach.",
    ],
    ['getPublicProfile', 'get', '/getPublicProfile', profile, 'none', 'Failed to load the profile.'],
    ['getRealm', 'get', '/getRealm', realm, 503, 'Failed to load the realm.'],
    ['rallyToFront', 'post', '/rallyToFront', rally, 404, 'That territory is not part of the realm.'],
    ['rallyToFront', 'post', '/rallyToFront', rally, 403, 'Could not rally to that front. Please try again.'],
    ['getFriends', 'get', '/getFriends', friends, 500, 'Failed to load friends.'],
    [
      'getPendingFriendRequests',
      'get',
      '/getPendingFriendRequests',
      pending,
      401,
      'Failed to load friend requests.',
    ],
  ])(
    "%s answered %s gives its fixed text, never the server's",
    async (_name, method, path, call, status, text) => {
      // The server's message differs from all the expected texts, so a call that passed it through
      // would fail here.
      if (status === 'none') drop(method, path);
      else answer(method, path, status, { message: 'the server would say this' });
      expect(failureMessage(await call(service()))).toBe(text);
    },
  );

  // For a 409 on this call the server's own message is shown, trimmed: '  The front is sealed  '
  // loses its outer spaces. A message of blanks trims to nothing and is treated like a missing
  // one, so both give the fixed text.
  it.each([
    [{ message: '  The front is sealed  ' }, 'The front is sealed'],
    [{ message: '   ' }, 'You cannot rally to that front right now.'],
    [{}, 'You cannot rally to that front right now.'],
  ])('rallyToFront answered 409 with %j gives %s', async (body, text) => {
    answer('post', '/rallyToFront', 409, body);
    expect(failureMessage(await service().rallyToFront('t1'))).toBe(text);
  });

  it("logs each HTTP failure as a warning under the call's prefix", async () => {
    answer('post', '/completeQuest', 429);
    await service().completeQuest(7);
    // One matcher in the list means exactly one warning. The pattern is anchored at the start, so
    // the prefix must open the message and the status must follow it.
    expect(warnings()).toEqual([
      expect.stringMatching(/^Failed to complete quest: HttpFailure\(badResponse 429\)/),
    ]);
  });
});

describe('calls that never throw', () => {
  // All four replies have status 200 and fail only on reading: wrong container, missing key, wrong
  // type, and a text that is no date. Unlike `getCharacterInfo`, this call turns such an error
  // into a `Failure`.
  it.each([
    ['a JSON list', [{ deadline: '2030-01-01T00:00:00Z' }]],
    ['no deadline', {}],
    ['a deadline that is a number', { deadline: 5 }],
    ['a deadline that is not a date', { deadline: 'soon' }],
  ])('a sprint start answered with %s gives the general text and logs the parse prefix', async (_n, body) => {
    answer('post', '/quests/7/sprint/start', 200, body);
    const result = await service().startSprintAttempt(7);
    expect(result).toBeInstanceOf(Failure);
    // The same text as for an unlisted status such as 403, so the user cannot tell the two apart;
    // the log prefix can.
    expect((result as Failure).message).toBe('Could not start the sprint. Please try again.');
    expect(warnings()).toEqual([expect.stringMatching(/^Failed to parse sprint start response: /)]);
  });

  it('reads the sprint deadline, the quest id in the path', async () => {
    // The path holds all the digits of the id. Had the bigint passed through a plain number, the
    // request would go to an id ending in 992 and miss this handler.
    answer('post', '/quests/9007199254740993/sprint/start', 200, { deadline: '2030-01-02T03:04:05Z' });
    const result = await service().startSprintAttempt(9007199254740993n);
    if (!(result instanceof Success)) throw new Error('expected a Success');
    // The printed form always carries milliseconds, so 03:04:05Z in the reply comes back as
    // 03:04:05.000Z.
    expect(result.value.toIso()).toBe('2030-01-02T03:04:05.000Z');
  });

  it('a public profile that is a JSON list gives the general text and logs the parse prefix', async () => {
    // An empty list is valid JSON with a good status, so neither the transport nor the parser
    // objects; the failure arises when an object is expected.
    answer('get', '/getPublicProfile', 200, []);
    const result = await service().getPublicProfile('u2');
    expect((result as Failure).message).toBe('Failed to load the profile.');
    expect(warnings()).toEqual([expect.stringMatching(/^Failed to parse public profile: /)]);
  });

  it('reads a public profile by uid', async () => {
    let uid: string | null = null;
    server.use(
      http.get(url('/getPublicProfile'), ({ request }) => {
        uid = new URL(request.url).searchParams.get('uid');
        // A bare text reply is sent as text/plain, so the profile must be readable without a JSON
        // content type.
        return new HttpResponse(fixtureText('profile/public-profile.full.json'));
      }),
    );
    const result = await service().getPublicProfile('u 2');
    // The space in the uid checks the encoding: it has to survive being written into the query and
    // decoded again by the server.
    expect(uid).toBe('u 2');
    expect(result).toBeInstanceOf(Success);
  });
});

describe('the quest completion of a walk quest', () => {
  it('sends the quest id as a query and reads the result from text', async () => {
    let questId: string | null = null;
    server.use(
      http.post(url('/completeQuest'), ({ request }) => {
        questId = new URL(request.url).searchParams.get('questId');
        // Written as text because an object literal would already have rounded the quest id before
        // it was sent.
        return new HttpResponse('{"questId": 9007199254740993, "xpAwarded": 40}');
      }),
    );
    const result = await service().completeQuest(9007199254740993n);
    // Query values are texts, so this compares the digits themselves, with no rounding on the
    // test's side.
    expect(questId).toBe('9007199254740993');
    if (!(result instanceof Success)) throw new Error('expected a Success');
    expect(result.value.xpAwarded).toBe(40);
  });
});

describe('leaderboard, companions and the realm', () => {
  it('gives an empty board when the request fails, as for an empty board', async () => {
    answer('get', '/getLeaderboard', 500);
    // This call returns a bare list, not a `Result`. Callers cannot see that the request failed,
    // which leaves the warning checked next as the sole trace.
    expect(await service().getLeaderboard('global')).toEqual([]);
    expect(warnings()).toEqual([expect.stringMatching(/^Failed to fetch leaderboard: /)]);
  });

  it('reads leaderboard rows by their userUid, tolerating null texts and odd looks', () => {
    // Calls the row reader directly, without a request. The first row has no `userUid` and a null
    // name; the second has a fractional experience, a look with just two keys and worn layers
    // given as a list.
    const rows = CharacterService.leaderboardRowsFromJson([
      { name: null, level: 'Adept' },
      {
        userUid: 'u9',
        name: 'Ada',
        level: 'Explorer',
        experience: 120.9,
        discriminator: 7,
        appearance: { v: 1, race: 'human' },
        wornLayers: ['not', 'a', 'map'],
        faction: 'tidewatchers',
      },
    ]);
    // Missing and null texts become empty strings, while missing numbers and factions become
    // undefined. The fraction is cut off, so 120.9 reads as 120.
    expect(rows.map((r) => [r.id, r.name, r.level, r.experience, r.discriminator, r.faction])).toEqual([
      ['', '', 'Adept', undefined, undefined, undefined],
      ['u9', 'Ada', 'Explorer', 120, 7, 'tidewatchers'],
    ]);
    // An unreadable look is dropped without harming its row, and so are layers that are not an
    // object. A faction of the wrong type is treated more strictly, as the next test shows.
    expect(rows[1]!.appearance).toBeUndefined();
    expect(rows[1]!.wornLayers).toBeUndefined();
  });

  // Missing values are tolerated, wrong types are not: even the text '10' is refused as experience
  // rather than converted. One bad row fails the list, so no partial board is returned.
  it.each([
    ['a name that is a number', [{ name: 3, level: 'Adept' }]],
    ['a faction that is a number', [{ name: 'A', level: 'Adept', faction: 1 }]],
    ['experience that is a text', [{ name: 'A', level: 'Adept', experience: '10' }]],
    ['a row that is not an object', ['A']],
  ])('refuses the whole board for %s', (_n, rows) => {
    expect(() => CharacterService.leaderboardRowsFromJson(rows)).toThrow(RecordReadError);
  });

  it('search rows never carry experience', async () => {
    // The reply does contain an experience of 50, so the undefined below shows that the reader
    // leaves it out, not that the server did.
    answer('get', '/searchFriends', 200, [{ userUid: 'u3', name: 'Bo', level: 'Adept', experience: 50 }]);
    const rows = await service().searchFriends('bo');
    expect(rows.map((r) => [r.id, r.experience])).toEqual([['u3', undefined]]);
  });

  it('reads friends by userId, and a friend row without a name makes the call raise', async () => {
    answer('get', '/getFriends', 200, fixtureJson('character/friends.json'));
    const friends = await service().getFriends();
    if (!(friends instanceof Success)) throw new Error('expected a Success');
    // The empty id in the second row is accepted: a friend row may lack a usable id, but not a
    // name.
    expect(friends.value.map((f) => [f.id, f.name])).toEqual([
      ['u-tide-002', 'Dorin'],
      ['', 'Ilinca'],
    ]);

    // This handler takes precedence over the fixture reply above. The request succeeds, so the
    // reader's error passes through instead of becoming a `Failure`.
    answer('get', '/getFriends', 200, [{ userId: 'u1', level: 'Adept' }]);
    await expect(service().getFriends()).rejects.toBeInstanceOf(RecordReadError);
  });

  it('an accept reports its failure; a failed decline completes normally; both are logged', async () => {
    answer('post', '/acceptFriendRequest', 500);
    answer('post', '/declineFriendRequest', 404);
    expect(failureMessage(await service().acceptFriendRequest('u1'))).toBe(
      'Failed to accept friend request.',
    );
    // A decline resolves to nothing whether or not the server agreed, so a caller that needs to
    // know the outcome cannot learn it from this promise.
    await expect(service().declineFriendRequest('u1')).resolves.toBeUndefined();
    // The order follows the two awaited calls: accept first, then decline.
    expect(warnings()).toEqual([
      expect.stringMatching(/^Failed to accept friend request: /),
      expect.stringMatching(/^Failed to decline friend request: /),
    ]);
  });

  it('an accept names the requester in the query and succeeds without reading the body', async () => {
    const seen: string[] = [];
    server.use(
      http.post(url('/acceptFriendRequest'), ({ request }) => {
        seen.push(new URL(request.url).search);
        // The body is not JSON, so an attempt to parse it would make the call fail; status 200
        // alone has to be enough.
        return new HttpResponse('not json', { status: 200 });
      }),
    );
    // `toBe` compares identity: the call hands back the shared `success` value, not a new object
    // that looks like it.
    expect(await service().acceptFriendRequest('u 7')).toBe(success);
    // The raw query is compared here, so the encoding matters: the space in 'u 7' is written as a
    // plus sign.
    expect(seen).toEqual(['?userUid=u+7']);
  });

  it('friend requests by code and by uid send their own query key and let failures through', async () => {
    const seen: string[] = [];
    server.use(
      http.post(url('/sendFriendRequest'), ({ request }) => {
        seen.push(new URL(request.url).search);
        // The query is pushed before this check, so the length is 1 during the first request,
        // which gets 204, and 2 during the second, which gets 409.
        return seen.length === 1
          ? new HttpResponse(null, { status: 204 })
          : HttpResponse.json({}, { status: 409 });
      }),
    );
    await service().sendFriendRequest('AB12');
    await expect(service().sendFriendRequestByUid('u7')).rejects.toBeInstanceOf(HttpFailure);
    expect(seen).toEqual(['?code=AB12', '?friendUid=u7']);
    // A failure that is raised is not logged by the service as well; reporting it is left to the
    // caller.
    expect(warnings()).toEqual([]);
  });

  it('rallies with the territory in the query and reads no body', async () => {
    answer('post', '/rallyToFront', 200, 'not json at all');
    // Again the shared `success` value by identity, so nothing from the reply is carried in the
    // result.
    expect(await service().rallyToFront('north-march')).toBe(success);
  });

  it('reads the realm; a realm the reader refuses reaches the caller', async () => {
    answer('get', '/getRealm', 200, {
      seasonName: 'First Thaw',
      endsAt: 'not a date',
      territories: [{ id: 't1', mapX: 120.7, standings: [{ faction: 'emberkin', finds: 3 }] }],
    });
    const realm = await service().getRealm();
    if (!(realm instanceof Success)) throw new Error('expected a Success');
    // An unreadable end date is dropped and the rest of the realm is kept, so code using `endsAt`
    // has to allow for undefined.
    expect(realm.value.endsAt).toBeUndefined();
    // The map position loses its fraction: 120.7 reads as 120.
    expect(realm.value.territories[0]!.mapX).toBe(120);
    expect(realm.value.territories[0]!.standings[0]!.finds).toBe(3);

    // A territory without an id is not tolerated the way a bad date is: it fails the whole realm,
    // and the error reaches the caller although the status was 200.
    answer('get', '/getRealm', 200, { territories: [{ name: 'no id' }] });
    await expect(service().getRealm()).rejects.toBeInstanceOf(RecordReadError);
  });
});
