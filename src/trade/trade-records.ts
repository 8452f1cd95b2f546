/**
 * What the trade endpoints send: the trade switch with its limits, and one offer between two
 * players. The readers are strict about kinds (a number where a text belongs fails the read,
 * and that error is not an HTTP failure, so it reaches the caller as a throw) and loose about
 * absence: every field but the offer's id has its default.
 */
import { handWrittenRecord } from '../models/hand-written-record';
import {
  EMPTY_LIST,
  RecordReadError,
  WireDateTime,
  describeJson,
  flag,
  isJsonObject,
  readObject,
  strictWhole,
  text,
  whole,
  type JsonObjectReader,
} from '../models/json-reader';
import { OwnedItem } from '../satchel/satchel-records';

export const DEFAULT_MAX_ITEMS_PER_SIDE = 6;
export const DEFAULT_EXPIRY_DAYS = 7;

/** The server's trade switch and the bounds it sets on an offer. */
export class TradeStatus extends handWrittenRecord<{
  enabled: boolean;
  /** How many relics one side of an offer may hold. */
  maxItemsPerSide: number;
  /** Days an offer stands before the server lets it lapse. */
  expiryDays: number;
}>() {
  /** What counts while the status cannot be read: trading switched off. */
  static readonly fallback = new TradeStatus({
    enabled: false,
    maxItemsPerSide: DEFAULT_MAX_ITEMS_PER_SIDE,
    expiryDays: DEFAULT_EXPIRY_DAYS,
  });

  static fromJson(json: unknown): TradeStatus {
    const r = readObject('TradeStatus', json);
    return new TradeStatus({
      enabled: r.withDefault('enabled', flag, false),
      maxItemsPerSide: r.withDefault('maxItemsPerSide', strictWhole, DEFAULT_MAX_ITEMS_PER_SIDE),
      expiryDays: r.withDefault('expiryDays', strictWhole, DEFAULT_EXPIRY_DAYS),
    });
  }
}

/** The offer states the app names; any other text is an offer that lapsed. */
export type TradeOfferState = 'PENDING' | 'ACCEPTED' | 'DECLINED' | 'CANCELLED';

export const PENDING: TradeOfferState = 'PENDING';

/** The box of offers: laid before the player, or laid by the player. */
export type TradeBox = 'incoming' | 'outgoing';

/**
 * One side's relics: absent gives none, elements that are not objects are passed over, and
 * each object must read as an owned relic.
 */
function items(r: JsonObjectReader, key: string): readonly OwnedItem[] {
  const value = r.raw(key);
  if (value === undefined) return EMPTY_LIST;
  if (!Array.isArray(value)) {
    throw new RecordReadError(r.record, key, `expected a list, got ${describeJson(value)}`);
  }
  return r.nested(key, () =>
    Object.freeze(value.filter(isJsonObject).map((element) => OwnedItem.fromJson(element))),
  );
}

/** An instant, or nothing for a value that is not a date text; never a failure. */
function instant(r: JsonObjectReader, key: string): WireDateTime | undefined {
  const value = r.raw(key);
  return typeof value === 'string' ? WireDateTime.tryParse(value) : undefined;
}

/**
 * One offer. The initiator laid it; the recipient answers it. `offered*` is what the initiator
 * gives, `requested*` what the initiator asks of the recipient.
 */
export class TradeOffer extends handWrittenRecord<{
  id: number;
  initiatorName: string;
  initiatorTag: number;
  recipientName: string;
  recipientTag: number;
  /** As sent; see `TradeOfferState` for the values the app names. */
  status: string;
  offeredItems: readonly OwnedItem[];
  offeredCopper: number;
  requestedItems: readonly OwnedItem[];
  requestedCopper: number;
}>() {
  get pending(): boolean {
    return this.status === PENDING;
  }

  static fromJson(json: unknown): TradeOffer {
    const r = readObject('TradeOffer', json);
    const offer = new TradeOffer({
      id: r.required('id', whole),
      initiatorName: r.withDefault('initiatorName', text, ''),
      initiatorTag: r.withDefault('initiatorTag', whole, 0),
      recipientName: r.withDefault('recipientName', text, ''),
      recipientTag: r.withDefault('recipientTag', whole, 0),
      status: r.withDefault('status', text, PENDING),
      offeredItems: items(r, 'offeredItems'),
      offeredCopper: r.withDefault('offeredCopper', whole, 0),
      requestedItems: items(r, 'requestedItems'),
      requestedCopper: r.withDefault('requestedCopper', whole, 0),
    });
    // Checked or parsed though not kept: no screen shows who by uid, nor when.
    r.dropped('initiatorUid', text);
    r.dropped('recipientUid', text);
    for (const key of ['createdAt', 'expiresAt', 'resolvedAt']) instant(r, key);
    return offer;
  }
}
