/**
 * The player's satchel: every relic they own, worn or carried, and the one enshrined as their
 * signet. The satchel is the one record of what is worn; the character's `inventory`,
 * `wornLayers`, `setProgress` and item boosts are rewritten from it after every change, so
 * "/getSatchel", "/getCharacterInfo" and "/bootstrap" never disagree.
 */
import { requireCatalogueItem, type CatalogueItem, type ItemSlotType } from './catalog/items.ts';
import { HttpError } from './http-error.ts';
import type { PlayerState } from './state.ts';
import type { JsonObject } from './validation.ts';

/** One owned copy of a catalogue item. */
export interface OwnedRelic {
  characterItemId: bigint;
  itemId: number;
  equipped: boolean;
  firstWitness: boolean;
  listed: boolean;
  tradeEscrowed: boolean;
  acquiredVia: string | null;
  originQuestTitle: string | null;
  provenanceLines: string[];
}

export interface SatchelHold {
  /** Worn and carried alike, in the order they were gained. */
  relics: OwnedRelic[];
  signet: bigint | null;
  /** The id the next relic this player gains gets. */
  nextCharacterItemId: bigint;
}

/** A message in the caller's language. */
export type Say = (en: string, ro: string) => string;

/** The worn slots in the order the satchel lists them; each is an `Inventory` key. */
const SLOTS: readonly ItemSlotType[] = [
  'HELMET',
  'ARMOR',
  'WEAPON',
  'SHIELD',
  'CAPE',
  'GLASSES',
  'MASK',
  'EARRINGS',
];

/** What the trader pays, by rarity. */
const SALE_PRICE: Readonly<Record<string, number>> = {
  COMMON: 25,
  UNCOMMON: 60,
  RARE: 150,
  EPIC: 400,
  LEGENDARY: 1000,
};

/** Experience per level: the stand-in's own curve, since the wire carries only the rank title. */
export const EXPERIENCE_PER_LEVEL = 250;

export function emptySatchel(): SatchelHold {
  return { relics: [], signet: null, nextCharacterItemId: 1n };
}

/** A carried relic with no marks, as a quest or a box hands one out. */
export function relic(characterItemId: bigint, itemId: number, fields: Partial<OwnedRelic> = {}): OwnedRelic {
  requireCatalogueItem(itemId);
  return {
    characterItemId,
    itemId,
    equipped: false,
    firstWitness: false,
    listed: false,
    tradeEscrowed: false,
    acquiredVia: null,
    originQuestTitle: null,
    provenanceLines: [],
    ...fields,
  };
}

/** The numeric level the character's experience gives (1 before any). */
export function characterLevel(character: JsonObject | null): number {
  const experience = typeof character?.experience === 'number' ? character.experience : 0;
  return 1 + Math.floor(Math.max(0, experience) / EXPERIENCE_PER_LEVEL);
}

const slotRank = (relic: OwnedRelic) => SLOTS.indexOf(requireCatalogueItem(relic.itemId).type);

function ownedWire(relic: OwnedRelic): JsonObject {
  return {
    characterItemId: relic.characterItemId,
    item: { ...requireCatalogueItem(relic.itemId) },
    equipped: relic.equipped,
    firstWitness: relic.firstWitness,
    listed: relic.listed,
    tradeEscrowed: relic.tradeEscrowed,
    acquiredVia: relic.acquiredVia,
    originQuestTitle: relic.originQuestTitle,
    provenanceLines: [...relic.provenanceLines],
  };
}

/** The `Satchel` reply; write it with the lossless writer (ids may pass 2^53). */
export function satchelReply(hold: SatchelHold): JsonObject {
  const worn = hold.relics.filter((r) => r.equipped).sort((a, b) => slotRank(a) - slotRank(b));
  return {
    equipped: worn.map(ownedWire),
    backpack: hold.relics.filter((r) => !r.equipped).map(ownedWire),
    signetCharacterItemId: hold.signet,
  };
}

function owned(player: PlayerState, characterItemId: bigint, say: Say): OwnedRelic {
  const found = player.satchel.relics.find((r) => r.characterItemId === characterItemId);
  if (!found) {
    throw new HttpError(404, say('That relic is not in your satchel.', 'Relicva aceasta nu e în tolba ta.'));
  }
  return found;
}

/** Refuses a relic bound elsewhere: the first proof, one on offer, one a trade holds. */
function checkFree(relic: OwnedRelic, say: Say, what: 'sell' | 'give' | 'wear'): void {
  if (what !== 'wear' && relic.firstWitness) {
    throw new HttpError(
      409,
      say(
        'Your first proof stays with you: it is never sold or given.',
        'Prima ta dovadă rămâne cu tine: nu se vinde și nu se dăruiește.',
      ),
    );
  }
  if (relic.listed) {
    throw new HttpError(
      409,
      say('That relic is on offer at the Trading Post.', 'Relicva aceasta e oferită la Târgul de schimb.'),
    );
  }
  if (relic.tradeEscrowed) {
    throw new HttpError(
      409,
      say('A pending trade holds that relic.', 'Un schimb în așteptare ține relicva aceasta.'),
    );
  }
}

function checkNotWorn(relic: OwnedRelic, say: Say): void {
  if (relic.equipped) {
    throw new HttpError(409, say('Take that relic off first.', 'Scoate mai întâi relicva aceasta.'));
  }
}

/** Wears the relic in its slot; whatever was worn there goes back to the backpack. */
export function equipRelic(player: PlayerState, characterItemId: bigint, say: Say): void {
  const relic = owned(player, characterItemId, say);
  if (relic.equipped) return;
  checkFree(relic, say, 'wear');
  const item = requireCatalogueItem(relic.itemId);
  const level = characterLevel(player.character);
  if (item.levelRequirement > level) {
    throw new HttpError(
      409,
      say(
        `You must reach level ${item.levelRequirement} to bear that relic.`,
        `Trebuie să ajungi la nivelul ${item.levelRequirement} ca să porți relicva aceasta.`,
      ),
    );
  }
  for (const other of player.satchel.relics) {
    if (other.equipped && requireCatalogueItem(other.itemId).type === item.type) other.equipped = false;
  }
  relic.equipped = true;
  dressCharacter(player);
}

export function unequipRelic(player: PlayerState, characterItemId: bigint, say: Say): void {
  const relic = owned(player, characterItemId, say);
  if (!relic.equipped) return;
  relic.equipped = false;
  dressCharacter(player);
}

/** Sells a carried relic to the trader; the copper it fetched. */
export function sellRelic(player: PlayerState, characterItemId: bigint, say: Say): number {
  const relic = owned(player, characterItemId, say);
  checkFree(relic, say, 'sell');
  checkNotWorn(relic, say);
  const price = SALE_PRICE[requireCatalogueItem(relic.itemId).rarity] ?? SALE_PRICE.COMMON!;
  removeRelic(player, relic);
  if (player.wallet) {
    const copper = typeof player.wallet.copper === 'number' ? player.wallet.copper : 0;
    player.wallet.copper = copper + price;
  }
  return price;
}

/** Gives a carried relic to another player, into whose backpack it goes as a copy of their own. */
export function bequeathRelic(
  giver: PlayerState,
  receiver: PlayerState | undefined,
  characterItemId: bigint,
  say: Say,
): void {
  const relic = owned(giver, characterItemId, say);
  if (!receiver) {
    throw new HttpError(
      404,
      say('No pathfinder goes by that name.', 'Niciun cutezător nu poartă acest nume.'),
    );
  }
  if (receiver.uid === giver.uid) {
    throw new HttpError(409, say('You cannot give a relic to yourself.', 'Nu-ți poți dărui ție o relicvă.'));
  }
  checkFree(relic, say, 'give');
  checkNotWorn(relic, say);
  removeRelic(giver, relic);
  receiveRelic(receiver, relic.itemId, {
    acquiredVia: 'GIFT',
    provenanceLines: [...relic.provenanceLines],
  });
}

/** Enshrines an owned relic as the signet; null clears it. */
export function enshrineSignet(player: PlayerState, characterItemId: bigint | null, say: Say): void {
  player.satchel.signet =
    characterItemId === null ? null : owned(player, characterItemId, say).characterItemId;
}

/** Puts a new copy of a catalogue item into the player's backpack. */
export function receiveRelic(
  player: PlayerState,
  itemId: number,
  fields: Partial<OwnedRelic> = {},
): OwnedRelic {
  const hold = player.satchel;
  const gained = relic(hold.nextCharacterItemId, itemId, { ...fields, equipped: false });
  hold.nextCharacterItemId += 1n;
  hold.relics.push(gained);
  return gained;
}

function removeRelic(player: PlayerState, relic: OwnedRelic): void {
  const hold = player.satchel;
  hold.relics.splice(hold.relics.indexOf(relic), 1);
  if (hold.signet === relic.characterItemId) hold.signet = null;
}

/**
 * Rewrites the character's worn gear from the satchel: one `inventory` slot per worn relic (the
 * inventory's own id kept), the gear layers the paper doll draws, the pieces worn of each set
 * and the XP and copper boosts of what is worn. Other perks are left as they are.
 */
export function dressCharacter(player: Pick<PlayerState, 'character' | 'satchel'>): void {
  const character = player.character;
  if (!character) return;
  const worn = player.satchel.relics.filter((r) => r.equipped).map((r) => requireCatalogueItem(r.itemId));
  const bySlot = new Map<ItemSlotType, CatalogueItem>(worn.map((item) => [item.type, item]));
  const previous = character.inventory;
  const inventory: JsonObject = {};
  if (previous && typeof previous === 'object' && 'id' in previous)
    inventory.id = (previous as JsonObject).id;
  const wornLayers: JsonObject = {};
  const setSlots = new Map<string, Set<ItemSlotType>>();
  for (const slot of SLOTS) {
    const item = bySlot.get(slot);
    const key = slot.toLowerCase();
    inventory[key] = item ? { ...item } : null;
    if (item?.wornAssetLink) wornLayers[key] = item.wornAssetLink;
    if (item?.setKey) setSlots.set(item.setKey, (setSlots.get(item.setKey) ?? new Set()).add(slot));
  }
  character.inventory = inventory;
  character.wornLayers = wornLayers;
  character.setProgress = Object.fromEntries([...setSlots].map(([key, slots]) => [key, slots.size]));
  const perks = character.equippedPerks;
  if (perks && typeof perks === 'object') {
    Object.assign(perks, {
      xpBps: worn.reduce((sum, item) => sum + item.xpBoostBps, 0),
      copperBps: worn.reduce((sum, item) => sum + item.copperBoostBps, 0),
    });
  }
}
