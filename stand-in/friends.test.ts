// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ITEM_IDS } from './catalog/items.ts';
import { RELIC_IDS } from './scenarios/with-character-rewards.ts';
import { appTokenFor, call } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

const standIn = standInForFile();
let api: string;
let token: string;

interface OwnedWire {
  characterItemId: number;
  item: { id: number };
  acquiredVia: string | null;
}

beforeAll(() => {
  api = standIn.apiUrl;
});
beforeEach(async () => {
  await call(api, '/__control/reset', { method: 'POST', body: { scenario: 'with-character' } });
  token = await appTokenFor(api, 'player-1');
});

const controlFriends = (body: unknown) => call(api, '/__control/player/friends', { method: 'POST', body });

describe('"/getFriends"', () => {
  it("lists the two fellow pathfinders every player starts with, in the backend's wire form", async () => {
    const reply = await call(api, '/getFriends', { token });
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual([
      { userId: 'companion-brannoc', name: 'Brannoc', level: '7', discriminator: 42 },
      { userId: 'companion-ysolde', name: 'Ysolde', level: '4', discriminator: 1337 },
    ]);
  });

  it('follows the list the control endpoint sets, an empty one and one without a discriminator included', async () => {
    expect((await controlFriends({ uid: 'player-1', friends: [] })).status).toBe(200);
    expect((await call(api, '/getFriends', { token })).json()).toEqual([]);
    await controlFriends({ uid: 'player-1', friends: [{ uid: 'pal', name: 'Pal' }] });
    expect((await call(api, '/getFriends', { token })).json()).toEqual([
      { userId: 'pal', name: 'Pal', level: '1' },
    ]);
    // Another player keeps the default list.
    const other = await appTokenFor(api, 'player-2');
    expect((await call(api, '/getFriends', { token: other })).json()).toHaveLength(2);
  });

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
    const gift = await call(api, `/bequeathItem?characterItemId=${RELIC_IDS.cloak}&toUid=companion-brannoc`, {
      token,
      method: 'POST',
    });
    expect(gift.status).toBe(200);
    const mine = gift.json() as { backpack: OwnedWire[] };
    expect(mine.backpack.map((o) => o.characterItemId)).not.toContain(Number(RELIC_IDS.cloak));

    const theirs = await call(api, '/getSatchel', { token: await appTokenFor(api, 'companion-brannoc') });
    const held = (theirs.json() as { backpack: OwnedWire[] }).backpack;
    expect(held.map((o) => [o.item.id, o.acquiredVia])).toEqual([[ITEM_IDS.wayfarerCloak, 'GIFT']]);
  });
});
