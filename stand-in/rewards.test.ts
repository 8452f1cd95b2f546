// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ITEM_IDS, requireCatalogueItem } from './catalog/items.ts';
import { drawFor } from './rewards.ts';
import { BOX_IDS } from './scenarios/with-character-rewards.ts';
import { appTokenFor, call, control } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

/**
 * Drives the reward endpoints over HTTP: trophies, achievements, mystery boxes, the rites reward
 * and the control calls that alter one player's state. Each test starts from the 'with-character'
 * scenario with a new token for player-1. The read helpers fetch again on each call, so a test can
 * compare the state before and after a step. Changes made by one request are confirmed through a
 * second one, not just from the reply.
 */
type Json = Record<string, unknown>;
interface Trophies {
  trophies: { id: string; grantedTitle?: string | null; perkKind?: string | null }[];
  renown: Json;
  equippedPerkTrophyId: string | null;
  equippedTitleTrophyId: string | null;
}
/**
 * Three states matter to the tests. A promised box has `boxRarity` but no `boxId`; a waiting one
 * has a `boxId` and no `boxOpenedAt`; an opened one has `boxOpenedAt` and `boxItem`.
 */
interface AchievementWire {
  id: string;
  unlocked?: boolean;
  boxId?: number | null;
  boxRarity?: string | null;
  boxOpenedAt?: string | null;
  boxItem?: { id: number } | null;
}
/**
 * `id` is a plain number here, exact only up to 2^53 - 1. The test with a larger id therefore
 * compares reply text instead of using this type.
 */
interface Box {
  id: number;
  source: string;
  rarity: string;
  openedAt: string | null;
}

const standIn = standInForFile();
let api: string;
let token: string;

beforeAll(() => {
  api = standIn.apiUrl;
});
beforeEach(async () => {
  await control(api, '/reset', { scenario: 'with-character' });
  token = await appTokenFor(api, 'player-1');
});

/**
 * The default for `as` is evaluated at each call, so it picks up the token `beforeEach` has just
 * set. `T` is a cast; nothing checks the reply's shape at run time.
 */
const get = async <T>(path: string, as = token) => (await call(api, path, { token: as })).json() as T;
const trophies = () => get<Trophies>('/getTrophies');
const achievements = async () =>
  (await get<{ achievements: AchievementWire[] }>('/getAchievements')).achievements;
const unopened = async (as = token) => (await get<{ unopened: Box[] }>('/getMysteryBoxes', as)).unopened;
const backpackItems = async () =>
  (await get<{ backpack: { item: { id: number }; acquiredVia: string | null }[] }>('/getSatchel')).backpack;
/**
 * The id is pasted into the JSON as text, so a string of digits arrives as a JSON number with
 * every digit intact. Passing a large id through a JavaScript number would round it.
 */
const openBox = (boxId: number | string, as = token) =>
  call(api, '/openMysteryBox', { token: as, rawBody: `{"boxId":${boxId}}` });

/**
 * Returns the status beside the body, so that tests can assert refusals as well as successes.
 */
async function controlReply(path: string, body: unknown): Promise<{ status: number; json: Json }> {
  const reply = await fetch(`${api}/__control${path}`, { method: 'POST', body: JSON.stringify(body) });
  return { status: reply.status, json: (await reply.json()) as Json };
}

describe('the with-character rewards', () => {
  it('hold trophies granting a title, a perk, and both', async () => {
    const { trophies: hall, equippedPerkTrophyId } = await trophies();
    // Reads as title+perk: 'true+false' is a trophy with a title and no perk. `Boolean` treats a
    // missing field and null alike, and `arrayContaining` allows further trophies in any order.
    const grants = hall.map((t) => [Boolean(t.grantedTitle), Boolean(t.perkKind)].join('+'));
    expect(grants).toEqual(expect.arrayContaining(['true+true', 'true+false', 'false+true']));
    expect(hall.map((t) => t.id)).toContain(equippedPerkTrophyId);
  });

  it('hold an opened box with its item in the backpack, an unopened one, a promised one', async () => {
    const list = await achievements();
    const opened = list.find((a) => a.boxOpenedAt);
    // Box ids are bigints in the scenario but numbers in parsed JSON, hence the conversion.
    expect(opened).toMatchObject({ unlocked: true, boxId: Number(BOX_IDS.opened) });
    expect(opened!.boxItem).toEqual(requireCatalogueItem(opened!.boxItem!.id));
    expect((await backpackItems()).map((o) => o.item.id)).toContain(opened!.boxItem!.id);

    const waiting = list.find((a) => a.unlocked && a.boxId && !a.boxOpenedAt);
    expect((await unopened()).map((b) => b.id)).toContain(waiting?.boxId);
    // `== null` accepts both a null and an absent `boxId`.
    expect(list.find((a) => !a.unlocked && a.boxRarity && a.boxId == null)).toBeDefined();
  });

  it('are what "/bootstrap" carries, and follow each change', async () => {
    // Compares each part of the snapshot with its own endpoint. Running it again after the changes
    // would expose a snapshot that does not follow them: the title alters the hall, and the opened
    // box alters both the achievements and the unopened list.
    const same = async () => {
      const snapshot = await get<Json>('/bootstrap');
      expect(snapshot.trophies).toEqual(await trophies());
      expect(snapshot.achievements).toEqual({ achievements: await achievements() });
      expect(snapshot.mysteryBoxes).toEqual({ unopened: await unopened() });
    };
    await same();
    await call(api, '/selectTitle', { token, body: { trophyId: 't_night_owl' } });
    await openBox(Number(BOX_IDS.achievement));
    await same();
  });
});

describe('choosing the perk and the title', () => {
  it.each([
    ['/selectTitle', 't_night_owl', 'equippedTitleTrophyId', 't_night_owl'],
    ['/selectTitle', null, 'equippedTitleTrophyId', null],
    ['/selectPerk', 't_keen_eye', 'equippedPerkTrophyId', 't_keen_eye'],
    ['/selectPerk', null, 'equippedPerkTrophyId', null],
  ] as const)('%s %j answers the whole hall with the choice made', async (path, trophyId, key, equipped) => {
    const before = await trophies();
    const reply = await call(api, path, { token, body: { trophyId } });
    expect(reply.status).toBe(200);
    // Overriding one key of the earlier hall means all else must be unchanged, the other equipped
    // slot included.
    expect(reply.json()).toEqual({ ...before, [key]: equipped });
    expect(await trophies()).toEqual(reply.json());
  });

  // Ownership is checked before what the trophy grants, so an unknown id gives "not in your hall"
  // for both kinds. A missing `trophyId` is a 400, unlike an explicit null, which takes the choice
  // off.
  it.each([
    ['/selectPerk', { trophyId: 't_nowhere' }, 409, /not in your hall/],
    ['/selectTitle', { trophyId: 't_nowhere' }, 409, /not in your hall/],
    ['/selectPerk', { trophyId: 't_night_owl' }, 409, /no perk/],
    ['/selectTitle', { trophyId: 't_keen_eye' }, 409, /no title/],
    ['/selectPerk', {}, 400, /trophyId/],
    ['/selectTitle', { trophyId: 7 }, 400, /trophyId/],
  ])('%s %j is refused with %i and changes nothing', async (path, body, status, message) => {
    const before = await trophies();
    const reply = await call(api, path, { token, body });
    expect(reply.status).toBe(status);
    expect((reply.json() as { message: string }).message).toMatch(message);
    expect(await trophies()).toEqual(before);
  });
});

describe('opening a box', () => {
  it('draws an item of its rarity into the backpack, and marks the box and its achievement opened', async () => {
    const boxId = Number(BOX_IDS.achievement);
    const reply = await openBox(boxId);
    expect(reply.status).toBe(200);
    const { box, item, alreadyOpened } = reply.json() as {
      box: Box;
      item: { id: number; rarity: string };
      alreadyOpened: boolean;
    };
    expect(alreadyOpened).toBe(false);
    expect(box).toMatchObject({ id: boxId, rarity: 'RARE', openedAt: expect.any(String) });
    // The draw is repeatable: the box id modulo the number of items of that rarity gives the
    // index. With four such items, id 10 would pick index 2.
    expect(item).toEqual(drawFor({ id: BOX_IDS.achievement, rarity: 'RARE' }));
    // Checked separately because `drawFor` falls back to a common item when the catalogue has none
    // of the rarity; the comparison above would then still pass.
    expect(item.rarity).toBe('RARE');
    expect((await unopened()).map((b) => b.id)).not.toContain(boxId);
    // The received item is expected at the end of the backpack.
    const received = (await backpackItems()).at(-1);
    expect(received).toMatchObject({ item: { id: item.id }, acquiredVia: 'MYSTERY_BOX' });
    expect((await achievements()).find((a) => a.boxId === boxId)).toMatchObject({
      boxOpenedAt: box.openedAt,
      boxItem: item,
    });
  });

  it("answers a second open with the first one's item and alreadyOpened, giving nothing more", async () => {
    const first = (await openBox(Number(BOX_IDS.gift))).json() as Json;
    // Counted after the first opening, so any item added by the second would show.
    const carried = (await backpackItems()).length;
    const again = await openBox(Number(BOX_IDS.gift));
    expect(again.status).toBe(200);
    // The box must match too, so its `openedAt` stays at the time of the first opening.
    expect(again.json()).toEqual({ ...first, alreadyOpened: true });
    expect(await backpackItems()).toHaveLength(carried);
  });

  it('answers a box opened before the scenario began with what it yielded', async () => {
    const reply = (await openBox(Number(BOX_IDS.opened))).json() as {
      item: { id: number };
      alreadyOpened: boolean;
    };
    // The answer comes from the item id stored with the box, not from a new draw.
    expect(reply).toMatchObject({ item: { id: ITEM_IDS.trailwrightBandana }, alreadyOpened: true });
  });

  it.each([
    ['an unknown box', '{"boxId":4242}', 404],
    ['a box id sent as text', '{"boxId":"9002"}', 400],
    ['no box id', '{}', 400],
    ['a body that is not JSON', 'boxId=9002', 400],
  ])('refuses %s', async (_name, rawBody, status) => {
    const reply = await call(api, '/openMysteryBox', { token, rawBody });
    expect(reply.status).toBe(status);
    expect(reply.json()).toEqual({ message: expect.any(String) });
    // The scenario starts with two unopened boxes, so two here means that no refused request
    // opened one.
    expect(await unopened()).toHaveLength(2);
  });

  it('keeps every digit of a box id beyond 2^53, in and out', async () => {
    // This is 2^63 - 1. As a JavaScript number, both it and the neighbour tried below become
    // 9223372036854775808, so they could not be told apart.
    const huge = '9223372036854775807';
    const granted = await fetch(`${api}/__control/player/box`, {
      method: 'POST',
      body: `{"uid":"player-1","box":{"id":${huge},"rarity":"EPIC"}}`,
    });
    // Looks at the raw text, since parsing the reply would round the id before it could be
    // compared.
    expect(await granted.text()).toContain(`"id":${huge}`);
    expect((await call(api, '/getMysteryBoxes', { token })).text).toContain(`"id":${huge}`);
    const reply = await openBox(huge);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain(`"box":{"id":${huge},`);
    // The neighbour a lossy read would have rounded to is not a box of this player.
    expect((await openBox('9223372036854775806')).status).toBe(404);
  });
});

describe('the rites reward', () => {
  it('grants one box once; later claims are answered alreadyClaimed', async () => {
    const first = await call(api, '/claimRiteReward', { token, method: 'POST' });
    expect(first.status).toBe(200);
    const { box, alreadyClaimed } = first.json() as { box: Box; alreadyClaimed: boolean };
    expect(alreadyClaimed).toBe(false);
    expect(box).toMatchObject({ source: 'RITES', rarity: 'RARE', openedAt: null });
    expect(await unopened()).toContainEqual(expect.objectContaining({ id: box.id }));
    const again = await call(api, '/claimRiteReward', { token, method: 'POST' });
    // The exact match also shows that a later claim carries no `box`.
    expect(again.json()).toEqual({ alreadyClaimed: true });
    expect((await unopened()).filter((b) => b.source === 'RITES')).toHaveLength(1);
  });

  it('grants a new player their box too', async () => {
    // Resets a second time, over the scenario from `beforeEach`; the token obtained there stays in
    // use.
    await control(api, '/reset', { scenario: 'new-player' });
    const { box } = (await call(api, '/claimRiteReward', { token, method: 'POST' })).json() as { box: Box };
    // A new player holds no boxes beforehand, so the rites' box must be the whole list.
    expect(await unopened()).toEqual([expect.objectContaining({ id: box.id, rarity: 'RARE' })]);
  });
});

describe("control: one player's rewards", () => {
  it("arms a refusal of one player's next opening; others, and the retry, open", async () => {
    const other = await appTokenFor(api, 'player-2');
    const armed = await controlReply('/player/refusal', {
      uid: 'player-1',
      path: '/openMysteryBox',
      status: 409,
      message: 'The seal holds fast.',
    });
    expect(armed.status).toBe(200);
    const refused = await openBox(Number(BOX_IDS.achievement));
    expect([refused.status, refused.json()]).toEqual([409, { message: 'The seal holds fast.' }]);
    // The armed refusal answers before anything is opened, so the box is still there for the
    // retry.
    expect((await unopened()).map((b) => b.id)).toContain(Number(BOX_IDS.achievement));
    // Boxes are held per player: player-2 has a box with the same id, and opening it leaves
    // player-1's alone.
    expect((await openBox(Number(BOX_IDS.achievement), other)).status).toBe(200);
    expect((await openBox(Number(BOX_IDS.achievement))).status).toBe(200);
    const { requests } = (await (await fetch(`${api}/__control/requests`)).json()) as { requests: Json[] };
    // The request log marks the armed refusal with `fault`; `?? false` fills it in for entries
    // without one. The expected order is refused, other player, retry.
    expect(
      requests.filter((r) => r.path === '/openMysteryBox').map((r) => [r.uid, r.fault ?? false]),
    ).toEqual([
      ['player-1', true],
      ['player-2', false],
      ['player-1', false],
    ]);
  });

  it('hands a player a box and a trophy, which their endpoints then show and accept', async () => {
    // With just a rarity given, the box gets the source ADMIN and the player's next free id.
    const { json } = await controlReply('/player/box', { uid: 'player-1', box: { rarity: 'LEGENDARY' } });
    const box = json.box as Box;
    expect(box).toMatchObject({ source: 'ADMIN', rarity: 'LEGENDARY' });
    expect(await unopened()).toContainEqual(expect.objectContaining({ id: box.id }));
    const opened = (await openBox(box.id)).json() as { item: { rarity: string } };
    expect(opened.item.rarity).toBe('LEGENDARY');

    // Has a title and no `perkKind`, so `/selectTitle` accepts it, while `/selectPerk` would
    // answer that it grants no perk.
    const trophy = { id: 't_gift', name: 'Gift of the Order', grantedTitle: 'the Favoured' };
    expect((await controlReply('/player/trophy', { uid: 'player-1', trophy })).status).toBe(200);
    expect((await trophies()).trophies).toContainEqual(trophy);
    expect((await call(api, '/selectTitle', { token, body: { trophyId: 't_gift' } })).status).toBe(200);
  });

  // Each message must name the offending field or conflict. A refusal cannot be armed with status
  // 200, its path needs the leading slash, and a box id the player already holds is turned down
  // rather than replaced.
  it.each([
    ['/player/box', { uid: 'player-1', box: { rarity: 'MYTHIC' } }, 'rarity'],
    ['/player/box', { uid: 'player-1', box: { id: Number(BOX_IDS.gift) } }, 'already holds'],
    ['/player/box', { box: {} }, 'uid'],
    ['/player/trophy', { uid: 'player-1', trophy: { name: 'No id' } }, 'trophy'],
    ['/player/refusal', { uid: 'player-1', path: '/openMysteryBox', status: 200 }, 'status'],
    ['/player/refusal', { uid: 'player-1', path: 'openMysteryBox', status: 409 }, 'path'],
  ])('%s refuses %j naming what is wrong', async (path, body, named) => {
    const reply = await controlReply(path, body);
    expect([400, 409]).toContain(reply.status);
    expect(reply.json.message).toContain(named);
  });
});
