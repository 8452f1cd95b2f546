/*
 * Feeds the marketplace records' fromJson readers replies with one or a few keys changed and
 * checks which of three things follows: a cleaned value, a default or undefined, or a thrown
 * RecordReadError. The listing and sale cases override keys of a fixture that otherwise reads
 * whole, so the outcome hangs on the overridden keys alone. An override of undefined plays the
 * part of a key that was not sent. The summary, status and purchase cases write their bodies out,
 * since an empty body is itself a meaningful reply for the first two.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError, readJsonText } from '../models/json-reader';
import { ownedJson } from '../satchel/satchel-test-fixtures';
import {
  BuyOutcome,
  MarketListing,
  MarketSale,
  MarketplaceStatus,
  MarketplaceSummary,
} from './marketplace-records';
import { listingJson, saleJson } from './marketplace-test-fixtures';

/**
 * A portrait that reads without error, so a case can spoil one field and know that field caused
 * the failure.
 */
const APPEARANCE = {
  v: 2,
  race: 'human',
  body: 'Basic.Human',
  head: 'Basic.Human',
  hair: 'Basic.BuzzCut',
};

describe('MarketListing', () => {
  // The reader drops the fraction before the label pads: 7.9 becomes 7, then "0007". Padding only
  // lengthens, so 12345 keeps its five digits.
  it.each([
    ['no name or tag', { sellerName: undefined, sellerTag: undefined }, 'A pathfinder #0000'],
    ['a short tag', { sellerName: 'Vesna', sellerTag: 42 }, 'Vesna #0042'],
    ['a tag past four digits', { sellerName: 'Vesna', sellerTag: 12345 }, 'Vesna #12345'],
    ['a fractional tag', { sellerName: 'Vesna', sellerTag: 7.9 }, 'Vesna #0007'],
  ])('labels the seller with %s', (_, overrides, label) => {
    expect(MarketListing.fromJson(listingJson(overrides)).sellerLabel).toBe(label);
  });

  it('reads the listing whole', () => {
    const listing = MarketListing.fromJson(
      listingJson({ priceCopper: 1250.9, listedAt: '2026-03-01T10:00:00Z', sellerUid: 'u-7' }),
    );
    expect(listing.priceCopper).toBe(1250);
    // Date.UTC counts months from 0, so 2 is March.
    expect(listing.listedAt?.epochMilliseconds).toBe(Date.UTC(2026, 2, 1, 10));
    expect(listing.sellerUid).toBe('u-7');
    // The id is a bigint; toBe would fail against the plain number 7001.
    expect(listing.item.characterItemId).toBe(7001n);
  });

  // A bad time costs the listing only its date; the read itself must not throw.
  it.each([
    ['a text that is no time', 'last tuesday'],
    ['an empty text', ''],
  ])('reads %s under listedAt as no time', (_, listedAt) => {
    expect(MarketListing.fromJson(listingJson({ listedAt })).listedAt).toBeUndefined();
  });

  // The list holds a valid portrait on purpose: a list is also of type "object" in JavaScript, and
  // it must still not count as one.
  it.each([
    ['a text', 'human'],
    ['a number', 3],
    ['a list', [APPEARANCE]],
  ])('reads %s under appearance as no portrait', (_, appearance) => {
    expect(MarketListing.fromJson(listingJson({ appearance })).appearance).toBeUndefined();
  });

  it('reads a portrait object strictly', () => {
    expect(MarketListing.fromJson(listingJson({ appearance: APPEARANCE })).appearance?.race).toBe('human');
    // Once the value is an object it is read as a real portrait, so a wrong field fails the whole
    // listing instead of quietly dropping the picture.
    expect(() => MarketListing.fromJson(listingJson({ appearance: { ...APPEARANCE, race: 7 } }))).toThrow(
      RecordReadError,
    );
  });

  it('takes the text form of every worn layer, and no layers from a list', () => {
    const listing = MarketListing.fromJson(listingJson({ wornLayers: { helmet: 'hood.png', cape: 3 } }));
    // Should the layers be missing, the empty list makes this comparison fail with a readable
    // difference instead of a spread error.
    expect([...(listing.wornLayers ?? [])]).toEqual([
      ['helmet', 'hood.png'],
      ['cape', '3'],
    ]);
    expect(MarketListing.fromJson(listingJson({ wornLayers: ['hood.png'] })).wornLayers).toBeUndefined();
  });

  it('keeps every digit of a worn layer number read from text', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: written as a literal it
    // would already be 9007199254740992. The digits are therefore spliced into the JSON text, and
    // the reader has to carry them through from there.
    const listing = readJsonText(
      JSON.stringify(listingJson()).replace(
        '"listingId":',
        '"wornLayers":{"cape":9007199254740993},"listingId":',
      ),
      MarketListing.fromJson,
    );
    expect(listing.wornLayers?.get('cape')).toBe('9007199254740993');
  });

  // The seller's name has a default, but that covers only a missing name; a name of the wrong kind
  // still throws.
  it.each([
    ['without item', { item: undefined }],
    ['with the price as a text', { priceCopper: '100' }],
    ['without a listing id', { listingId: undefined }],
    ['with the seller name as a number', { sellerName: 5 }],
  ])('fails to read a listing %s', (_, overrides) => {
    expect(() => MarketListing.fromJson(listingJson(overrides))).toThrow(RecordReadError);
  });
});

describe('MarketSale', () => {
  it('falls back to the gross price for the net and truncates it', () => {
    // With no net sent, the gross price stands in after its own truncation: 250.7 gives 250.
    const sale = MarketSale.fromJson(
      saleJson({ netCopper: undefined, priceCopper: 250.7, buyerName: undefined, buyerTag: undefined }),
    );
    expect(sale.netCopper).toBe(250);
    expect(sale.buyerName).toBe('A pathfinder');
    expect(sale.buyerTag).toBe(0);
  });

  it('reads the net, the buyer and the sale time', () => {
    const sale = MarketSale.fromJson(
      saleJson({ netCopper: 190, buyerName: 'Ilka', buyerTag: 3, soldAt: '2026-03-02T08:30:00Z' }),
    );
    expect([sale.netCopper, sale.buyerName, sale.buyerTag]).toEqual([190, 'Ilka', 3]);
    expect(sale.soldAt?.epochMilliseconds).toBe(Date.UTC(2026, 2, 2, 8, 30));
    expect(MarketSale.fromJson(saleJson({ soldAt: 'soon' })).soldAt).toBeUndefined();
  });

  // The listing id and the fee are not kept on the record, yet a bad one must still fail the read.
  it.each([
    ['a fee given as a text', { feeCopper: '10' }],
    ['no listing id', { listingId: undefined }],
    ['no gross price', { priceCopper: undefined }],
    ['no item', { item: undefined }],
  ])('fails to read a sale with %s', (_, overrides) => {
    expect(() => MarketSale.fromJson(saleJson(overrides))).toThrow(RecordReadError);
  });
});

describe('MarketplaceSummary', () => {
  it('reads the count and the newest listings in order', () => {
    // The ids run downwards, so a reader that sorted them ascending would be caught.
    const summary = MarketplaceSummary.fromJson({
      openCount: 12,
      newest: [listingJson({ listingId: 2 }), listingJson({ listingId: 1 })],
    });
    expect(summary.openCount).toBe(12);
    expect(summary.newest.map((l) => l.listingId)).toEqual([2, 1]);
  });

  it('defaults to nothing open, and refuses newest that is not a list of objects', () => {
    const empty = MarketplaceSummary.fromJson({});
    expect([empty.openCount, empty.newest]).toEqual([0, []]);
    // The object wraps a valid listing, so it is the missing list that fails here, not the
    // content.
    expect(() => MarketplaceSummary.fromJson({ newest: { a: listingJson() } })).toThrow(RecordReadError);
    expect(() => MarketplaceSummary.fromJson({ newest: [3] })).toThrow(RecordReadError);
  });
});

describe('MarketplaceStatus', () => {
  it('reads the switch, the fee and the bands by rarity', () => {
    const status = MarketplaceStatus.fromJson({
      enabled: true,
      feePercent: 10.6,
      bands: { RARE: { floor: 100, ceiling: 900 }, COMMON: {} },
    });
    expect([status.enabled, status.feePercent]).toEqual([true, 10]);
    expect(status.bands.get('RARE')).toMatchObject({ floor: 100, ceiling: 900 });
    // A band sent as an empty object is kept, with both ends at 0, rather than left out of the
    // map.
    expect(status.bands.get('COMMON')).toMatchObject({ floor: 0, ceiling: 0 });
  });

  // A list under bands counts as no bands, whereas an object holding one bad band throws, as the
  // next cases show.
  it.each([
    ['an empty body', {}],
    ['bands given as a list', { bands: [{ floor: 1 }] }],
  ])('reads %s as closed, no fee, no bands', (_, json) => {
    const status = MarketplaceStatus.fromJson(json);
    expect([status.enabled, status.feePercent, status.bands.size]).toEqual([false, 0, 0]);
  });

  it.each([
    ['a band that is not an object', { bands: { RARE: 5 } }],
    ['a switch given as a text', { enabled: 'yes' }],
  ])('fails to read %s', (_, json) => {
    expect(() => MarketplaceStatus.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('BuyOutcome', () => {
  const reply = { boughtItem: ownedJson({ equipped: false }), copperSpent: 300, copperBalance: 1200 };

  it('reads the relic bought and the balance after it', () => {
    const outcome = BuyOutcome.fromJson(reply);
    expect([outcome.copperSpent, outcome.copperBalance, outcome.boughtItem.characterItemId]).toEqual([
      300,
      1200,
      7001n,
    ]);
  });

  it.each(['copperBalance', 'copperSpent', 'boughtItem'])('fails to read a reply without %s', (key) => {
    // The computed key comes after the spread, so undefined replaces the good value.
    expect(() => BuyOutcome.fromJson({ ...reply, [key]: undefined })).toThrow(RecordReadError);
  });
});
