/**
 * Every item the stand-in can hand out, in the wire form of the app's `Item` record. Scenarios,
 * box openings and satchels all take their items from here, so an id means the same item
 * everywhere and never changes between runs. Each `assetLink` names an icon drawn by
 * scripts/art/items/; each `wornAssetLink` names a gear layer of the paper doll, or is null
 * where no layer fits the item.
 */

export type ItemSlotType =
  'HELMET' | 'ARMOR' | 'WEAPON' | 'SHIELD' | 'CAPE' | 'GLASSES' | 'MASK' | 'EARRINGS';

/**
 * The catalogue test compares the rarities in use with exactly these five, so a sixth needs both
 * an item that has it and a change to that test.
 */
export type ItemRarity = 'COMMON' | 'UNCOMMON' | 'RARE' | 'EPIC' | 'LEGENDARY';

/**
 * Meant for entries of type WEAPON only. The types do not tie the two fields together; the
 * catalogue test does, by rejecting a subtype on any other slot.
 */
export type WeaponSubtype = 'MELEE_1H' | 'MELEE_2H' | 'BOW';

/**
 * These keys are the wire values and differ from the set titles used in the comments below: hoard
 * is Ledgerkeeper's Hoard and vigil is Unbroken Vigil.
 */
export type GearSetKey = 'wayfarer' | 'hoard' | 'vigil' | 'trailwright';

/** One item as the backend writes it. */
export interface CatalogueItem {
  /**
   * A plain number here, while the app's reader turns it into a bigint. The lookups below
   * therefore take either form.
   */
  readonly id: number;
  readonly name: string;
  readonly rarity: ItemRarity;
  readonly type: ItemSlotType;
  /**
   * Null for everything that is not a weapon.
   */
  readonly weaponSubtype: WeaponSubtype | null;
  /**
   * Relative to public/, without a leading slash. Each item has an icon of its own, even where two
   * items share a worn layer.
   */
  readonly assetLink: string;
  /**
   * Null means there is no layer to draw for the item. Layers may be shared: the Ledgerkeeper's
   * Circlet and the Dawnfire Circlet both wear Ember.Circlet. The slot folder in the path has to
   * match the item's own type.
   */
  readonly wornAssetLink: string | null;
  /**
   * Runs from 1 to 15 in the present catalogue.
   */
  readonly levelRequirement: number;
  readonly description: string | null;
  /**
   * Zero when the item gives no such boost, never null; the same holds for copperBoostBps. An item
   * may carry both, as the Ember Drops do with 150 and 150.
   */
  readonly xpBoostBps: number;
  readonly copperBoostBps: number;
  /**
   * Null for an item of no set. Pieces are tied to their set by this key, not by the number range
   * of their id.
   */
  readonly setKey: GearSetKey | null;
}

/**
 * Turns helmet-patched-hood into assets/items/helmet-patched-hood.png. The catalogue test allows
 * only lower-case letters, digits and hyphens in the file name.
 */
const icon = (file: string): string => `assets/items/${file}.png`;
/**
 * Turns helmet and Wayfarer.Hood into assets/character/layers2/gear/helmet/Wayfarer.Hood.png. The
 * layer name keeps its capitals and its dot, since the test compares the path with the exact file
 * names on disk.
 */
const worn = (slot: string, layer: string): string => `assets/character/layers2/gear/${slot}/${layer}.png`;

/**
 * What an entry below has to spell out: five fields may be left out because item() has a default
 * for them, and the other seven are required. The worn layer is among the required ones although
 * it may be null, so an item without a layer has to say so.
 */
type Entry = Omit<
  CatalogueItem,
  'weaponSubtype' | 'description' | 'xpBoostBps' | 'copperBoostBps' | 'setKey'
> &
  Partial<Pick<CatalogueItem, 'weaponSubtype' | 'description' | 'xpBoostBps' | 'copperBoostBps' | 'setKey'>>;

/**
 * Fills in the defaults and freezes the result. The entry is spread last so that its values win;
 * spread first, it would have its boosts and set key overwritten by the defaults. With every field
 * present, the JSON form writes an explicit null where there is no value instead of dropping the
 * key. The freeze matters because lookups hand out this very object to every caller, and since all
 * fields are primitives a shallow freeze covers the whole item.
 */
const item = (entry: Entry): CatalogueItem =>
  Object.freeze({
    weaponSubtype: null,
    description: null,
    xpBoostBps: 0,
    copperBoostBps: 0,
    setKey: null,
    ...entry,
  });

/**
 * The ids by a short handle, so scenarios read as `ITEM_IDS.wayfarerHood` rather than a bare
 * number. Ids are grouped by hundreds: 11xx Wayfarer's Path, 12xx the Hoard, 13xx the Vigil,
 * 14xx the Trailwright's Kit, 15xx items of no set.
 */
export const ITEM_IDS = Object.freeze({
  wayfarerHood: 1101,
  wayfarerJerkin: 1102,
  wayfarerShortSword: 1103,
  wayfarerBuckler: 1104,
  wayfarerCloak: 1105,
  ledgerkeeperCirclet: 1201,
  ledgerkeeperSpectacles: 1202,
  ledgerkeeperHoops: 1203,
  vigilHelm: 1301,
  vigilCuirass: 1302,
  vigilKiteShield: 1303,
  trailwrightGoggles: 1401,
  trailwrightLongbow: 1402,
  trailwrightBandana: 1403,
  patchedHood: 1501,
  quiltedJerkin: 1502,
  woodcutterAxe: 1503,
  brassHoops: 1504,
  tideRobe: 1505,
  tideShroud: 1506,
  ironwardGreatsword: 1507,
  emberDrops: 1508,
  scholarSpectacles: 1509,
  velvetDomino: 1510,
  emberMantle: 1511,
  elderwoodStaff: 1512,
  dawnfireCirclet: 1513,
  tidecallerTrident: 1514,
  sunforgedCuirass: 1515,
  starlitMantle: 1516,
});

/**
 * The same frozen object under a shorter name, to keep the entries below compact.
 */
const ID = ITEM_IDS;

/**
 * Built once when the module loads, so the helpers and ids it uses have to be declared above it.
 * The list is frozen here and each entry by item(), so neither can be changed at run time. A new
 * item needs a handle in ITEM_IDS, an entry here and an icon under public/assets/items; the
 * catalogue test fails if one of them is absent. As an example of the defaults, the Patched Hood
 * gives only the required fields and comes out with no subtype, description or set and with both
 * boosts at 0.
 */
export const ITEM_CATALOGUE: readonly CatalogueItem[] = Object.freeze([
  // Wayfarer's Path: one piece in each of five slots, so the set can be worn whole.
  item({
    id: ID.wayfarerHood,
    name: "Wayfarer's Hood",
    rarity: 'UNCOMMON',
    type: 'HELMET',
    assetLink: icon('helmet-wayfarer-hood'),
    wornAssetLink: worn('helmet', 'Wayfarer.Hood'),
    levelRequirement: 2,
    description: 'Keeps the rain off and the road in sight.',
    xpBoostBps: 150,
    setKey: 'wayfarer',
  }),
  item({
    id: ID.wayfarerJerkin,
    name: "Wayfarer's Jerkin",
    rarity: 'UNCOMMON',
    type: 'ARMOR',
    assetLink: icon('armor-wayfarer-jerkin'),
    wornAssetLink: worn('armor', 'Wayfarer.Jerkin'),
    levelRequirement: 2,
    description: 'Soft leather, laced tight, worn pale at the elbows.',
    copperBoostBps: 100,
    setKey: 'wayfarer',
  }),
  item({
    id: ID.wayfarerShortSword,
    name: "Wayfarer's Short Sword",
    rarity: 'COMMON',
    type: 'WEAPON',
    weaponSubtype: 'MELEE_1H',
    assetLink: icon('weapon-wayfarer-short-sword'),
    wornAssetLink: worn('weapon', 'Wayfarer.ShortSword'),
    levelRequirement: 1,
    setKey: 'wayfarer',
  }),
  item({
    id: ID.wayfarerBuckler,
    name: "Wayfarer's Buckler",
    rarity: 'COMMON',
    type: 'SHIELD',
    assetLink: icon('shield-wayfarer-buckler'),
    wornAssetLink: worn('shield', 'Wayfarer.Buckler'),
    levelRequirement: 1,
    setKey: 'wayfarer',
  }),
  item({
    id: ID.wayfarerCloak,
    name: "Wayfarer's Cloak",
    rarity: 'RARE',
    type: 'CAPE',
    assetLink: icon('cape-wayfarer-cloak'),
    wornAssetLink: worn('cape', 'Wayfarer.Cloak'),
    levelRequirement: 4,
    description: 'Every mile it has travelled is stitched into the hem.',
    xpBoostBps: 250,
    setKey: 'wayfarer',
  }),

  // Ledgerkeeper's Hoard: three slots of five, a set only ever partly held.
  item({
    id: ID.ledgerkeeperCirclet,
    name: "Ledgerkeeper's Circlet",
    rarity: 'EPIC',
    type: 'HELMET',
    assetLink: icon('helmet-ledgerkeeper-circlet'),
    wornAssetLink: worn('helmet', 'Ember.Circlet'),
    levelRequirement: 8,
    description: 'A thin band of gold set with a garnet that counts for you.',
    copperBoostBps: 500,
    setKey: 'hoard',
  }),
  item({
    id: ID.ledgerkeeperSpectacles,
    name: "Ledgerkeeper's Spectacles",
    rarity: 'UNCOMMON',
    type: 'GLASSES',
    assetLink: icon('glasses-ledgerkeeper-spectacles'),
    wornAssetLink: worn('glasses', 'Scholar.Spectacles'),
    levelRequirement: 3,
    copperBoostBps: 150,
    setKey: 'hoard',
  }),
  item({
    id: ID.ledgerkeeperHoops,
    name: "Ledgerkeeper's Hoops",
    rarity: 'LEGENDARY',
    type: 'EARRINGS',
    assetLink: icon('earrings-ledgerkeeper-hoops'),
    wornAssetLink: worn('earrings', 'Basic.Hoops'),
    levelRequirement: 12,
    description: 'Struck from the first coin ever paid on the road.',
    xpBoostBps: 300,
    copperBoostBps: 700,
    setKey: 'hoard',
  }),

  // Unbroken Vigil: the watch's steel.
  item({
    id: ID.vigilHelm,
    name: 'Vigil Helm',
    rarity: 'RARE',
    type: 'HELMET',
    assetLink: icon('helmet-vigil-helm'),
    wornAssetLink: worn('helmet', 'Ironward.Helm'),
    levelRequirement: 5,
    setKey: 'vigil',
  }),
  item({
    id: ID.vigilCuirass,
    name: 'Vigil Cuirass',
    rarity: 'EPIC',
    type: 'ARMOR',
    assetLink: icon('armor-vigil-cuirass'),
    wornAssetLink: worn('armor', 'Ironward.Cuirass'),
    levelRequirement: 9,
    description: 'Dented, mended, and never once set down.',
    xpBoostBps: 300,
    setKey: 'vigil',
  }),
  item({
    id: ID.vigilKiteShield,
    name: 'Vigil Kite Shield',
    rarity: 'RARE',
    type: 'SHIELD',
    assetLink: icon('shield-vigil-kite'),
    wornAssetLink: worn('shield', 'Ironward.Kite'),
    levelRequirement: 5,
    setKey: 'vigil',
  }),

  // Trailwright's Kit: for those who go first and mark the way.
  item({
    id: ID.trailwrightGoggles,
    name: "Trailwright's Goggles",
    rarity: 'RARE',
    type: 'GLASSES',
    assetLink: icon('glasses-trailwright-goggles'),
    wornAssetLink: worn('glasses', 'Ranger.Goggles'),
    levelRequirement: 4,
    setKey: 'trailwright',
  }),
  item({
    id: ID.trailwrightLongbow,
    name: "Trailwright's Longbow",
    rarity: 'EPIC',
    type: 'WEAPON',
    weaponSubtype: 'BOW',
    assetLink: icon('weapon-trailwright-longbow'),
    wornAssetLink: worn('weapon', 'Ranger.Longbow'),
    levelRequirement: 8,
    description: 'Yew from the ridge, strung with gut that sings.',
    xpBoostBps: 400,
    setKey: 'trailwright',
  }),
  item({
    id: ID.trailwrightBandana,
    name: "Trailwright's Bandana",
    rarity: 'UNCOMMON',
    type: 'MASK',
    assetLink: icon('mask-trailwright-bandana'),
    wornAssetLink: worn('mask', 'Rogue.Bandana'),
    levelRequirement: 2,
    setKey: 'trailwright',
  }),

  // Of no set.
  item({
    id: ID.patchedHood,
    name: 'Patched Hood',
    rarity: 'COMMON',
    type: 'HELMET',
    assetLink: icon('helmet-patched-hood'),
    wornAssetLink: null,
    levelRequirement: 1,
  }),
  item({
    id: ID.quiltedJerkin,
    name: 'Quilted Jerkin',
    rarity: 'COMMON',
    type: 'ARMOR',
    assetLink: icon('armor-quilted-jerkin'),
    wornAssetLink: null,
    levelRequirement: 1,
  }),
  item({
    id: ID.woodcutterAxe,
    name: "Woodcutter's Axe",
    rarity: 'COMMON',
    type: 'WEAPON',
    weaponSubtype: 'MELEE_1H',
    assetLink: icon('weapon-woodcutter-axe'),
    wornAssetLink: null,
    levelRequirement: 1,
  }),
  item({
    id: ID.brassHoops,
    name: 'Brass Hoops',
    rarity: 'COMMON',
    type: 'EARRINGS',
    assetLink: icon('earrings-brass-hoops'),
    wornAssetLink: worn('earrings', 'Basic.Hoops'),
    levelRequirement: 1,
  }),
  item({
    id: ID.tideRobe,
    name: 'Tidewoven Robe',
    rarity: 'UNCOMMON',
    type: 'ARMOR',
    assetLink: icon('armor-tide-robe'),
    wornAssetLink: worn('armor', 'Tide.Robe'),
    levelRequirement: 3,
    xpBoostBps: 100,
  }),
  item({
    id: ID.tideShroud,
    name: 'Tide Shroud',
    rarity: 'UNCOMMON',
    type: 'CAPE',
    assetLink: icon('cape-tide-shroud'),
    wornAssetLink: worn('cape', 'Tide.Shroud'),
    levelRequirement: 3,
    copperBoostBps: 100,
  }),
  item({
    id: ID.ironwardGreatsword,
    name: 'Ironward Greatsword',
    rarity: 'RARE',
    type: 'WEAPON',
    weaponSubtype: 'MELEE_2H',
    assetLink: icon('weapon-ironward-greatsword'),
    wornAssetLink: worn('weapon', 'Ironward.Greatsword'),
    levelRequirement: 6,
    xpBoostBps: 200,
  }),
  item({
    id: ID.emberDrops,
    name: 'Ember Drops',
    rarity: 'RARE',
    type: 'EARRINGS',
    assetLink: icon('earrings-ember-drops'),
    wornAssetLink: worn('earrings', 'Ember.Drops'),
    levelRequirement: 4,
    description: 'Still warm, long after the fire went out.',
    xpBoostBps: 150,
    copperBoostBps: 150,
  }),
  item({
    id: ID.scholarSpectacles,
    name: "Scholar's Spectacles",
    rarity: 'COMMON',
    type: 'GLASSES',
    assetLink: icon('glasses-scholar-spectacles'),
    wornAssetLink: worn('glasses', 'Scholar.Spectacles'),
    levelRequirement: 1,
  }),
  item({
    id: ID.velvetDomino,
    name: 'Velvet Domino',
    rarity: 'EPIC',
    type: 'MASK',
    assetLink: icon('mask-velvet-domino'),
    wornAssetLink: worn('mask', 'Masque.Domino'),
    levelRequirement: 7,
    description: 'Nobody at the masque asked whose face was underneath.',
    copperBoostBps: 350,
  }),
  item({
    id: ID.emberMantle,
    name: 'Ember Mantle',
    rarity: 'EPIC',
    type: 'CAPE',
    assetLink: icon('cape-ember-mantle'),
    wornAssetLink: worn('cape', 'Ember.Mantle'),
    levelRequirement: 9,
    xpBoostBps: 350,
  }),
  item({
    id: ID.elderwoodStaff,
    name: 'Elderwood Staff',
    rarity: 'EPIC',
    type: 'WEAPON',
    weaponSubtype: 'MELEE_2H',
    assetLink: icon('weapon-elderwood-staff'),
    wornAssetLink: null,
    levelRequirement: 10,
    description: 'Cut from a tree older than the realm, and it remembers.',
    xpBoostBps: 450,
  }),
  item({
    id: ID.dawnfireCirclet,
    name: 'Dawnfire Circlet',
    rarity: 'LEGENDARY',
    type: 'HELMET',
    assetLink: icon('helmet-dawnfire-circlet'),
    wornAssetLink: worn('helmet', 'Ember.Circlet'),
    levelRequirement: 14,
    description: 'It catches the first light of every morning and keeps it.',
    xpBoostBps: 600,
    copperBoostBps: 250,
  }),
  item({
    id: ID.tidecallerTrident,
    name: 'Tidecaller Trident',
    rarity: 'LEGENDARY',
    type: 'WEAPON',
    weaponSubtype: 'MELEE_2H',
    assetLink: icon('weapon-tidecaller-trident'),
    wornAssetLink: worn('weapon', 'Tide.Trident'),
    levelRequirement: 15,
    description: 'The sea answers when it is raised.',
    xpBoostBps: 500,
    copperBoostBps: 500,
  }),
  item({
    id: ID.sunforgedCuirass,
    name: 'Sunforged Cuirass',
    rarity: 'LEGENDARY',
    type: 'ARMOR',
    assetLink: icon('armor-sunforged-cuirass'),
    wornAssetLink: null,
    levelRequirement: 15,
    xpBoostBps: 400,
    copperBoostBps: 400,
  }),
  item({
    id: ID.starlitMantle,
    name: 'Starlit Mantle',
    rarity: 'LEGENDARY',
    type: 'CAPE',
    assetLink: icon('cape-starlit-mantle'),
    wornAssetLink: null,
    levelRequirement: 13,
    description: 'Woven on a clear night; the stars never noticed.',
    xpBoostBps: 700,
  }),
]);

/**
 * Index for lookup by id, keyed by number. Should two entries share an id, the later one would
 * replace the earlier here while both stayed in the list; the test on unique ids guards against
 * that.
 */
const BY_ID: ReadonlyMap<number, CatalogueItem> = new Map(ITEM_CATALOGUE.map((entry) => [entry.id, entry]));

/** The catalogue's item of `id`, or undefined for an id it does not hold. */
export function catalogueItem(id: number | bigint): CatalogueItem | undefined {
  // A Map does not treat 1101n and 1101 as the same key, so a bigint has to become a number before
  // the lookup.
  return BY_ID.get(Number(id));
}

/** The catalogue's item of `id`; throws for an id it does not hold, which is a scenario's own mistake. */
export function requireCatalogueItem(id: number | bigint): CatalogueItem {
  // Returns the same shared, frozen object as catalogueItem, but with undefined ruled out, so
  // callers need no check of their own.
  const found = catalogueItem(id);
  // The id prints alike in both forms: 999999 and 999999n each end up as 999999 in the message,
  // which the catalogue test matches on.
  if (!found) throw new Error(`The item catalogue holds no item ${String(id)}.`);
  return found;
}
