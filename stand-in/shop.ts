/**
 * The Quartermaster's shop as the stand-in runs it: the offers every player sees (the record
 * fixture), the purchases that take copper from the player's wallet and put what they buy in
 * it, and what the control endpoint arms (wares sold out, a purse set by hand). Each provision
 * sells once a day; a bought one stays sold out until the next reset.
 */
import { ITEM_CATALOGUE, type ItemRarity } from './catalog/items.ts';
import { fixture } from './fixtures.ts';
import { HttpError } from './http-error.ts';
import { receiveRelic, satchelReply, type Say } from './relics.ts';
import type { PlayerState } from './state.ts';
import { isJsonObject, type JsonObject } from './validation.ts';

export type StandingSku = 'quest_slot' | 'xp_booster' | 'greater_favor' | 'streak_shield' | 'masters_cache';
export const STANDING_SKUS: readonly StandingSku[] = [
  'quest_slot',
  'xp_booster',
  'greater_favor',
  'streak_shield',
  'masters_cache',
];

/** What the shop asks where the offers name no price: the app prices those wares the same. */
const DEFAULT_COSTS: Readonly<Record<Exclude<StandingSku, 'quest_slot'>, number>> = {
  xp_booster: 150,
  greater_favor: 600,
  streak_shield: 500,
  masters_cache: 1000,
};
const DEFAULT_LADDER: readonly number[] = [100, 250, 500];

const DAY_MS = 24 * 3_600_000;

interface ShopHold {
  /** Skus of wares and provisions the Quartermaster has none of. */
  soldOut: Set<string>;
  /** Caches opened so far: the draw walks the catalogue by this count. */
  cachesOpened: number;
}

// Kept beside the player rather than in the seed: a reset drops the players and this with them.
const holds = new WeakMap<PlayerState, ShopHold>();

function holdOf(player: PlayerState): ShopHold {
  let hold = holds.get(player);
  if (!hold) {
    hold = { soldOut: new Set(), cachesOpened: 0 };
    holds.set(player, hold);
  }
  return hold;
}

/** The offers reply, the same for every player. */
export function shopOffers(): JsonObject {
  return fixture('shop/shop-offers.full.json');
}

function copperItem(sku: string): JsonObject | undefined {
  const items = shopOffers().copperItems;
  if (!Array.isArray(items)) return undefined;
  return items.find((i): i is JsonObject => isJsonObject(i) && i.sku === sku);
}

export function wareCost(sku: Exclude<StandingSku, 'quest_slot'>): number {
  const cost = copperItem(sku)?.cost;
  return typeof cost === 'number' ? cost : DEFAULT_COSTS[sku];
}

export function slotLadder(): readonly number[] {
  const prices = copperItem('quest_slot')?.prices;
  return Array.isArray(prices) && prices.length > 0 ? (prices as number[]) : DEFAULT_LADDER;
}

function provision(sku: string): JsonObject | undefined {
  const provisions = shopOffers().provisions;
  if (!Array.isArray(provisions)) return undefined;
  return provisions.find((p): p is JsonObject => isJsonObject(p) && p.sku === sku);
}

function walletOf(player: PlayerState, say: Say): JsonObject {
  if (!player.wallet)
    throw new HttpError(404, say('This pathfinder has no wallet.', 'Cutezătorul acesta nu are pungă.'));
  return player.wallet;
}

const count = (wallet: JsonObject, key: string): number =>
  typeof wallet[key] === 'number' ? wallet[key] : 0;

/** Takes the price from the purse, or refuses: sold out first, then the copper. */
function pay(player: PlayerState, sku: string, price: number, say: Say): JsonObject {
  const wallet = walletOf(player, say);
  if (holdOf(player).soldOut.has(sku)) {
    throw new HttpError(
      409,
      say('The Quartermaster has none of that left today.', 'Intendentul nu mai are așa ceva astăzi.'),
    );
  }
  const copper = count(wallet, 'copper');
  if (copper < price) {
    throw new HttpError(
      409,
      say(
        `Not enough copper: that costs ${price} and your purse holds ${copper}.`,
        `Nu ai destulă aramă: costă ${price}, iar punga ta are ${copper}.`,
      ),
    );
  }
  wallet.copper = copper - price;
  return wallet;
}

function refuseWhile(condition: boolean, say: Say, en: string, ro: string): void {
  if (condition) throw new HttpError(409, say(en, ro));
}

/** Buys one of the four wares that answer with the wallet; the wallet as it now stands. */
export function buyWare(
  player: PlayerState,
  sku: Exclude<StandingSku, 'masters_cache'>,
  now: Date,
  say: Say,
): JsonObject {
  const held = walletOf(player, say);
  const until = new Date(now.getTime() + DAY_MS).toISOString();
  switch (sku) {
    case 'quest_slot': {
      const ladder = slotLadder();
      const n = count(held, 'effectiveQuestSlots');
      refuseWhile(
        n >= ladder.length,
        say,
        'You carry all the charge the Order will grant.',
        'Porți toată sarcina pe care Ordinul o îngăduie.',
      );
      const wallet = pay(player, sku, ladder[n]!, say);
      wallet.effectiveQuestSlots = n + 1;
      wallet.questSlotsPurchased = count(wallet, 'questSlotsPurchased') + 1;
      wallet.slotsExpireAt = until;
      return wallet;
    }
    case 'xp_booster':
    case 'greater_favor': {
      refuseWhile(
        held.boosterActive === true,
        say,
        'A favor already burns — let it run its course first.',
        'O favoare arde deja — las-o mai întâi să-și urmeze cursul.',
      );
      const wallet = pay(player, sku, wareCost(sku), say);
      Object.assign(wallet, {
        boosterActive: true,
        boosterMultiplier: sku === 'xp_booster' ? 2 : 3,
        boosterExpiresAt: until,
      });
      return wallet;
    }
    case 'streak_shield': {
      refuseWhile(
        count(held, 'streakShields') >= 1,
        say,
        'A ward already watches over your streak.',
        'O pavăză îți veghează deja seria.',
      );
      const wallet = pay(player, sku, wareCost(sku), say);
      wallet.streakShields = 1;
      return wallet;
    }
  }
}

/** Rare nineteen times in twenty, epic every 25th cache, legendary every 100th. */
function cacheRarity(index: number): ItemRarity {
  if (index % 100 === 99) return 'LEGENDARY';
  if (index % 25 === 24) return 'EPIC';
  return 'RARE';
}

/** Buys a master's cache: a rare-or-better relic into the backpack; the reply's members. */
export function buyMastersCache(player: PlayerState, say: Say): JsonObject {
  const price = wareCost('masters_cache');
  const wallet = pay(player, 'masters_cache', price, say);
  const hold = holdOf(player);
  const index = hold.cachesOpened++;
  const pool = ITEM_CATALOGUE.filter((item) => item.rarity === cacheRarity(index));
  const item = pool[index % pool.length]!;
  const gained = receiveRelic(player, item.id, { acquiredVia: 'MASTERS_CACHE' });
  const boughtItem = (satchelReply(player.satchel).backpack as JsonObject[]).find(
    (o) => o.characterItemId === gained.characterItemId,
  );
  return { boughtItem, copperSpent: price, copperBalance: wallet.copper };
}

/** Buys a day provision; it then stays sold out for this player. */
export function buyDayPack(player: PlayerState, sku: string, now: Date, say: Say): JsonObject {
  const offer = provision(sku);
  if (!offer) {
    throw new HttpError(
      404,
      say('The Quartermaster sells no such provision.', 'Intendentul nu vinde o asemenea provizie.'),
    );
  }
  const cost = typeof offer.copperCost === 'number' ? offer.copperCost : 0;
  const wallet = pay(player, sku, cost, say);
  holdOf(player).soldOut.add(sku);
  const amount = typeof offer.amount === 'number' ? offer.amount : 0;
  const entitlements = isJsonObject(wallet.entitlements) ? wallet.entitlements : (wallet.entitlements = {});
  const add = (key: string) => (entitlements[key] = count(entitlements, key) + amount);
  switch (offer.kind) {
    case 'EXTRA_COMPLETIONS':
      add('completionCapBonus');
      break;
    case 'EXTRA_VERIFIES':
      add('verifyCapBonus');
      break;
    case 'ABANDON_CHARGES':
      add('abandonChargesRemaining');
      break;
    case 'DECLINE_CHARGES':
      add('declineChargesRemaining');
      break;
    case 'XP_DAY_BOOST': {
      const midnight = new Date(now);
      midnight.setUTCHours(24, 0, 0, 0);
      entitlements.dayBoostBps = amount;
      entitlements.dayBoostExpiresAt = midnight.toISOString();
      break;
    }
  }
  return wallet;
}

/**
 * What the control endpoint arms: `wallet` members laid over the purse, `soldOut` skus the
 * Quartermaster has none of, `restock` to clear them first.
 */
export function steerShop(
  player: PlayerState,
  steer: { wallet?: JsonObject; soldOut?: readonly string[]; restock?: boolean },
): { wallet: JsonObject | null; soldOut: string[] } {
  const hold = holdOf(player);
  if (steer.restock) hold.soldOut.clear();
  for (const sku of steer.soldOut ?? []) hold.soldOut.add(sku);
  if (steer.wallet) player.wallet = { ...(player.wallet ?? {}), ...steer.wallet };
  return { wallet: player.wallet ?? null, soldOut: [...hold.soldOut] };
}
