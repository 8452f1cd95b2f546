/**
 * What the Trading Post endpoints send: open listings, the player's sales, the dashboard's
 * summary, the market's switch and price bands, and a purchase's reply.
 *
 * The readers are tolerant where the market is loose (names, tags, times, portraits) and strict
 * where a wrong value means the reply is not what we know (ids, prices, the relic itself): a
 * value of the wrong kind under a required or typed key fails the whole read, and that error is
 * not an HTTP failure, so it reaches the caller as a throw.
 */
import { Appearance } from '../character/appearance';
import { handWrittenRecord } from '../models/hand-written-record';
import {
  EMPTY_LIST,
  RecordReadError,
  describeJson,
  flag,
  isJsonObject,
  listReader,
  readObject,
  recordReader,
  text,
  tolerantDate,
  whole,
  type JsonValue,
  type WireDateTime,
} from '../models/json-reader';
import { OwnedItem } from '../satchel/satchel-records';

const DEFAULT_NAME = 'A pathfinder';

/** A tag padded to four digits; a longer one is shown whole. */
const tagLabel = (tag: number) => String(tag).padStart(4, '0');

/** Only an object is a portrait; anything else (a text, a list) is no portrait at all. */
function appearanceOf(value: JsonValue | undefined): Appearance | undefined {
  return isJsonObject(value) ? Appearance.fromJson(value) : undefined;
}

function wornLayersOf(value: JsonValue | undefined): ReadonlyMap<string, string> | undefined {
  if (!isJsonObject(value)) return undefined;
  return new Map(Object.entries(value).map(([key, layer]) => [key, String(layer)]));
}

/** One relic on offer. */
export class MarketListing extends handWrittenRecord<{
  listingId: number;
  /** The asking price, in copper. */
  priceCopper: number;
  sellerName: string;
  sellerTag: number;
  item: OwnedItem;
  listedAt: WireDateTime | undefined;
  sellerUid: string | undefined;
  appearance: Appearance | undefined;
  wornLayers: ReadonlyMap<string, string> | undefined;
}>() {
  /** The seller's name and four-digit tag, "Name #0042". */
  get sellerLabel(): string {
    return `${this.sellerName} #${tagLabel(this.sellerTag)}`;
  }

  static fromJson(json: unknown): MarketListing {
    const r = readObject('MarketListing', json);
    return new MarketListing({
      listingId: r.required('listingId', whole),
      priceCopper: r.required('priceCopper', whole),
      sellerName: r.withDefault('sellerName', text, DEFAULT_NAME),
      sellerTag: r.withDefault('sellerTag', whole, 0),
      item: r.required('item', recordReader(OwnedItem.fromJson)),
      listedAt: r.optional('listedAt', tolerantDate),
      sellerUid: r.optional('sellerUid', text),
      appearance: r.nested('appearance', () => appearanceOf(r.raw('appearance'))),
      wornLayers: wornLayersOf(r.raw('wornLayers')),
    });
  }
}

/** One sale of the player's own listing. */
export class MarketSale extends handWrittenRecord<{
  item: OwnedItem;
  /** What reached the seller's purse after the market's fee. */
  netCopper: number;
  buyerName: string;
  buyerTag: number;
  soldAt: WireDateTime | undefined;
}>() {
  static fromJson(json: unknown): MarketSale {
    const r = readObject('MarketSale', json);
    r.required('listingId', whole);
    const price = r.required('priceCopper', whole);
    // Checked though not kept: the fee shows only as the difference the net already carries.
    r.dropped('feeCopper', whole);
    return new MarketSale({
      item: r.required('item', recordReader(OwnedItem.fromJson)),
      netCopper: r.withDefault('netCopper', whole, price),
      buyerName: r.withDefault('buyerName', text, DEFAULT_NAME),
      buyerTag: r.withDefault('buyerTag', whole, 0),
      soldAt: r.optional('soldAt', tolerantDate),
    });
  }
}

const listingList = listReader(recordReader(MarketListing.fromJson));

/** The figures behind the dashboard card. */
export class MarketplaceSummary extends handWrittenRecord<{
  openCount: number;
  newest: readonly MarketListing[];
}>() {
  static readonly empty = new MarketplaceSummary({ openCount: 0, newest: EMPTY_LIST });

  static fromJson(json: unknown): MarketplaceSummary {
    const r = readObject('MarketplaceSummary', json);
    return new MarketplaceSummary({
      openCount: r.withDefault('openCount', whole, 0),
      newest: r.withDefault('newest', listingList, EMPTY_LIST),
    });
  }
}

/** The allowed price range of one rarity, in copper. */
export class PriceBand extends handWrittenRecord<{ floor: number; ceiling: number }>() {
  static fromJson(json: unknown): PriceBand {
    const r = readObject('PriceBand', json);
    return new PriceBand({
      floor: r.withDefault('floor', whole, 0),
      ceiling: r.withDefault('ceiling', whole, 0),
    });
  }
}

function bandsOf(record: string, value: JsonValue | undefined): ReadonlyMap<string, PriceBand> {
  if (!isJsonObject(value)) return new Map();
  return new Map(
    Object.entries(value).map(([rarity, band]) => {
      if (!isJsonObject(band)) {
        throw new RecordReadError(record, `bands.${rarity}`, `expected an object, got ${describeJson(band)}`);
      }
      return [rarity, PriceBand.fromJson(band)];
    }),
  );
}

/** Whether the market is open, the share of a sale it keeps, and its price bands by rarity. */
export class MarketplaceStatus extends handWrittenRecord<{
  enabled: boolean;
  feePercent: number;
  /** Keyed by rarity wire value as sent ("COMMON" … "LEGENDARY"). */
  bands: ReadonlyMap<string, PriceBand>;
}>() {
  /** What counts while the status cannot be read: closed, no fee, no bands. */
  static readonly fallback = new MarketplaceStatus({ enabled: false, feePercent: 0, bands: new Map() });

  static fromJson(json: unknown): MarketplaceStatus {
    const r = readObject('MarketplaceStatus', json);
    return new MarketplaceStatus({
      enabled: r.withDefault('enabled', flag, false),
      feePercent: r.withDefault('feePercent', whole, 0),
      bands: bandsOf('MarketplaceStatus', r.raw('bands')),
    });
  }
}

/** The reply to a purchase. */
export class BuyOutcome extends handWrittenRecord<{
  /** The relic as it now rests in the buyer's satchel. */
  boughtItem: OwnedItem;
  copperSpent: number;
  /** The buyer's copper after the purchase. */
  copperBalance: number;
}>() {
  static fromJson(json: unknown): BuyOutcome {
    const r = readObject('BuyOutcome', json);
    return new BuyOutcome({
      boughtItem: r.required('boughtItem', recordReader(OwnedItem.fromJson)),
      copperSpent: r.required('copperSpent', whole),
      copperBalance: r.required('copperBalance', whole),
    });
  }
}
