// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Item, readJsonText } from '../../src/models/index.ts';
import { ITEM_CATALOGUE, ITEM_IDS, catalogueItem, requireCatalogueItem } from './items.ts';

/**
 * Resolved from this module's own location, two folders up, so the tests do not depend on the
 * working directory.
 */
const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
const GEAR_DIR = join(PUBLIC, 'assets', 'character', 'layers2', 'gear');

/** Every gear layer the paper doll can draw, as the asset path an item would name. */
function gearLayers(): Set<string> {
  const layers = new Set<string>();
  // Each entry of the gear folder is read as a slot folder; a loose file beside them would make
  // the inner readdirSync throw.
  for (const slot of readdirSync(GEAR_DIR)) {
    for (const file of readdirSync(join(GEAR_DIR, slot))) {
      // Joined with forward slashes rather than join(), because the strings are compared with
      // wornAssetLink, which uses them on every platform.
      if (file.endsWith('.png')) layers.add(`assets/character/layers2/gear/${slot}/${file}`);
    }
  }
  return layers;
}

describe('the item catalogue', () => {
  it("reads, entry by entry, with the app's own reader into the same values", () => {
    for (const entry of ITEM_CATALOGUE) {
      // The round trip through JSON text checks what a client would parse, not just the object in
      // memory.
      const item = readJsonText(JSON.stringify(entry), Item.fromJson);
      expect(item.id).toBe(BigInt(entry.id));
      expect([item.name, item.rarity, item.type, item.assetLink]).toEqual([
        entry.name,
        entry.rarity,
        entry.type,
        entry.assetLink,
      ]);
      // The three nullable fields are folded to null first, so a reader that gives undefined for a
      // null still matches.
      expect(item.weaponSubtype ?? null).toBe(entry.weaponSubtype);
      expect(item.wornAssetLink ?? null).toBe(entry.wornAssetLink);
      expect(item.setKey ?? null).toBe(entry.setKey);
      expect([item.levelRequirement, item.xpBoostBps, item.copperBoostBps]).toEqual([
        entry.levelRequirement,
        entry.xpBoostBps,
        entry.copperBoostBps,
      ]);
    }
  });

  it('gives every item its own id and its own icon, and finds each by id', () => {
    const ids = ITEM_CATALOGUE.map((entry) => entry.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(ITEM_CATALOGUE.map((entry) => entry.assetLink)).size).toBe(ids.length);
    // Compared as sets, this fails both for a handle without an item and for an item without a
    // handle.
    expect(new Set(Object.values(ITEM_IDS))).toEqual(new Set(ids));
    for (const entry of ITEM_CATALOGUE) {
      expect(catalogueItem(entry.id)).toBe(entry);
      // The app's reader gives ids as bigint, so lookup has to work for both number forms.
      expect(catalogueItem(BigInt(entry.id))).toBe(entry);
    }
    expect(catalogueItem(999_999)).toBeUndefined();
    expect(() => requireCatalogueItem(999_999)).toThrow(/no item 999999/);
  });

  it('names an icon that exists under public/ for every item', () => {
    // Collects the offending links instead of stopping at the first, so a failure lists them all.
    const missing = ITEM_CATALOGUE.filter(
      (entry) =>
        !/^assets\/items\/[a-z0-9-]+\.png$/.test(entry.assetLink) ||
        !existsSync(join(PUBLIC, entry.assetLink)),
    ).map((entry) => entry.assetLink);
    expect(missing).toEqual([]);
  });

  it("names a worn look only among the paper doll's gear layers, in the item's own slot", () => {
    const layers = gearLayers();
    for (const entry of ITEM_CATALOGUE) {
      if (entry.wornAssetLink === null) continue;
      expect(layers, entry.name).toContain(entry.wornAssetLink);
      // Part 4 of assets/character/layers2/gear/helmet/Wayfarer.Hood.png is helmet, which must
      // equal HELMET in lower case.
      expect(entry.wornAssetLink.split('/')[4], entry.name).toBe(entry.type.toLowerCase());
    }
  });

  it('covers every slot, weapon kind and rarity', () => {
    // Gives the distinct values one field takes across the catalogue. The comparisons below are
    // exact, so a new slot or rarity must be added to the expected set too.
    const of = <K extends keyof (typeof ITEM_CATALOGUE)[number]>(key: K) =>
      new Set(ITEM_CATALOGUE.map((entry) => entry[key]));
    expect(ITEM_CATALOGUE.length).toBeGreaterThanOrEqual(24);
    expect(of('type')).toEqual(
      new Set(['HELMET', 'ARMOR', 'WEAPON', 'SHIELD', 'CAPE', 'GLASSES', 'MASK', 'EARRINGS']),
    );
    expect(of('rarity')).toEqual(new Set(['COMMON', 'UNCOMMON', 'RARE', 'EPIC', 'LEGENDARY']));
    const weaponKinds = new Set(
      ITEM_CATALOGUE.filter((e) => e.type === 'WEAPON').map((e) => e.weaponSubtype),
    );
    expect(weaponKinds).toEqual(new Set(['MELEE_1H', 'MELEE_2H', 'BOW']));
    // Only weapons carry a subtype.
    expect(ITEM_CATALOGUE.filter((e) => e.type !== 'WEAPON' && e.weaponSubtype !== null)).toEqual([]);
  });

  it('holds pieces of all four sets, one wearable whole and another only in part', () => {
    // Counts distinct slots, not pieces: two helmets of one set would count once.
    const slotsOf = (key: string) =>
      new Set(ITEM_CATALOGUE.filter((entry) => entry.setKey === key).map((entry) => entry.type));
    expect(new Set(ITEM_CATALOGUE.map((entry) => entry.setKey).filter((key) => key !== null))).toEqual(
      new Set(['wayfarer', 'hoard', 'vigil', 'trailwright']),
    );
    expect(slotsOf('wayfarer').size).toBe(5);
    for (const partial of ['hoard', 'vigil', 'trailwright']) {
      // At present each of these three sets fills three slots.
      expect(slotsOf(partial).size).toBeGreaterThanOrEqual(2);
      expect(slotsOf(partial).size).toBeLessThan(5);
    }
  });
});
