// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Character } from '../src/models/character-records.ts';
import { ITEM_IDS } from './catalog/items.ts';
import { fixture } from './fixtures.ts';
import { RELIC_IDS } from './scenarios/with-character-rewards.ts';
import { appTokenFor, call } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

/**
 * Drives the companion list, gifts and friend requests over HTTP, through the game's own endpoints
 * and the control endpoint. Before each test the world is reset to the with-character scenario and
 * `token` is taken again for player-1, so what one test sets up does not reach the next. The tests
 * act mainly as player-1; a token for another uid shows the same gift or request from the other
 * side. The control calls set companion lists and play the part of the players who ask or answer.
 */
const standIn = standInForFile();
let api: string;
let token: string;

/**
 * The few fields of a satchel entry that the gift test reads. The casts to it check nothing at run
 * time; the expectations do.
 */
interface OwnedWire {
  characterItemId: number;
  item: { id: number };
  acquiredVia: string | null;
}

beforeAll(() => {
  api = standIn.apiUrl;
});
beforeEach(async () => {
  // The reset comes before the token, so the token is taken in the fresh world. Companion lists
  // and pending requests hang on the player objects, so new players begin with the default pair
  // and no requests.
  await call(api, '/__control/reset', { method: 'POST', body: { scenario: 'with-character' } });
  token = await appTokenFor(api, 'player-1');
});

/**
 * Takes any body and returns the reply unjudged, so malformed bodies can be sent and their
 * refusals examined.
 */
const controlFriends = (body: unknown) => call(api, '/__control/player/friends', { method: 'POST', body });

/** The look of the with-character player, which every companion not yet met is made with. */
async function pledgedLook(): Promise<Record<string, unknown>> {
  // Read from player-1's own character instead of written out, so the expectations follow the
  // scenario. It fits companions because `madeCharacter` replaces only the uid, name, tag and
  // level and leaves the three look fields alone.
  const mine = (await call(api, '/getCharacterInfo', { token })).json() as Record<string, unknown>;
  return { appearance: mine.appearance, wornLayers: mine.wornLayers, faction: mine.faction };
}

/**
 * Never signed in by a test, so its row must come from `madeCharacter` and not from a saved
 * character.
 */
const UNMET_PAL = { uid: 'pal-unmet', name: 'Quillon' };

describe('"/getFriends"', () => {
  it("lists the two fellow pathfinders every player starts with, in the backend's wire form", async () => {
    const reply = await call(api, '/getFriends', { token });
    expect(reply.status).toBe(200);
    // Each is drawn with the look of the pledged character they are made with.
    const look = await pledgedLook();
    expect(Object.keys(look)).toEqual(['appearance', 'wornLayers', 'faction']);
    // The order is checked too: rows come in the order of `DEFAULT_COMPANIONS`. The level is a
    // string on the wire while the discriminator is a number.
    expect(reply.json()).toEqual([
      { userId: 'companion-brannoc', name: 'Brannoc', level: '7', discriminator: 42, ...look },
      { userId: 'companion-ysolde', name: 'Ysolde', level: '4', discriminator: 1337, ...look },
    ]);
  });

  it('sends the look a companion saved, which the app reads, without making anyone a player by listing', async () => {
    await controlFriends({ uid: 'player-1', friends: [{ uid: 'player-2', name: 'Mira' }, UNMET_PAL] });
    const otherToken = await appTokenFor(api, 'player-2');
    // Another skin and hair colour than the default doll's, so a row drawn with it shows.
    const saved = { ...fixture('appearance/appearance.human.json'), skin: 's1', hairColor: 'c4' };
    const save = await call(api, '/saveAppearance', {
      token: otherToken,
      body: { appearance: saved, displayName: null },
    });
    expect(save.status).toBe(200);

    const [mira, pal] = (await call(api, '/getFriends', { token })).json() as Record<string, unknown>[];
    // The save gave player-2 another appearance only, so the layers and faction expected are still
    // those of the scenario.
    const { wornLayers, faction } = await pledgedLook();
    // Name and tag in a row come from the companion entry, not from the player's character. This
    // entry has no discriminator, and `toEqual` would fail if the row carried one.
    expect(mira).toEqual({
      userId: 'player-2',
      name: 'Mira',
      level: expect.any(String),
      appearance: saved,
      wornLayers,
      faction,
    });
    // Passes the same row through the app's own reader, so the saved look must survive parsing as
    // well as sending.
    expect(Character.fromJson(mira).appearance?.toJson()).toMatchObject({ skin: 's1', hairColor: 'c4' });
    expect(pal).toMatchObject(await pledgedLook());
    // The companion not yet met is drawn as they will be made, but is no player the search finds.
    expect((await call(api, `/searchFriends?query=${UNMET_PAL.name}`, { token })).json()).toEqual([]);
  });

  it('follows the list the control endpoint sets, an empty one and one without a discriminator included', async () => {
    // An empty list must not bring back the default pair: `companionsOf` falls back only when no
    // list was ever set, and `[]` counts as set.
    expect((await controlFriends({ uid: 'player-1', friends: [] })).status).toBe(200);
    expect((await call(api, '/getFriends', { token })).json()).toEqual([]);
    await controlFriends({ uid: 'player-1', friends: [{ uid: 'pal', name: 'Pal' }] });
    expect((await call(api, '/getFriends', { token })).json()).toEqual([
      { userId: 'pal', name: 'Pal', level: '1', ...(await pledgedLook()) },
    ]);
    // Another player keeps the default list.
    const other = await appTokenFor(api, 'player-2');
    expect((await call(api, '/getFriends', { token: other })).json()).toHaveLength(2);
  });

  // The pattern in each row names the field at fault, so a 400 raised for some other reason does
  // not pass.
  it.each([
    ['no uid', { friends: [] }, /uid/],
    ['friends not a list', { uid: 'player-1', friends: {} }, /list/],
    ['a companion without a name', { uid: 'player-1', friends: [{ uid: 'x' }] }, /name/],
    [
      'a fractional discriminator',
      { uid: 'player-1', friends: [{ uid: 'x', name: 'X', discriminator: 1.5 }] },
      /discriminator/,
    ],
  ])('the control endpoint refuses %s with 400', async (_, body, message) => {
    const reply = await controlFriends(body);
    expect(reply.status).toBe(400);
    expect(reply.text).toMatch(message);
  });
});

describe('a gift to a companion', () => {
  it("leaves the giver's satchel and lands in the companion's, who can read it as theirs", async () => {
    // The companion is not yet a player here. `giftReceiver` makes them on the spot with an empty
    // satchel, which is why the gift is later expected to be the sole relic they hold.
    const gift = await call(api, `/bequeathItem?characterItemId=${RELIC_IDS.cloak}&toUid=companion-brannoc`, {
      token,
      method: 'POST',
    });
    expect(gift.status).toBe(200);
    const mine = gift.json() as { backpack: OwnedWire[] };
    // `toContain` compares strictly and the JSON reply carries ids as numbers, so the constant is
    // converted first.
    expect(mine.backpack.map((o) => o.characterItemId)).not.toContain(Number(RELIC_IDS.cloak));

    const theirs = await call(api, '/getSatchel', { token: await appTokenFor(api, 'companion-brannoc') });
    const held = (theirs.json() as { backpack: OwnedWire[] }).backpack;
    expect(held.map((o) => [o.item.id, o.acquiredVia])).toEqual([[ITEM_IDS.wayfarerCloak, 'GIFT']]);
  });
});

describe('friend requests between the players of the world', () => {
  // `uid` is the player being asked and `fromUid` the one who asks.
  const askControl = (body: unknown) =>
    call(api, '/__control/player/friend-request', { method: 'POST', body });
  // Here `uid` is the player who answers and `toUid` the one whose request is answered.
  const answerControl = (body: unknown) =>
    call(api, '/__control/player/answer-request', { method: 'POST', body });
  // The default for `as` is evaluated at each call, so it picks up the token that `beforeEach` has
  // just assigned.
  const post = (path: string, as = token) => call(api, path, { token: as, method: 'POST' });
  const names = async (path: string, as = token) =>
    ((await call(api, path, { token: as })).json() as { name: string }[]).map((r) => r.name);

  it('a request from another player waits as a Character row; an accept makes both companions of each other', async () => {
    expect(
      (await askControl({ uid: 'player-1', fromUid: 'wanderer-tamsin', fromName: 'Tamsin' })).status,
    ).toBe(200);
    const [row] = (await call(api, '/getPendingFriendRequests', { token })).json() as Record<
      string,
      unknown
    >[];
    expect(row).toMatchObject({ userId: 'wanderer-tamsin', name: 'Tamsin', level: expect.any(String) });
    // The tag comes from `tagFor`, which hashes the uid to a number from 1 to 9973; its exact
    // value is not fixed here.
    expect(row!.discriminator).toEqual(expect.any(Number));

    expect((await post('/acceptFriendRequest?userUid=wanderer-tamsin')).status).toBe(204);
    expect(await names('/getPendingFriendRequests')).toEqual([]);
    // A new companion is appended, so the default pair stays in front.
    expect(await names('/getFriends')).toEqual(['Brannoc', 'Ysolde', 'Tamsin']);
    // `befriend` writes both lists, so the asker must now see player-1, whose character is named
    // Mira.
    expect(await names('/getFriends', await appTokenFor(api, 'wanderer-tamsin'))).toContain('Mira');
    // Answering removes the request, so a second answer finds nothing and gets 404.
    const again = await post('/acceptFriendRequest?userUid=wanderer-tamsin');
    expect([again.status, again.text]).toEqual([404, expect.stringMatching(/message/)]);
  });

  it('a decline forgets the request and makes nobody a companion', async () => {
    await askControl({ uid: 'player-1', fromUid: 'wanderer-corvin', fromName: 'Corvin' });
    expect((await post('/declineFriendRequest?userUid=wanderer-corvin')).status).toBe(204);
    expect(await names('/getPendingFriendRequests')).toEqual([]);
    expect(await names('/getFriends')).toEqual(['Brannoc', 'Ysolde']);
    // The request is taken off the list before the yes or no is looked at, so a decline uses it up
    // just as an accept does.
    expect((await post('/declineFriendRequest?userUid=wanderer-corvin')).status).toBe(404);
  });

  it('the search finds names by any part in any case, or a whole code, and never the searcher', async () => {
    // The searcher's character is named Mira as well, so finding player-2 alone for "mira" shows
    // that the searcher is left out.
    await appTokenFor(api, 'player-2');
    // Asking player-2 serves to bring Corvin into the world; the reply lists the request with the
    // tag needed for the code below.
    const made = await askControl({ uid: 'player-2', fromUid: 'wanderer-corvin', fromName: 'Corvin' });
    const tag = (made.json() as { requests: { discriminator: number }[] }).requests[0]!.discriminator;
    const search = async (query: string) =>
      (await call(api, `/searchFriends?query=${encodeURIComponent(query)}`, { token })).json() as Record<
        string,
        unknown
      >[];
    const [corvin] = await search('ORV');
    expect(corvin).toMatchObject({ userUid: 'wanderer-corvin', userId: 'wanderer-corvin', name: 'Corvin' });
    expect((await search('mira')).map((r) => r.userUid)).toEqual(['player-2']);
    // Padded to four digits as `tagOf` does, so a tag of 42 is written "#0042". The lower-case
    // name shows that codes ignore case too.
    const code = `corvin#${String(tag).padStart(4, '0')}`;
    expect((await search(code)).map((r) => r.userUid)).toEqual(['wanderer-corvin']);
    // `tagFor` gives at most 9973, so this tag cannot be Corvin's.
    expect(await search('Corvin#99999')).toEqual([]);
    // A "#" anywhere turns the query into a code, which must match in full, so the part "corv" no
    // longer counts.
    expect(await search('corv#')).toEqual([]);
  });

  it("a sent request lands in the other player's list once; the other player answers it through the control endpoint", async () => {
    // Asking and then declining leaves Corvin known to the world with nothing pending, so the
    // request by uid below finds a player instead of ending in 404.
    await askControl({ uid: 'player-1', fromUid: 'wanderer-corvin', fromName: 'Corvin' });
    await post('/declineFriendRequest?userUid=wanderer-corvin');
    expect((await post('/sendFriendRequest?friendUid=wanderer-corvin')).status).toBe(204);
    const corvinToken = await appTokenFor(api, 'wanderer-corvin');
    expect(await names('/getPendingFriendRequests', corvinToken)).toEqual(['Mira']);
    // This 409 comes from the request still waiting; the one after the accept comes from the two
    // being companions already.
    expect((await post('/sendFriendRequest?friendUid=wanderer-corvin')).status).toBe(409);

    const answered = await answerControl({ uid: 'wanderer-corvin', toUid: 'player-1', accept: true });
    expect(answered.status).toBe(200);
    expect(await names('/getFriends')).toEqual(['Brannoc', 'Ysolde', 'Corvin']);
    expect((await post('/sendFriendRequest?friendUid=wanderer-corvin')).status).toBe(409);
    expect((await answerControl({ uid: 'wanderer-corvin', toUid: 'player-1', accept: true })).status).toBe(
      404,
    );
  });

  // "%23" is an encoded "#", which would otherwise start a URL fragment and never reach the
  // server. The companion case names someone not yet made a player: `sendRequest` makes them
  // first, then refuses.
  it.each([
    ['oneself', '/sendFriendRequest?friendUid=player-1', 409],
    ['a companion already', '/sendFriendRequest?friendUid=companion-brannoc', 409],
    ['an unknown uid', '/sendFriendRequest?friendUid=nobody', 404],
    ['an unknown code', '/sendFriendRequest?code=Nobody%230001', 404],
    ['neither key', '/sendFriendRequest', 400],
    ['an answer without userUid', '/acceptFriendRequest', 400],
  ])('a request to %s is refused with %s', async (_, path, status) => {
    const reply = await post(path);
    expect(reply.status).toBe(status);
    expect(reply.json()).toEqual({ message: expect.any(String) });
  });

  // The first three bodies are malformed and get 400; the last is well formed but names an unknown
  // player, hence 404.
  it.each([
    ['a request without fromUid', '/__control/player/friend-request', { uid: 'player-1' }, 400],
    [
      'a blank fromName',
      '/__control/player/friend-request',
      { uid: 'player-1', fromUid: 'x', fromName: ' ' },
      400,
    ],
    [
      'an answer without a yes or no',
      '/__control/player/answer-request',
      { uid: 'player-1', toUid: 'x' },
      400,
    ],
    [
      'an answer by a player the world does not know',
      '/__control/player/answer-request',
      { uid: 'ghost', toUid: 'player-1', accept: true },
      404,
    ],
  ])('the control endpoint refuses %s', async (_, path, body, status) => {
    expect((await call(api, path, { method: 'POST', body })).status).toBe(status);
  });
});
