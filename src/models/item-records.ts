/*
 * Describes the item, the worn gear and the summed perks as field tables, from which
 * `generatedRecord` builds the constructor, getters, writer and equality. Each `fromJson` hands
 * its class to `readGenerated`, which walks the table in order and fails the whole read on a
 * missing required key. Items nest inside the inventory through `itemType`, so the order of
 * declarations matters.
 */
import {
  flag,
  generatedRecord,
  optional,
  readGenerated,
  recordType,
  required,
  text,
  whole,
  wireId,
  withDefault,
} from './json-reader.ts';

/** One item (relic). */
export class Item extends generatedRecord('Item', {
  id: required('id', wireId),
  name: required('name', text),
  rarity: required('rarity', text),
  type: required('type', text),
  weaponSubtype: optional('weaponSubtype', text),
  assetLink: required('assetLink', text),
  wornAssetLink: optional('wornAssetLink', text),
  levelRequirement: required('levelRequirement', whole),
  description: optional('description', text),
  xpBoostBps: withDefault('xpBoostBps', whole, 0),
  copperBoostBps: withDefault('copperBoostBps', whole, 0),
  setKey: optional('setKey', text),
}) {
  /**
   * Names the class instead of using `this`, so the function still works when passed on its own as
   * a reader.
   */
  static fromJson(json: unknown): Item {
    return readGenerated(Item, json);
  }
}

/**
 * Must follow `Item`: a class cannot be used before its declaration has run.
 */
const itemType = recordType(Item);
/**
 * Called while the `Inventory` table is being built, so it has to stand above that class. An empty
 * slot reads as undefined and is written back as null.
 */
const slot = (key: string) => optional(key, itemType);

/** The items worn, one optional item per equipment slot. */
export class Inventory extends generatedRecord('Inventory', {
  id: optional('id', wireId),
  helmet: slot('helmet'),
  armor: slot('armor'),
  weapon: slot('weapon'),
  shield: slot('shield'),
  cape: slot('cape'),
  glasses: slot('glasses'),
  mask: slot('mask'),
  earrings: slot('earrings'),
}) {
  static fromJson(json: unknown): Inventory {
    return readGenerated(Inventory, json);
  }
}

/**
 * A missing or null key gives 0, so a sum over these fields needs no check for undefined.
 */
const bps = (key: string) => withDefault(key, whole, 0);

/** The summed perks of what the character wears. */
export class EquippedPerks extends generatedRecord('EquippedPerks', {
  xpBps: bps('xpBps'),
  copperBps: bps('copperBps'),
  luckDropBps: bps('luckDropBps'),
  rarityFloorNudge: withDefault('rarityFloorNudge', whole, 0),
  streakInsurance: withDefault('streakInsurance', flag, false),
  extraSlots: withDefault('extraSlots', whole, 0),
  dailyCapBonus: withDefault('dailyCapBonus', whole, 0),
  rerollCharges: withDefault('rerollCharges', whole, 0),
}) {
  static fromJson(json: unknown): EquippedPerks {
    return readGenerated(EquippedPerks, json);
  }
}
