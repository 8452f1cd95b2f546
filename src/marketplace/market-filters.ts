/** The search the Trading Post's listing pages follow. */
import type { MarketSort } from './marketplace-service';

interface FilterFields {
  /** Rarity wire value, "COMMON" … "LEGENDARY". */
  readonly rarity?: string;
  /** Slot wire value, "HELMET", "ARMOR", "WEAPON", "SHIELD", "CAPE". */
  readonly slot?: string;
  /** Gear-set key. */
  readonly set?: string;
  /** A seller's user id. */
  readonly seller?: string;
  /** Names the seller filter on screen; never sent. */
  readonly sellerLabel?: string;
  readonly sort: MarketSort;
}

/** What `copyWith` takes: a key left out keeps its value, a key given as null or undefined clears it. */
export type FilterChanges = {
  readonly [K in Exclude<keyof FilterFields, 'sort'>]?: string | null;
} & { readonly sort?: MarketSort | null };

const CLEARABLE = ['rarity', 'slot', 'set', 'seller', 'sellerLabel'] as const;

export class MarketFilters implements FilterFields {
  static readonly initial = new MarketFilters({ sort: 'NEWEST' });

  readonly rarity?: string;
  readonly slot?: string;
  readonly set?: string;
  readonly seller?: string;
  readonly sellerLabel?: string;
  readonly sort: MarketSort;

  constructor(fields: FilterFields) {
    this.rarity = fields.rarity;
    this.slot = fields.slot;
    this.set = fields.set;
    this.seller = fields.seller;
    this.sellerLabel = fields.sellerLabel;
    this.sort = fields.sort;
    Object.freeze(this);
  }

  /**
   * Whether a key was passed at all tells a cleared filter from a kept one (`in`, not the
   * value); the sort is never cleared, so a missing sort keeps the current one.
   */
  copyWith(changes: FilterChanges): MarketFilters {
    const next: { -readonly [K in keyof FilterFields]: FilterFields[K] } = {
      ...this,
      sort: changes.sort ?? this.sort,
    };
    for (const key of CLEARABLE) {
      if (key in changes) next[key] = changes[key] ?? undefined;
    }
    return new MarketFilters(next);
  }

  /** No rarity, slot, set or seller, newest first; the seller's label does not count. */
  get isDefault(): boolean {
    return (
      this.rarity === undefined &&
      this.slot === undefined &&
      this.set === undefined &&
      this.seller === undefined &&
      this.sort === 'NEWEST'
    );
  }
}
