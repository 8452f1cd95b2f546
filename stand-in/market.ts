/**
 * The Trading Post: one market for the whole world. Stall keepers (sellers who are not players
 * of the world) hold a stock of catalogue relics on offer from the start; players list relics
 * of their satchel, buy what others listed, and withdraw their own. A player's listed relic
 * stays in their satchel, marked `listed`, until it is bought or withdrawn.
 *
 * A relic a scenario marks listed without a market record is put on offer at its band's floor
 * the first time the market looks at its owner, so the satchel and the market never disagree.
 */
import { ITEM_CATALOGUE, requireCatalogueItem, type ItemRarity } from './catalog/items.ts';
import { HttpError } from './http-error.ts';
import { receiveRelic, satchelReply, type OwnedRelic, type Say } from './relics.ts';
import type { PlayerState } from './state.ts';
import type { JsonObject } from './validation.ts';

export const MARKET_PAGE_SIZE_MAX = 100;

/** The lowest and highest price a relic of each rarity may be listed for. */
export const PRICE_BANDS: Readonly<Record<ItemRarity, { floor: number; ceiling: number }>> = {
  COMMON: { floor: 20, ceiling: 500 },
  UNCOMMON: { floor: 50, ceiling: 1500 },
  RARE: { floor: 120, ceiling: 5000 },
  EPIC: { floor: 350, ceiling: 15000 },
  LEGENDARY: { floor: 900, ceiling: 50000 },
};

const DEFAULT_FEE_PERCENT = 10;
export const STALL_KEEPERS = [
  { uid: 'stall-vesna', name: 'Vesna', tag: 42 },
  { uid: 'stall-orrin', name: 'Orrin', tag: 1207 },
  { uid: 'stall-maelis', name: 'Maelis', tag: 9 },
] as const;
/** Enough to fill more than one page of twenty. */
const STALL_STOCK = 24;
const STALL_RELIC_IDS_FROM = 800_000_000_000n;

export interface MarketListingHold {
  listingId: number;
  sellerUid: string;
  priceCopper: number;
  listedAt: string;
  /** The relic on offer: a player's own (still in their satchel), or a stall keeper's. */
  relic: OwnedRelic;
}

export interface MarketSaleHold {
  sellerUid: string;
  listingId: number;
  priceCopper: number;
  feeCopper: number;
  buyerName: string;
  buyerTag: number;
  soldAt: string;
  relic: OwnedRelic;
}

export type MarketSort = 'NEWEST' | 'PRICE_ASC' | 'PRICE_DESC';

export interface ListingFilter {
  rarity?: string;
  slot?: string;
  set?: string;
  seller?: string;
  sort: MarketSort;
}

/**
 * The stall keepers' stock: catalogue relics in turn, priced inside their band, listed a minute
 * apart; the newest is a LEGENDARY relic at its band's ceiling, dearer than any starting purse.
 */
function stallStock(now: number): MarketListingHold[] {
  const legendary = ITEM_CATALOGUE.find((item) => item.rarity === 'LEGENDARY')!;
  return Array.from({ length: STALL_STOCK }, (_, n) => {
    const dearest = n === STALL_STOCK - 1;
    const item = dearest ? legendary : ITEM_CATALOGUE[n % ITEM_CATALOGUE.length]!;
    const keeper = STALL_KEEPERS[n % STALL_KEEPERS.length]!;
    const band = PRICE_BANDS[item.rarity];
    return {
      listingId: n + 1,
      sellerUid: keeper.uid,
      priceCopper: dearest ? band.ceiling : band.floor + 7 * n,
      listedAt: new Date(now - (STALL_STOCK - n) * 60_000).toISOString(),
      relic: {
        characterItemId: STALL_RELIC_IDS_FROM + BigInt(n),
        itemId: item.id,
        equipped: false,
        firstWitness: false,
        listed: true,
        tradeEscrowed: false,
        acquiredVia: 'MARKET',
        originQuestTitle: null,
        provenanceLines: [],
      },
    };
  });
}

export class TradingPost {
  enabled = true;
  feePercent = DEFAULT_FEE_PERCENT;
  listings: MarketListingHold[] = [];
  sales: MarketSaleHold[] = [];
  private nextListingId = 1;

  constructor(private readonly clock: () => number = Date.now) {
    this.clear();
  }

  /** Back to the opening stock: the market open, nothing sold. */
  clear(): void {
    this.enabled = true;
    this.feePercent = DEFAULT_FEE_PERCENT;
    this.listings = stallStock(this.clock());
    this.sales = [];
    this.nextListingId = this.listings.length + 1;
  }

  /** Refuses every call but the status while the market is switched off. */
  requireOpen(say: Say): void {
    if (!this.enabled)
      throw new HttpError(403, say('The Trading Post is closed.', 'Târgul de schimb e închis.'));
  }

  statusReply(): JsonObject {
    return { enabled: this.enabled, feePercent: this.feePercent, bands: { ...PRICE_BANDS } };
  }

  /** Puts relics a scenario marked listed on offer, once, at their band's floor. */
  adopt(player: PlayerState): void {
    for (const relic of player.satchel.relics) {
      if (!relic.listed || this.listings.some((l) => l.relic === relic)) continue;
      this.listings.push(
        this.offer(player.uid, relic, PRICE_BANDS[requireCatalogueItem(relic.itemId).rarity].floor),
      );
    }
  }

  open(filter: ListingFilter): MarketListingHold[] {
    const matching = this.listings.filter((l) => {
      const item = requireCatalogueItem(l.relic.itemId);
      return (
        (filter.rarity === undefined || item.rarity === filter.rarity) &&
        (filter.slot === undefined || item.type === filter.slot) &&
        (filter.set === undefined || item.setKey === filter.set) &&
        (filter.seller === undefined || l.sellerUid === filter.seller)
      );
    });
    const newestFirst = (a: MarketListingHold, b: MarketListingHold) => b.listingId - a.listingId;
    const order: Record<MarketSort, (a: MarketListingHold, b: MarketListingHold) => number> = {
      NEWEST: newestFirst,
      PRICE_ASC: (a, b) => a.priceCopper - b.priceCopper || newestFirst(a, b),
      PRICE_DESC: (a, b) => b.priceCopper - a.priceCopper || newestFirst(a, b),
    };
    return matching.sort(order[filter.sort]);
  }

  mine(uid: string): MarketListingHold[] {
    return this.open({ seller: uid, sort: 'NEWEST' });
  }

  /** Lists a carried relic of the player's for a price inside its band. */
  list(player: PlayerState, characterItemId: bigint, priceCopper: number, say: Say): MarketListingHold {
    const relic = player.satchel.relics.find((r) => r.characterItemId === characterItemId);
    if (!relic)
      throw new HttpError(
        404,
        say('That relic is not in your satchel.', 'Relicva aceasta nu e în tolba ta.'),
      );
    if (relic.listed) {
      throw new HttpError(409, say('That relic is already on offer.', 'Relicva aceasta e deja oferită.'));
    }
    if (relic.firstWitness || relic.tradeEscrowed || relic.equipped) {
      throw new HttpError(
        409,
        say('That relic cannot be offered now.', 'Relicva aceasta nu poate fi oferită acum.'),
      );
    }
    const band = PRICE_BANDS[requireCatalogueItem(relic.itemId).rarity];
    if (priceCopper < band.floor || priceCopper > band.ceiling) {
      throw new HttpError(
        409,
        say(
          `The price must lie between ${band.floor} and ${band.ceiling} copper.`,
          `Prețul trebuie să fie între ${band.floor} și ${band.ceiling} de aramă.`,
        ),
      );
    }
    relic.listed = true;
    const listing = this.offer(player.uid, relic, priceCopper);
    this.listings.push(listing);
    return listing;
  }

  /** The buyer pays, the relic moves to their backpack, the seller is paid less the fee. */
  buy(
    buyer: PlayerState,
    seller: PlayerState | undefined,
    listingId: number,
    say: Say,
  ): { bought: OwnedRelic; copperSpent: number; copperBalance: number } {
    const listing = this.listingOf(listingId, say);
    if (listing.sellerUid === buyer.uid) {
      throw new HttpError(409, say('You cannot buy your own listing.', 'Nu-ți poți cumpăra propria ofertă.'));
    }
    const wallet = buyer.wallet;
    const copper = typeof wallet?.copper === 'number' ? wallet.copper : 0;
    if (!wallet || copper < listing.priceCopper) {
      throw new HttpError(409, say('You have not enough copper.', 'Nu ai destulă aramă.'));
    }
    const copperBalance = copper - listing.priceCopper;
    wallet.copper = copperBalance;
    const bought = receiveRelic(buyer, listing.relic.itemId, {
      acquiredVia: 'MARKET',
      provenanceLines: [...listing.relic.provenanceLines],
    });
    this.settle(listing, seller, { name: nameOf(buyer) ?? 'A pathfinder', tag: tagOf(buyer) });
    return { bought, copperSpent: listing.priceCopper, copperBalance };
  }

  /** Another pathfinder buys one of the seller's listings (the oldest unless one is named). */
  soldToAnother(
    seller: PlayerState,
    buyer: { name: string; tag: number },
    listingId: number | undefined,
  ): MarketSaleHold {
    this.adopt(seller);
    const theirs = this.mine(seller.uid);
    const listing = listingId === undefined ? theirs.at(-1) : theirs.find((l) => l.listingId === listingId);
    if (!listing) throw new HttpError(404, 'The player has no such listing on offer.');
    return this.settle(listing, seller, buyer);
  }

  /** Withdraws the player's listing; the relic stays in their satchel, no longer listed. */
  cancel(player: PlayerState, listingId: number, say: Say): void {
    const listing = this.listingOf(listingId, say);
    if (listing.sellerUid !== player.uid) {
      throw new HttpError(409, say('That listing is not yours.', 'Oferta aceasta nu e a ta.'));
    }
    listing.relic.listed = false;
    this.remove(listing);
  }

  salesOf(uid: string, limit: number): MarketSaleHold[] {
    return this.sales
      .filter((s) => s.sellerUid === uid)
      .slice(-limit)
      .reverse();
  }

  private offer(sellerUid: string, relic: OwnedRelic, priceCopper: number): MarketListingHold {
    return {
      listingId: this.nextListingId++,
      sellerUid,
      priceCopper,
      listedAt: new Date(this.clock()).toISOString(),
      relic,
    };
  }

  private listingOf(listingId: number, say: Say): MarketListingHold {
    const listing = this.listings.find((l) => l.listingId === listingId);
    if (!listing) throw new HttpError(404, say('That listing is gone.', 'Oferta aceasta nu mai există.'));
    return listing;
  }

  private settle(
    listing: MarketListingHold,
    seller: PlayerState | undefined,
    buyer: { name: string; tag: number },
  ): MarketSaleHold {
    this.remove(listing);
    const feeCopper = Math.floor((listing.priceCopper * this.feePercent) / 100);
    if (seller) {
      const hold = seller.satchel;
      const at = hold.relics.indexOf(listing.relic);
      if (at >= 0) hold.relics.splice(at, 1);
      if (hold.signet === listing.relic.characterItemId) hold.signet = null;
      if (seller.wallet) {
        const copper = typeof seller.wallet.copper === 'number' ? seller.wallet.copper : 0;
        seller.wallet.copper = copper + listing.priceCopper - feeCopper;
      }
    }
    const sale: MarketSaleHold = {
      sellerUid: listing.sellerUid,
      listingId: listing.listingId,
      priceCopper: listing.priceCopper,
      feeCopper,
      buyerName: buyer.name,
      buyerTag: buyer.tag,
      soldAt: new Date(this.clock()).toISOString(),
      relic: { ...listing.relic, listed: false },
    };
    this.sales.push(sale);
    return sale;
  }

  private remove(listing: MarketListingHold): void {
    this.listings.splice(this.listings.indexOf(listing), 1);
  }
}

function nameOf(player: PlayerState | undefined): string | undefined {
  const name = player?.character?.name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

function tagOf(player: PlayerState | undefined): number {
  const tag = player?.character?.discriminator;
  return typeof tag === 'number' ? tag : 0;
}

/** One owned relic in its wire form, as the satchel writes it. */
function relicWire(relic: OwnedRelic): JsonObject {
  const wire = satchelReply({
    relics: [{ ...relic, equipped: false }],
    signet: null,
    nextCharacterItemId: 0n,
  });
  return (wire.backpack as JsonObject[])[0]!;
}

/** A listing as the app reads it; the seller's portrait only for a player with a character. */
export function listingWire(listing: MarketListingHold, seller: PlayerState | undefined): JsonObject {
  const keeper = STALL_KEEPERS.find((k) => k.uid === listing.sellerUid);
  const character = seller?.character;
  const wire: JsonObject = {
    listingId: listing.listingId,
    priceCopper: listing.priceCopper,
    sellerName: keeper?.name ?? nameOf(seller) ?? null,
    sellerTag: keeper?.tag ?? tagOf(seller),
    sellerUid: listing.sellerUid,
    item: relicWire(listing.relic),
    listedAt: listing.listedAt,
  };
  if (character?.appearance) wire.appearance = character.appearance;
  if (character?.wornLayers) wire.wornLayers = character.wornLayers;
  return wire;
}

export function saleWire(sale: MarketSaleHold): JsonObject {
  return {
    listingId: sale.listingId,
    priceCopper: sale.priceCopper,
    feeCopper: sale.feeCopper,
    netCopper: sale.priceCopper - sale.feeCopper,
    buyerName: sale.buyerName,
    buyerTag: sale.buyerTag,
    soldAt: sale.soldAt,
    item: relicWire(sale.relic),
  };
}

/** The reply to a purchase: the relic as it now rests in the buyer's backpack. */
export function buyWire(outcome: {
  bought: OwnedRelic;
  copperSpent: number;
  copperBalance: number;
}): JsonObject {
  return {
    boughtItem: relicWire(outcome.bought),
    copperSpent: outcome.copperSpent,
    copperBalance: outcome.copperBalance,
  };
}
