/** Small Trading Post replies for the market's tests. */
import { ownedJson } from '../satchel/satchel-test-fixtures';

function without(entry: Record<string, unknown>): Record<string, unknown> {
  for (const key of Object.keys(entry)) if (entry[key] === undefined) delete entry[key];
  return entry;
}

/** One open listing, with any keys replaced (undefined drops a key). */
export function listingJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return without({
    listingId: 11,
    priceCopper: 300,
    sellerName: 'Vesna',
    sellerTag: 42,
    item: ownedJson({ equipped: false, listed: true }),
    listedAt: '2026-03-01T10:00:00Z',
    ...overrides,
  });
}

/** One sale of the player's listing, with any keys replaced (undefined drops a key). */
export function saleJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return without({
    listingId: 11,
    priceCopper: 300,
    feeCopper: 30,
    netCopper: 270,
    buyerName: 'Ilka',
    buyerTag: 7,
    item: ownedJson({ equipped: false }),
    soldAt: '2026-03-02T08:30:00Z',
    ...overrides,
  });
}

/** `count` listings with ids from `firstId` up. */
export function listingsJson(count: number, firstId = 1): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => listingJson({ listingId: firstId + i }));
}
