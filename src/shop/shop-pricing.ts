/**
 * What the shop asks and allows, from the offers and the held wallet. The server decides
 * every purchase; these only choose what the buttons show before it does.
 */
import type { ShopOffers } from '../models/shop-records';
import type { Wallet } from '../models/wallet-records';

export type StandingSku = 'quest_slot' | 'xp_booster' | 'greater_favor' | 'streak_shield' | 'masters_cache';

/** The prices of the wares when the offers name none (still loading, or their fetch failed). */
export const DEFAULT_COSTS = {
  xp_booster: 150,
  greater_favor: 600,
  streak_shield: 500,
  masters_cache: 1000,
} as const satisfies Partial<Record<StandingSku, number>>;

export const DEFAULT_SLOT_LADDER: readonly number[] = Object.freeze([100, 250, 500]);

/** Quest slots every pathfinder carries before buying any. */
const BASE_QUEST_SLOTS = 5;

const offerOf = (offers: ShopOffers | undefined, sku: string) =>
  offers?.copperItems.find((o) => o.sku === sku);

/** A ware's price: the cost of its first offer, else the default. */
export function classicCost(offers: ShopOffers | undefined, sku: keyof typeof DEFAULT_COSTS): number {
  return offerOf(offers, sku)?.cost ?? DEFAULT_COSTS[sku];
}

/** The quest-slot ladder of the first "quest_slot" offer; an absent or empty one gives the default. */
export function slotLadder(offers: ShopOffers | undefined): readonly number[] {
  const prices = offerOf(offers, 'quest_slot')?.prices;
  return prices !== undefined && prices.length > 0 ? prices : DEFAULT_SLOT_LADDER;
}

export type SlotStep =
  | { readonly exhausted: true }
  | { readonly exhausted: false; readonly price: number; readonly from: number; readonly to: number };

/** The next rung for a player holding `held` extra slots. */
export function slotStep(ladder: readonly number[], held: number): SlotStep {
  const n = Math.max(0, held);
  if (n >= ladder.length) return { exhausted: true };
  return { exhausted: false, price: ladder[n]!, from: n + BASE_QUEST_SLOTS, to: n + BASE_QUEST_SLOTS + 1 };
}

export const affordable = (copper: number, price: number): boolean => copper >= price;

/** The favor's multiplier as "×2", "×3" or "×2.5"; a weaker one reads as the favor's own ×2. */
export function multiplierLabel(multiplier: number): string {
  return `×${String(Math.max(multiplier, 2))}`;
}

/** The time left until `moment`, as "1h 05m"; past moments read "0h 00m". */
export function remainingTime(momentMs: number, nowMs: number): string {
  const ms = momentMs - nowMs;
  if (!(ms >= 0)) return '0h 00m';
  const minutes = Math.floor(ms / 60_000);
  return `${Math.floor(minutes / 60)}h ${String(minutes % 60).padStart(2, '0')}m`;
}

/** The held copper, 0 without a wallet. */
export const copperOf = (wallet: Wallet | undefined): number => wallet?.copper ?? 0;
