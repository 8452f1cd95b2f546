import {
  EMPTY_LIST,
  generatedRecord,
  listOf,
  optional,
  readGenerated,
  recordType,
  required,
  text,
  whole,
  withDefault,
} from './json-reader.ts';

/** One day provision. */
export class ProvisionOffer extends generatedRecord('ProvisionOffer', {
  sku: required('sku', text),
  copperCost: withDefault('copperCost', whole, 0),
  kind: required('kind', text),
  amount: withDefault('amount', whole, 0),
  hours: optional('hours', whole),
}) {
  static fromJson(json: unknown): ProvisionOffer {
    return readGenerated(ProvisionOffer, json);
  }
}

/** The price of one fixed copper ware: a ladder of prices, a single price, or both. */
export class CopperItemOffer extends generatedRecord('CopperItemOffer', {
  sku: required('sku', text),
  // No ladder (absent or null) is not the same as an empty ladder.
  prices: optional('prices', listOf(whole)),
  cost: optional('cost', whole),
}) {
  static fromJson(json: unknown): CopperItemOffer {
    return readGenerated(CopperItemOffer, json);
  }
}

/** The shop's current offers. */
export class ShopOffers extends generatedRecord('ShopOffers', {
  provisions: withDefault('provisions', listOf(recordType(ProvisionOffer)), EMPTY_LIST),
  copperItems: withDefault('copperItems', listOf(recordType(CopperItemOffer)), EMPTY_LIST),
}) {
  static fromJson(json: unknown): ShopOffers {
    return readGenerated(ShopOffers, json);
  }
}
