// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PublicProfile } from '../src/models/profile-records.ts';
import { parseWireJson } from '../src/models/json-value.ts';
import { appTokenFor, call } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

const standIn = standInForFile();
let api: string;
let token: string;

// `api` is unset while the describe bodies are collected, so only hooks and tests may use it.
beforeAll(() => {
  api = standIn.apiUrl;
});
beforeEach(async () => {
  await call(api, '/__control/reset', { body: { scenario: 'with-character' } });
  token = await appTokenFor(api, 'player-1');
});

const switchHails = (body: unknown) => call(api, '/__control/hails', { body, language: null });
/**
 * Takes any body and returns the raw reply, so a test can send a malformed hail and look at the
 * refusal.
 */
const hail = (body: unknown, language = 'en') => call(api, '/hails', { token, body, language });
const status = async () => (await call(api, '/hails/status', { token })).json() as Record<string, unknown>;
/**
 * `as` is a token, not a uid. Its default is evaluated at each call, so it picks up the token the
 * latest beforeEach stored.
 */
const feed = async (path: string, as = token) =>
  (await call(api, path, { token: as })).json() as { type: string; actorUid: string; hail?: string }[];

describe('hails', () => {
  it('name the twelve hails and count down the day’s allowance', async () => {
    expect(await status()).toEqual({
      enabled: true,
      catalogue: [
        'cheer',
        'salute',
        'flex',
        'spark',
        'toss',
        'oof',
        'play_dead',
        'leap',
        'bolt',
        'sulk',
        'climb_on',
        'take_aim',
      ],
      remainingToday: 10,
      pairDailyCap: 5,
    });
    // A hail to a player and one to the hearth draw on the same allowance: 10 - 2 leaves 8.
    expect((await hail({ toUid: 'companion-brannoc', hail: 'salute' })).status).toBe(204);
    expect((await call(api, '/hails/hearth', { token, body: { hail: 'cheer' } })).status).toBe(204);
    expect((await status()).remainingToday).toBe(8);
  });

  it('reach the other player’s tidings, and a hearth hail the order’s feed', async () => {
    await hail({ toUid: 'companion-brannoc', hail: 'climb_on' });
    const brannoc = await appTokenFor(api, 'companion-brannoc');
    // toMatchObject ignores extra fields in an entry but still compares the array's length, so a
    // second tiding would fail here.
    expect(await feed('/getMyTidings', brannoc)).toMatchObject([
      { type: 'HAIL_RECEIVED', actorUid: 'player-1', hail: 'climb_on' },
    ]);
    // Still 1 although the tidings were fetched just above: reading the list does not mark them
    // read. A hail counts as unread but not as an honor.
    expect((await call(api, '/getTidingsUnread', { token: brannoc })).json()).toEqual({
      unread: 1,
      honors: 0,
    });
    expect(await feed('/getMyTidings')).toEqual([]);

    await call(api, '/hails/hearth', { token, body: { hail: 'take_aim' } });
    // A single entry is expected, so the earlier hail sent to Brannoc alone must not show up in
    // the order's feed.
    expect(await feed('/getFactionFeed', brannoc)).toMatchObject([
      { type: 'HAIL_HEARTH', actorUid: 'player-1' },
    ]);
    // Another order does not hear it.
    await call(api, '/__control/player', { body: { uid: 'tide-1', state: 'no-appearance' }, language: null });
    expect(await feed('/getFactionFeed', await appTokenFor(api, 'tide-1'))).toEqual([]);
  });

  // Malformed hails and a hail to oneself give 400; a well-formed one to a uid nobody holds gives
  // 404. "playDead" fails because the wire spelling is "play_dead".
  it.each([
    ['a body without toUid', { hail: 'cheer' }, 400],
    ['an unknown hail', { toUid: 'companion-brannoc', hail: 'wave' }, 400],
    ['a hail spelt as its member', { toUid: 'companion-brannoc', hail: 'playDead' }, 400],
    ['oneself', { toUid: 'player-1', hail: 'cheer' }, 400],
    ['an unknown player', { toUid: 'nobody', hail: 'cheer' }, 404],
  ])('refuse %s', async (_, body, expected) => {
    expect((await hail(body)).status).toBe(expected);
    // A refused hail costs nothing: all 10 remain.
    expect((await status()).remainingToday).toBe(10);
  });

  it('refuse with 403 either way across a block', async () => {
    // Here the hail goes from the blocked player to the blocker; further down player-1 blocks
    // Ysolde and hails her, which covers the other direction.
    await call(api, '/blockUser', {
      token: await appTokenFor(api, 'companion-brannoc'),
      body: { uid: 'player-1' },
    });
    // Asking in Romanian shows that the refusal follows the caller's language.
    const refused = await hail({ toUid: 'companion-brannoc', hail: 'cheer' }, 'ro');
    expect([refused.status, refused.json()]).toEqual([
      403,
      { message: 'Nu poți face semn acestui cutezător.' },
    ]);
    await call(api, '/blockUser', { token, body: { uid: 'companion-ysolde' } });
    expect((await hail({ toUid: 'companion-ysolde', hail: 'cheer' })).status).toBe(403);
  });

  it('refuse with 429 and a message past the pair cap and past the allowance', async () => {
    // Low limits let three accepted hails reach both: two to Brannoc fill the pair cap, and a
    // third to Ysolde uses up the allowance.
    await switchHails({ dailyAllowance: 3, pairDailyCap: 2 });
    const to = (toUid: string) => hail({ toUid, hail: 'oof' });
    expect([(await to('companion-brannoc')).status, (await to('companion-brannoc')).status]).toEqual([
      204, 204,
    ]);
    // One hail of the allowance is left at this point, so only the pair cap can refuse this one.
    const pair = await to('companion-brannoc');
    expect([pair.status, pair.json()]).toEqual([
      429,
      { message: 'You have hailed this pathfinder enough for one day.' },
    ]);
    // Accepted only because the refused hail was not counted: 2 + 1 = 3, exactly the allowance.
    expect((await to('companion-ysolde')).status).toBe(204);
    const spent = await call(api, '/hails/hearth', { token, body: { hail: 'oof' } });
    expect([spent.status, spent.json()]).toEqual([429, { message: 'You have hailed enough for one day.' }]);
    expect((await status()).remainingToday).toBe(0);
  });

  it('refuse with 403 while switched off, and the hearth for a player without an order', async () => {
    await call(api, '/__control/player', { body: { uid: 'loner', state: 'no-faction' }, language: null });
    const loner = await appTokenFor(api, 'loner');
    // Checked before hails are switched off; afterwards the 403 could come from the switch and
    // would say nothing about the missing order.
    expect((await call(api, '/hails/hearth', { token: loner, body: { hail: 'cheer' } })).status).toBe(403);
    await switchHails({ enabled: false });
    expect((await status()).enabled).toBe(false);
    expect((await hail({ toUid: 'companion-brannoc', hail: 'cheer' })).status).toBe(403);
    expect((await call(api, '/hails/hearth', { token, body: { hail: 'cheer' } })).status).toBe(403);
  });
});

describe('"/getPublicProfile"', () => {
  it('shows a player’s page from their own record, read by the app’s reader', async () => {
    await call(api, '/getWallet', { token }); // a player is known once they have called
    const reply = await call(api, '/getPublicProfile?uid=player-1', {
      token: await appTokenFor(api, 'player-2'),
    });
    expect(reply.status).toBe(200);
    // Going through the app's own reader makes the test fail when the served shape and the reader
    // part ways.
    const profile = PublicProfile.fromJson(parseWireJson(reply.text));
    expect(profile).toMatchObject({
      name: expect.any(String),
      faction: 'emberkin',
      longestStreak: expect.any(Number),
    });
    expect(profile.signet?.item.name).toBe("Wayfarer's Hood");
    expect(profile.trophyShowcase.map((t) => t.name).length).toBeGreaterThan(0);
    expect(profile.loadout).toBeDefined();
  });

  it('makes a companion known on first ask; answers 404 for a stranger and 400 without a uid', async () => {
    // Nothing in this test has acted as Ysolde, so the request itself has to make her known.
    const companion = await call(api, '/getPublicProfile?uid=companion-ysolde', { token });
    expect(PublicProfile.fromJson(companion.json()).displayTag).toBe('Ysolde #1337');
    const stranger = await call(api, '/getPublicProfile?uid=nobody', { token });
    expect([stranger.status, stranger.json()]).toEqual([
      404,
      { message: "That pathfinder is beyond the Order's reach." },
    ]);
    expect((await call(api, '/getPublicProfile', { token })).status).toBe(400);
  });
});
