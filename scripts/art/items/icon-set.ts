/**
 * The whole set of item icons: one per item of the stand-in's catalogue, drawn from the recipe
 * named by the icon's file. The rarity comes from the catalogue, so an item's finish always
 * matches the rarity the app frames it in.
 */
import { ITEM_CATALOGUE, type CatalogueItem } from '../../../stand-in/catalog/items.ts';
import { circlet, helm, hood } from './headwear.ts';
import { cuirass, jerkin, robe } from './body-armour.ts';
import { axe, greatsword, longbow, shortSword, staff, trident } from './weapons.ts';
import { buckler, cloak, kite, mantle, shroud } from './shields-capes.ts';
import { bandana, domino, drops, goggles, hoops, spectacles } from './face-gear.ts';
import {
  LEATHER,
  METAL,
  Paint,
  WOOD,
  finishOf,
  toneOf,
  type IconStyle,
  type KindDrawer,
} from './icon-kit.ts';
import { iconSvg } from './icon-document.ts';

/**
 * Dispatch table: drawIcon looks a recipe's kind up here and calls the drawer it finds with the
 * paint, the style and the finish. "as const satisfies" checks that each entry is a KindDrawer yet
 * keeps the literal keys; a plain Record<string, KindDrawer> annotation would widen them to
 * string, and a misspelt kind in a recipe would then compile.
 */
export const KINDS = {
  hood,
  helm,
  circlet,
  jerkin,
  robe,
  cuirass,
  shortSword,
  greatsword,
  axe,
  staff,
  longbow,
  trident,
  buckler,
  kite,
  cloak,
  mantle,
  shroud,
  goggles,
  spectacles,
  domino,
  bandana,
  hoops,
  drops,
} as const satisfies Record<string, KindDrawer>;

/**
 * Derived from the table, so a drawer added there becomes a legal kind at once. It must also be
 * listed in KINDS_BY_SLOT, or iconSet will throw for an item that uses it.
 */
export type IconKind = keyof typeof KINDS;

/** Which kinds may stand for an item of each slot. */
export const KINDS_BY_SLOT: Readonly<Record<CatalogueItem['type'], readonly IconKind[]>> = {
  HELMET: ['hood', 'helm', 'circlet'],
  ARMOR: ['jerkin', 'robe', 'cuirass'],
  WEAPON: ['shortSword', 'greatsword', 'axe', 'staff', 'longbow', 'trident'],
  SHIELD: ['buckler', 'kite'],
  CAPE: ['cloak', 'mantle', 'shroud'],
  GLASSES: ['goggles', 'spectacles'],
  MASK: ['domino', 'bandana'],
  EARRINGS: ['hoops', 'drops'],
};

/**
 * A recipe carries no rarity. It is joined with the catalogue's rarity only when drawn, so one
 * recipe can be drawn at different rarities.
 */
export interface IconRecipe {
  /**
   * The compiler checks that the kind exists, but not that it suits the item's slot; that is
   * checked at run time in iconSet.
   */
  readonly kind: IconKind;
  /**
   * Used twice by drawIcon: the whole style goes to the drawer, while its gem and trim also go
   * through finishOf.
   */
  readonly style: IconStyle;
}

/**
 * Gem colours stay plain hex strings, because finishOf and gem take a single colour. Cloth, wood
 * and metal need a light, a base and a dark shade, so those go through toneOf or METAL.
 */
const EMERALD = '#3FCB6E';
const SAPPHIRE = '#4F8EF7';
const AMETHYST = '#B46CF0';
const GARNET = '#D8402F';
const AQUA = '#4FD8E4';
const EMBER = '#FF7A2E';

/**
 * These tones are shared so that related pieces match: OLIVE colours both the wayfarer hood and
 * cloak, TIDE and PALE_TIDE the robe and shroud. VIGIL_BLUE also reaches the sunforged cuirass, so
 * changing it alters more than the vigil pieces.
 */
const OLIVE = toneOf('#6F7D56');
const TIDE = toneOf('#3F8C96');
const PALE_TIDE = toneOf('#CFE3E0');
const BLEACHED_LINEN = toneOf('#E9E0CC');
const VIGIL_BLUE = toneOf('#3E63A8');
const SLATE = toneOf('#5C6E8C');

const recipe = (kind: IconKind, style: IconStyle): IconRecipe => ({ kind, style });

/** Recipes by icon file name (the part of the asset path between "assets/items/" and ".png"). */
export const RECIPES: Readonly<Record<string, IconRecipe>> = {
  'helmet-wayfarer-hood': recipe('hood', { main: OLIVE, accent: LEATHER, gem: EMERALD }),
  'armor-wayfarer-jerkin': recipe('jerkin', { main: LEATHER, accent: toneOf('#4E3420'), gem: EMERALD }),
  'weapon-wayfarer-short-sword': recipe('shortSword', { main: METAL.steel, accent: LEATHER, gem: EMERALD }),
  'shield-wayfarer-buckler': recipe('buckler', { main: WOOD, accent: METAL.iron, gem: EMERALD }),
  'cape-wayfarer-cloak': recipe('cloak', { main: OLIVE, accent: toneOf('#C9B98E'), gem: EMERALD }),
  'helmet-ledgerkeeper-circlet': recipe('circlet', { main: METAL.gold, accent: METAL.gold, gem: GARNET }),
  'glasses-ledgerkeeper-spectacles': recipe('spectacles', {
    main: METAL.gold,
    accent: toneOf('#CFE6F5'),
    gem: GARNET,
    trim: METAL.gold,
  }),
  'earrings-ledgerkeeper-hoops': recipe('hoops', {
    main: METAL.gold,
    accent: METAL.gold,
    gem: GARNET,
    mark: 'coin',
  }),
  'helmet-vigil-helm': recipe('helm', {
    main: METAL.steel,
    accent: VIGIL_BLUE,
    gem: SAPPHIRE,
    mark: 'plume',
  }),
  'armor-vigil-cuirass': recipe('cuirass', { main: METAL.steel, accent: VIGIL_BLUE, gem: SAPPHIRE }),
  'shield-vigil-kite': recipe('kite', { main: VIGIL_BLUE, accent: BLEACHED_LINEN, gem: SAPPHIRE }),
  'glasses-trailwright-goggles': recipe('goggles', {
    main: toneOf('#F2B25C'),
    accent: toneOf('#6E4A2C'),
    gem: AMETHYST,
  }),
  'weapon-trailwright-longbow': recipe('longbow', { main: WOOD, accent: LEATHER, gem: AMETHYST }),
  'mask-trailwright-bandana': recipe('bandana', { main: SLATE, accent: toneOf('#D9DEE8'), gem: AMETHYST }),
  'helmet-patched-hood': recipe('hood', {
    main: toneOf('#8A7358'),
    accent: toneOf('#5F6E4C'),
    gem: EMERALD,
    mark: 'patched',
  }),
  'armor-quilted-jerkin': recipe('jerkin', {
    main: toneOf('#B3A07C'),
    accent: toneOf('#5E4A32'),
    gem: EMERALD,
    mark: 'quilted',
  }),
  'weapon-woodcutter-axe': recipe('axe', { main: METAL.iron, accent: WOOD, gem: EMERALD }),
  'earrings-brass-hoops': recipe('hoops', { main: METAL.bronze, accent: METAL.bronze, gem: GARNET }),
  'armor-tide-robe': recipe('robe', { main: TIDE, accent: PALE_TIDE, gem: AQUA, trim: METAL.silver }),
  'cape-tide-shroud': recipe('shroud', { main: TIDE, accent: PALE_TIDE, gem: AQUA, trim: METAL.silver }),
  'weapon-ironward-greatsword': recipe('greatsword', {
    main: METAL.steel,
    accent: toneOf('#3A3A48'),
    gem: SAPPHIRE,
  }),
  'earrings-ember-drops': recipe('drops', { main: METAL.gold, accent: METAL.gold, gem: GARNET }),
  'glasses-scholar-spectacles': recipe('spectacles', {
    main: METAL.gold,
    accent: toneOf('#CFE6F5'),
    gem: GARNET,
  }),
  'mask-velvet-domino': recipe('domino', {
    main: toneOf('#4A3466'),
    accent: toneOf('#7A5A9E'),
    gem: AMETHYST,
  }),
  'cape-ember-mantle': recipe('mantle', { main: toneOf('#B0453A'), accent: toneOf('#EDE0C8'), gem: EMBER }),
  'weapon-elderwood-staff': recipe('staff', {
    main: toneOf('#7A5A3A'),
    accent: toneOf('#7CE08A'),
    gem: '#8CF0A0',
  }),
  'helmet-dawnfire-circlet': recipe('circlet', {
    main: METAL.gold,
    accent: METAL.gold,
    gem: EMBER,
    mark: 'sun',
  }),
  'weapon-tidecaller-trident': recipe('trident', {
    main: toneOf('#8FDCE4'),
    accent: toneOf('#2E6570'),
    gem: AQUA,
  }),
  'armor-sunforged-cuirass': recipe('cuirass', {
    main: toneOf('#E0B24A'),
    accent: VIGIL_BLUE,
    gem: EMBER,
    mark: 'sun',
  }),
  'cape-starlit-mantle': recipe('mantle', {
    main: toneOf('#263A78'),
    accent: toneOf('#C8D4F0'),
    gem: '#8FB8FF',
    mark: 'stars',
  }),
};

/** The icon file name of an asset path "assets/items/<name>.png", or null for any other path. */
export function iconFileOf(assetLink: string): string | null {
  // Anchored at both ends and limited to lower-case letters, digits and hyphens, so a subfolder, a
  // capital or another extension gives null. "assets/items/cape-tide-shroud.png" gives
  // "cape-tide-shroud"; "assets/items/sea/cape.png" gives null because of the extra slash.
  const match = /^assets\/items\/([a-z0-9-]+)\.png$/.exec(assetLink);
  // Group 1 is not optional and needs at least one character, so after a match it is a non-empty
  // string; the "!" only tells the compiler so.
  return match ? match[1]! : null;
}

export interface IconFile {
  /** Path below public/assets/items/, with its ".png". */
  readonly path: string;
  /**
   * SVG text, although the path ends in ".png": it has to be rasterised before it is written under
   * that name.
   */
  readonly svg: string;
}

/** The SVG of one recipe at one rarity. */
export function drawIcon(recipeOf: IconRecipe, rarity: CatalogueItem['rarity']): string {
  // The drawers in weapons.ts and shields-capes.ts read gem and trim from this finish, not from
  // the style, so a gem named in a recipe shows there only if finishOf passes it on.
  const finish = finishOf(rarity, recipeOf.style.gem, recipeOf.style.trim);
  // One Paint per icon, given first to the drawer and then to iconSvg, so the fills and clips the
  // parts refer to belong to the same document. Sharing one between icons would mix their state.
  const paint = new Paint();
  const art = KINDS[recipeOf.kind](paint, recipeOf.style, finish);
  return iconSvg({ paint, parts: art.parts, twinkles: art.twinkles }, finish);
}

/** Every icon the catalogue names; a catalogue item without a recipe is a mistake caught here. */
export function iconSet(catalogue: readonly CatalogueItem[] = ITEM_CATALOGUE): IconFile[] {
  // Results keep the catalogue's order, and an empty catalogue gives an empty array. The first bad
  // item throws, so a caller gets the full set or nothing. Nothing is merged: two items naming the
  // same file give two entries with the same path, each drawn at its own rarity.
  return catalogue.map((item) => {
    const file = iconFileOf(item.assetLink);
    if (file === null)
      throw new Error(`${item.name}: "${item.assetLink}" is not an icon path under assets/items/.`);
    // RECIPES has open string keys, so a name it lacks reads as undefined and has to be tested
    // before found.kind is used.
    const found = RECIPES[file];
    if (!found) throw new Error(`${item.name}: no icon recipe for "${file}".`);
    // Catches a recipe that exists but is drawn as the wrong sort of thing: a "kite" recipe on a
    // HELMET item throws, since that slot allows only hood, helm and circlet.
    if (!KINDS_BY_SLOT[item.type].includes(found.kind)) {
      throw new Error(`${item.name}: a ${found.kind} does not fit the ${item.type} slot.`);
    }
    return { path: `${file}.png`, svg: drawIcon(found, item.rarity) };
  });
}
