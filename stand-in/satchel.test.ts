// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ITEM_IDS, requireCatalogueItem } from './catalog/items.ts';
import { fixture } from './fixtures.ts';
import { RELIC_IDS } from './scenarios/with-character-rewards.ts';
import { appTokenFor, call, control, type CallResult } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

/**
 * Ids are typed as numbers here, yet JSON.parse rounds whole numbers beyond 2^53, so a test that
 * cares about every digit must look at the reply's text instead.
 */
interface OwnedWire {
  characterItemId: number;
  item: { id: number; type: string; name: string; setKey: string | null; wornAssetLink: string | null };
  equipped: boolean;
  acquiredVia: string | null;
}
interface SatchelWire {
  equipped: OwnedWire[];
  backpack: OwnedWire[];
  signetCharacterItemId: number | null;
}
/**
 * Just the members these tests read. An empty slot may be null or absent in inventory, while an
 * empty layer has no key in wornLayers.
 */
type Character = {
  inventory: Record<string, { id: number } | null>;
  wornLayers: Record<string, string>;
  setProgress: Record<string, number>;
  equippedPerks: { xpBps: number; copperBps: number; dailyCapBonus: number };
};

const standIn = standInForFile();
let api: string;
let token: string;

beforeAll(() => {
  api = standIn.apiUrl;
});
// Each test starts from a fresh with-character world, so tests may sell, give or move relics
// without affecting one another.
beforeEach(async () => {
  await control(api, '/reset', { scenario: 'with-character' });
  token = await appTokenFor(api, 'player-1');
});

/**
 * Kept as decimal text, since this id cannot pass through a JS number unchanged.
 */
const HOOD = String(RELIC_IDS.hood);
/**
 * Parameters travel in the path's query string, so no body is sent. The token is read at call
 * time, which picks up the one made for the current test.
 */
const post = (path: string, options: { as?: string; language?: string } = {}) =>
  call(api, path, { token: options.as ?? token, method: 'POST', language: options.language });
/**
 * Returns the raw reply, so comparing two of them covers every digit of every id as well as the
 * order of the relics.
 */
const satchelText = async (as = token) => (await call(api, '/getSatchel', { token: as })).text;
const satchel = async (as = token) => JSON.parse(await satchelText(as)) as SatchelWire;
const character = async () => (await call(api, '/getCharacterInfo', { token })).json() as Character;
/**
 * These are catalogue item ids, not characterItemIds: they tell which kind of relic is in a list,
 * not which copy.
 */
const ids = (list: OwnedWire[]) => list.map((o) => o.item.id);

/** Every worn relic fills its slot of the character's inventory and, where it has one, its gear layer. */
function expectDressedAs(worn: OwnedWire[], info: Character) {
  // A relic belongs to the slot whose name is its type in lower case.
  const slots = ['helmet', 'armor', 'weapon', 'shield', 'cape', 'glasses', 'mask', 'earrings'];
  for (const slot of slots) {
    const relic = worn.find((o) => o.item.type.toLowerCase() === slot);
    // A missing slot and a null one both count as empty, and must match there being no worn relic
    // of that type. The second argument names the slot when the check fails.
    expect(info.inventory[slot]?.id ?? null, slot).toBe(relic?.item.id ?? null);
    // A worn relic without a wornAssetLink must leave no layer, even though its inventory slot is
    // filled.
    expect(info.wornLayers[slot] ?? null, slot).toBe(relic?.item.wornAssetLink ?? null);
  }
}

describe('the with-character satchel', () => {
  it("writes the worn hood's 64-bit id with every digit, as its id and as the signet", async () => {
    const text = await satchelText();
    // The closing comma rules out a longer number that merely starts with these digits, and the
    // missing quotes show that the id is written as a JSON number.
    expect(text).toContain(`"characterItemId":${HOOD},`);
    expect(text).toContain(`"signetCharacterItemId":${HOOD}`);
    // What a JS number would have made of it.
    expect(text).not.toContain('9007199254740992');
  });

  it('holds catalogue items only, worn as the character wears them, with a set partly worn', async () => {
    const { equipped, backpack } = await satchel();
    for (const owned of [...equipped, ...backpack]) {
      // Compares the whole item, so a satchel entry that differs from the catalogue in any member
      // fails.
      expect(owned.item).toEqual(requireCatalogueItem(owned.item.id));
    }
    // The flag on each relic has to agree with the list it stands in.
    expect(equipped.every((o) => o.equipped) && backpack.every((o) => !o.equipped)).toBe(true);
    const info = await character();
    expectDressedAs(equipped, info);
    // Without this, expectDressedAs could pass with no layers at all, because null would equal
    // null in every slot.
    expect(Object.values(info.wornLayers).length).toBeGreaterThan(0);
    const wayfarer = (list: OwnedWire[]) => list.filter((o) => o.item.setKey === 'wayfarer').length;
    // Two pieces of the set are worn and two lie in the backpack. Progress counts the worn ones
    // alone, so it is 2 and not 4.
    expect([wayfarer(equipped), wayfarer(backpack)]).toEqual([2, 2]);
    expect(info.setProgress).toEqual({ wayfarer: 2 });
    const worn = equipped.map((o) => requireCatalogueItem(o.item.id));
    // Boosts add up over the worn relics, and backpack relics give nothing. toMatchObject lets the
    // reply carry further perks.
    expect(info.equippedPerks).toMatchObject({
      xpBps: worn.reduce((sum, item) => sum + item.xpBoostBps, 0),
      copperBps: worn.reduce((sum, item) => sum + item.copperBoostBps, 0),
      // Perks that gear does not give stay as the fixture has them.
      dailyCapBonus: (
        fixture('character/character-information.full.json').equippedPerks as Character['equippedPerks']
      ).dailyCapBonus,
    });
  });

  it('is empty for a new player', async () => {
    // Replaces the world that beforeEach has just set up; the token made there is still the one
    // used.
    await control(api, '/reset', { scenario: 'new-player' });
    expect(JSON.parse(await satchelText())).toEqual({
      equipped: [],
      backpack: [],
      signetCharacterItemId: null,
    });
  });
});

describe('wearing and taking off', () => {
  it('puts the relic in its slot and the one worn there back in the backpack; the character follows', async () => {
    // This id names the player's copy of the patched hood, which shares the helmet slot with the
    // wayfarer hood worn at the start.
    const reply = await post(`/equipItem?characterItemId=${RELIC_IDS.firstWitness}`);
    expect(reply.status).toBe(200);
    const after = JSON.parse(reply.text) as SatchelWire;
    expect(ids(after.equipped)).toContain(ITEM_IDS.patchedHood);
    expect(ids(after.equipped)).not.toContain(ITEM_IDS.wayfarerHood);
    expect(ids(after.backpack)).toContain(ITEM_IDS.wayfarerHood);
    // The reply is the satchel as it now stands, and the big id survives the move.
    expect(reply.text).toBe(await satchelText());
    expect(reply.text).toContain(`"characterItemId":${HOOD},`);
    const info = await character();
    expectDressedAs(after.equipped, info);
    // The patched hood has no gear layer: the helmet layer goes.
    expect(info.wornLayers).not.toHaveProperty('helmet');
    // The swap takes one wayfarer piece off and the patched hood adds none, so progress falls from
    // 2 to 1.
    expect(info.setProgress).toEqual({ wayfarer: 1 });
    const bootstrap = (await call(api, '/bootstrap', { token })).json() as { characterInfo: unknown };
    expect(bootstrap.characterInfo).toEqual(info);
  });

  it('finds a relic by an id beyond 2^53 sent in decimal', async () => {
    // Taking the hood off first makes the later equip a real move. An id rounded on the way in
    // would end in 2 and match no relic here.
    await post(`/unequipItem?characterItemId=${HOOD}`);
    expect(ids((await satchel()).backpack)).toContain(ITEM_IDS.wayfarerHood);
    expect((await character()).inventory.helmet).toBeNull();
    const back = await post(`/equipItem?characterItemId=${HOOD}`);
    expect(back.status).toBe(200);
    expect(ids((await satchel()).equipped)).toContain(ITEM_IDS.wayfarerHood);
    expect((await character()).wornLayers.helmet).toBe(
      requireCatalogueItem(ITEM_IDS.wayfarerHood).wornAssetLink,
    );
  });

  it('takes a worn relic off, emptying its slot', async () => {
    const reply = await post(`/unequipItem?characterItemId=${RELIC_IDS.shortSword}`);
    expect(ids((JSON.parse(reply.text) as SatchelWire).backpack)).toContain(ITEM_IDS.wayfarerShortSword);
    const info = await character();
    // An emptied slot stays in the inventory as null, whereas its layer loses the key altogether.
    expect(info.inventory.weapon).toBeNull();
    expect(info.wornLayers).not.toHaveProperty('weapon');
  });
});

describe('refusals leave the satchel as it was', () => {
  // The receiver of a gift must be a player the world knows.
  beforeEach(
    async () => void (await call(api, '/getSatchel', { token: await appTokenFor(api, 'player-2') })),
  );

  // Each row gives a name, a path, the status and a pattern for the message. Missing or malformed
  // parameters answer 400, unknown relics or receivers 404, and requests that break a rule 409.
  // The patterns are case-sensitive, so /trade/ does not match "Trading Post" and the two reasons
  // stay distinct.
  it.each([
    ['wear a relic above the level', `/equipItem?characterItemId=${RELIC_IDS.tooHigh}`, 409, /level 8/],
    ['wear a relic on offer', `/equipItem?characterItemId=${RELIC_IDS.listed}`, 409, /Trading Post/],
    ['wear a relic not owned', '/equipItem?characterItemId=123', 404, /not in your satchel/],
    ['take off a relic not owned', '/unequipItem?characterItemId=123', 404, /not in your satchel/],
    ['wear without an id', '/equipItem', 400, /characterItemId/],
    ['wear with an id that is not a number', '/equipItem?characterItemId=5004x', 400, /characterItemId/],
    ['sell the first proof', `/sellItem?characterItemId=${RELIC_IDS.firstWitness}`, 409, /first proof/],
    ['sell a relic on offer', `/sellItem?characterItemId=${RELIC_IDS.listed}`, 409, /Trading Post/],
    ['sell a relic a trade holds', `/sellItem?characterItemId=${RELIC_IDS.escrowed}`, 409, /trade/],
    ['sell a worn relic', `/sellItem?characterItemId=${RELIC_IDS.shortSword}`, 409, /off first/],
    ['sell a relic not owned', '/sellItem?characterItemId=77', 404, /not in your satchel/],
    [
      'give the first proof',
      `/bequeathItem?characterItemId=${RELIC_IDS.firstWitness}&toUid=player-2`,
      409,
      /first proof/,
    ],
    [
      'give a relic a trade holds',
      `/bequeathItem?characterItemId=${RELIC_IDS.escrowed}&toUid=player-2`,
      409,
      /trade/,
    ],
    [
      'give to nobody known',
      `/bequeathItem?characterItemId=${RELIC_IDS.cloak}&toUid=ghost`,
      404,
      /No pathfinder/,
    ],
    ['give to oneself', `/bequeathItem?characterItemId=${RELIC_IDS.cloak}&toUid=player-1`, 409, /yourself/],
    ['give without a receiver', `/bequeathItem?characterItemId=${RELIC_IDS.cloak}`, 400, /toUid/],
    ['enshrine a relic not owned', '/enshrineSignet?characterItemId=1', 404, /not in your satchel/],
  ])('refuses to %s', async (_name, path, status, message) => {
    // Satchel and wallet are both captured before the request, so a refusal that had already moved
    // a relic or paid copper would show up afterwards.
    const before = await satchelText();
    const wallet = (await call(api, '/getWallet', { token })).text;
    const reply = await post(path);
    expect(reply.status).toBe(status);
    expect((reply.json() as { message: string }).message).toMatch(message);
    expect(await satchelText()).toBe(before);
    expect((await call(api, '/getWallet', { token })).text).toBe(wallet);
  });

  it("words a refusal the app shows as it stands in the caller's language", async () => {
    // The same relic and rule as in the table's first row; only the language differs, and the
    // level 8 is still filled into the sentence.
    const reply = await post(`/equipItem?characterItemId=${RELIC_IDS.tooHigh}`, { language: 'ro' });
    expect(reply.json()).toEqual({ message: 'Trebuie să ajungi la nivelul 8 ca să porți relicva aceasta.' });
  });
});

describe('selling, giving and the signet', () => {
  it('pays copper into the wallet, which "/getWallet" and "/bootstrap" then show', async () => {
    // The starting copper comes from the fixture, not from a request, so the sum below also relies
    // on the scenario using that wallet.
    const before = (fixture('wallet/wallet.full.json') as { copper: number }).copper;
    const reply = await post(`/sellItem?characterItemId=${RELIC_IDS.cloak}`);
    expect(reply.status).toBe(200);
    const { copperEarned, satchel: after } = reply.json() as { copperEarned: number; satchel: SatchelWire };
    expect(copperEarned).toBe(150);
    expect(ids(after.backpack)).not.toContain(ITEM_IDS.wayfarerCloak);
    // The satchel nested in the sale's reply must equal the one a later request reads.
    expect(JSON.parse(await satchelText())).toEqual(after);
    const wallet = (await call(api, '/getWallet', { token })).json() as { copper: number };
    expect(wallet.copper).toBe(before + 150);
    expect(((await call(api, '/bootstrap', { token })).json() as { wallet: unknown }).wallet).toEqual(wallet);
  });

  it('a sold signet is no longer the signet', async () => {
    await post(`/enshrineSignet?characterItemId=${RELIC_IDS.spectacles}`);
    // Proves that the signet was set; otherwise the null after the sale would say nothing.
    // Number() brings the id to the type the parsed reply has.
    expect((await satchel()).signetCharacterItemId).toBe(Number(RELIC_IDS.spectacles));
    const sold = (await post(`/sellItem?characterItemId=${RELIC_IDS.spectacles}`)).json() as {
      satchel: SatchelWire;
    };
    expect(sold.satchel.signetCharacterItemId).toBeNull();
  });

  it("moves a given relic into the receiver's backpack as a copy of their own", async () => {
    const other = await appTokenFor(api, 'player-2');
    // Read before the gift, to have the receiver's own relics and ids to compare with.
    const theirs = await satchel(other);
    const reply = await post(`/bequeathItem?characterItemId=${RELIC_IDS.cloak}&toUid=player-2`);
    expect(reply.status).toBe(200);
    expect(ids((JSON.parse(reply.text) as SatchelWire).backpack)).not.toContain(ITEM_IDS.wayfarerCloak);
    const received = (await satchel(other)).backpack;
    expect(received).toHaveLength(theirs.backpack.length + 1);
    // A gift is expected at the end of the receiver's backpack.
    const gift = received.at(-1)!;
    expect([gift.item.id, gift.acquiredVia]).toEqual([ITEM_IDS.wayfarerCloak, 'GIFT']);
    // Both players started from the same scenario: the copy must not take an id the receiver uses.
    const theirIds = [...theirs.equipped, ...theirs.backpack].map((o) => o.characterItemId);
    expect(theirIds).not.toContain(gift.characterItemId);
  });

  it('enshrines a relic by its id and clears the signet when no id is sent', async () => {
    const set = await post(`/enshrineSignet?characterItemId=${RELIC_IDS.buckler}`);
    expect((set.json() as SatchelWire).signetCharacterItemId).toBe(Number(RELIC_IDS.buckler));
    // Leaving the id out is a valid request here and answers 200, unlike "/equipItem", which
    // answers 400 without one.
    const cleared = await post('/enshrineSignet');
    expect(cleared.status).toBe(200);
    expect((cleared.json() as SatchelWire).signetCharacterItemId).toBeNull();
    // Reads the satchel again, to show that the cleared signet was stored and not just reported in
    // the reply.
    expect((await satchel()).signetCharacterItemId).toBeNull();
  });
});

describe('the wallet', () => {
  it.each([
    ['with-character', 'wallet/wallet.full.json'],
    ['new-player', 'wallet/wallet.minimal.json'],
  ])('%s: "/getWallet" answers the player\'s wallet, as "/bootstrap" does', async (scenario, file) => {
    // beforeEach has already reset to with-character, so the new-player row needs its own reset.
    await control(api, '/reset', { scenario });
    const reply: CallResult = await call(api, '/getWallet', { token });
    expect(reply.json()).toEqual(fixture(file));
    expect(((await call(api, '/bootstrap', { token })).json() as { wallet: unknown }).wallet).toEqual(
      reply.json(),
    );
  });
});
