// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appTokenFor, call } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';
import { fixtureRealmAt } from './routes/realm.ts';

/**
 * Checks "/bootstrap", "/quests/reconcile-slots" and "/getRealm" over HTTP, starting each test
 * from a reset scenario and a token for player-1. Control routes plant data under a uid, and the
 * ordinary route is then called with that player's token to see it come out. The uid and the token
 * must therefore belong to the same player.
 */
const standIn = standInForFile();
let api: string;
let token: string;

beforeAll(() => {
  api = standIn.apiUrl;
});
beforeEach(async () => {
  await call(api, '/__control/reset', { method: 'POST', body: { scenario: 'with-character' } });
  token = await appTokenFor(api, 'player-1');
});

const controlPlayer = (path: string, body: unknown) =>
  call(api, `/__control/player/${path}`, { method: 'POST', body });

describe('"/bootstrap"', () => {
  it('sends every part, and leaves out only the parts the control endpoint names', async () => {
    const full = (await call(api, '/bootstrap', { token })).json() as Record<string, unknown>;
    // Sorting makes the order of the parts irrelevant, while the exact list still catches an extra
    // one.
    expect(Object.keys(full).sort()).toEqual([
      'achievements',
      'characterInfo',
      'dailyStatus',
      'inProgressQuests',
      'mysteryBoxes',
      'streak',
      'trophies',
      'wallet',
    ]);
    await controlPlayer('bootstrap', { uid: 'player-1', omit: ['wallet', 'mysteryBoxes'] });
    const partial = (await call(api, '/bootstrap', { token })).json() as Record<string, unknown>;
    expect(Object.keys(partial).sort()).toEqual([
      'achievements',
      'characterInfo',
      'dailyStatus',
      'inProgressQuests',
      'streak',
      'trophies',
    ]);
    // Leaving parts out must not alter those that stay; the streak serves as the sample.
    expect(partial.streak).toEqual(full.streak);
  });

  // An unknown part name is refused rather than ignored, so a misspelt name in a test's setup
  // gives a 400.
  it.each([
    ['a part that does not exist', { uid: 'player-1', omit: ['purse'] }],
    ['no list', { uid: 'player-1', omit: 'wallet' }],
    ['no uid', { omit: [] }],
  ])('refuses %s', async (_name, body) => {
    expect((await controlPlayer('bootstrap', body)).status).toBe(400);
  });
});

describe('"/quests/reconcile-slots" with releases', () => {
  it('tells the released quests once, with the title as set', async () => {
    await controlPlayer('released', {
      uid: 'player-1',
      released: [{ questId: 9001, title: 'The Lost Lantern' }, { questId: 9002 }],
    });
    // The first call hands over the planted releases and uses them up, so the second call answers
    // an empty list. A release planted without a title comes out with an empty one.
    const first = await call(api, '/quests/reconcile-slots', { token, method: 'POST' });
    expect(first.json()).toEqual([
      { title: 'The Lost Lantern', questId: 9001 },
      { title: '', questId: 9002 },
    ]);
    expect((await call(api, '/quests/reconcile-slots', { token, method: 'POST' })).json()).toEqual([]);
  });

  it('refuses a release without a whole-number id', async () => {
    expect((await controlPlayer('released', { uid: 'player-1', released: [{ questId: 'x' }] })).status).toBe(
      400,
    );
  });
});

describe('"/getRealm"', () => {
  it("answers the realm fixture seen from the player's order", async () => {
    const realm = (await call(api, '/getRealm', { token })).json() as Record<string, unknown>;
    // The order depends on who asks, so myFaction is laid over the shared fixture.
    expect(realm).toEqual({ ...fixtureRealmAt(Date.now()), myFaction: 'emberkin' });
  });

  it('answers a realm set for the player, and leaves the order out before the oath', async () => {
    await controlPlayer('realm', { uid: 'player-1', realm: { seasonName: 'Set', territories: [] } });
    // A planted realm is answered as given: myFaction is not added, although player-1 has an
    // order.
    expect((await call(api, '/getRealm', { token })).json()).toEqual({ seasonName: 'Set', territories: [] });
    // The scenario changes in the middle of the test, and player-2 is asked for only afterwards,
    // so that player starts without an order.
    await call(api, '/__control/reset', { method: 'POST', body: { scenario: 'new-player' } });
    const fresh = await appTokenFor(api, 'player-2');
    const realm = (await call(api, '/getRealm', { token: fresh })).json() as Record<string, unknown>;
    expect(realm.myFaction).toBeUndefined();
  });
});
