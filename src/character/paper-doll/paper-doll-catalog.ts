import { Race } from '../appearance.ts';
import { fetchAssetManifest, type AssetManifestReader } from './asset-manifest-client.ts';
import {
  eyeColorOf,
  eyePalette,
  hairColorOf,
  hairPalette,
  hairRecolorOf,
  recolorFilter,
  skinColorOf,
  skinPalette,
} from './doll-palettes.ts';
import {
  aspectOfCrop,
  BUILD_H_RANGE,
  BUILD_W_RANGE,
  buildAnchor,
  buildOrDefault,
  bustRect,
  faceTileRectOf,
  thumbnailRect,
  withBuildHeadroom,
  type FacePart,
} from './rig-geometry.ts';

const ROOT = 'assets/character/layers2/';
const GEAR_PREFIX = `${ROOT}gear/`;
const PNG = '.png';

/** The face parts in the order the catalog lists them. */
export const FACE_PARTS: readonly FacePart[] = Object.freeze(['ears', 'eyes', 'eyebrows', 'mouth', 'beard']);

/** Marks a hair style that the creator does not offer; it still draws when a look names it. */
export const NO_PAINT_MARKER = '[NoPaint]';
/** Marks a hair style under which the ears layer is not drawn. */
export const HIDE_EARS_MARKER = '[HideEars]';

/** The folders a layer key is looked up in. */
export type LayerFolder = 'body' | 'head' | 'hair' | FacePart;

const EMPTY: readonly string[] = Object.freeze([]);

/**
 * The keys of the PNG files directly or deeper under `prefix`, sorted by UTF-16 code units
 * (capitals before small letters, digits one at a time) so the order never depends on locale.
 */
export function keysUnder(paths: readonly string[], prefix: string): readonly string[] {
  const keys = paths
    .filter((p) => p.startsWith(prefix) && p.endsWith(PNG) && p.length > prefix.length + PNG.length)
    .map((p) => p.slice(prefix.length, -PNG.length));
  keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.freeze(keys);
}

/**
 * Whether a key may become part of an asset path: it must stay inside its folder and be
 * read as a path, never as an address. Keys arrive from other players' records.
 */
export function isSafeLayerKey(key: string): boolean {
  if (key.length === 0 || key.startsWith('/') || key.includes('\\') || key.includes('..')) return false;
  if (/^[a-z][a-z0-9+.-]*:/i.test(key)) return false;
  // Control characters, and characters that would end or escape the path part of a URL.
  for (const ch of key) {
    const code = ch.charCodeAt(0);
    if (code < 0x20 || code === 0x7f || ch === '?' || ch === '#' || ch === '%') return false;
  }
  return true;
}

interface CatalogState {
  readonly humanBodies: readonly string[];
  readonly undeadBodies: readonly string[];
  readonly humanHeads: readonly string[];
  readonly undeadHeads: readonly string[];
  readonly hairStyles: readonly string[];
  readonly selectableHairStyles: readonly string[];
  readonly faceOptions: ReadonlyMap<string, readonly string[]>;
  readonly wornGear: ReadonlySet<string>;
  /** Every drawable key by folder and race ("body/human", "hair", "eyes/undead"). */
  readonly known: ReadonlyMap<string, ReadonlySet<string>>;
}

const EMPTY_STATE: CatalogState = Object.freeze({
  humanBodies: EMPTY,
  undeadBodies: EMPTY,
  humanHeads: EMPTY,
  undeadHeads: EMPTY,
  hairStyles: EMPTY,
  selectableHairStyles: EMPTY,
  faceOptions: new Map(),
  wornGear: new Set<string>(),
  known: new Map(),
});

const knownKey = (folder: LayerFolder, race: Race): string =>
  folder === 'hair' ? 'hair' : `${folder}/${race.token}`;

/**
 * Which layer images the app ships, their asset paths, the palettes' consumers' lookups and
 * the rig's geometry live beside it. Loaded once per process from the asset manifest.
 */
export class PaperDollCatalog {
  private static state: CatalogState = EMPTY_STATE;
  private static loaded = false;
  private static inFlight: Promise<void> | null = null;

  /** Where the asset list comes from; the browser build reads the packaged manifest. */
  static manifestReader: AssetManifestReader = fetchAssetManifest;

  static get isLoaded(): boolean {
    return PaperDollCatalog.loaded;
  }

  /**
   * Loads the catalog once. Callers during a load share it; a failed load fails every one
   * of them and leaves the catalog unloaded, so the next call tries again.
   */
  static ensureLoaded(): Promise<void> {
    if (PaperDollCatalog.loaded) return Promise.resolve();
    if (!PaperDollCatalog.inFlight) {
      PaperDollCatalog.inFlight = PaperDollCatalog._loadFromManifest().finally(() => {
        PaperDollCatalog.inFlight = null;
      });
    }
    return PaperDollCatalog.inFlight;
  }

  static async _loadFromManifest(): Promise<void> {
    const paths = await PaperDollCatalog.manifestReader();
    PaperDollCatalog.load(paths);
  }

  /** Fills the catalog from a list of asset paths. */
  static load(paths: readonly string[]): void {
    const under = (folder: string) => keysUnder(paths, `${ROOT}${folder}/`);
    const humanBodies = under('body/human');
    const undeadBodies = under('body/undead');
    const humanHeads = under('head/human');
    const undeadHeads = under('head/undead');
    const hairStyles = under('hair');
    const selectableHairStyles = Object.freeze(hairStyles.filter((k) => !k.includes(NO_PAINT_MARKER)));
    const faceOptions = new Map<string, readonly string[]>();
    for (const part of FACE_PARTS) {
      for (const race of [Race.human, Race.undead]) {
        faceOptions.set(`${part}/${race.token}`, under(`${part}/${race.token}`));
      }
    }
    const wornGear = new Set(paths.filter((p) => p.startsWith(GEAR_PREFIX) && p.endsWith(PNG)));
    const known = new Map<string, ReadonlySet<string>>([
      ['body/human', new Set(humanBodies)],
      ['body/undead', new Set(undeadBodies)],
      ['head/human', new Set(humanHeads)],
      ['head/undead', new Set(undeadHeads)],
      ['hair', new Set(hairStyles)],
      ...[...faceOptions].map(([k, keys]) => [k, new Set(keys)] as const),
    ]);
    PaperDollCatalog.state = Object.freeze({
      humanBodies,
      undeadBodies,
      humanHeads,
      undeadHeads,
      hairStyles,
      selectableHairStyles,
      faceOptions,
      wornGear,
      known,
    });
    PaperDollCatalog.loaded = true;
  }

  static bodiesFor(race: Race): readonly string[] {
    const s = PaperDollCatalog.state;
    return race === Race.human ? s.humanBodies : s.undeadBodies;
  }

  static headsFor(race: Race): readonly string[] {
    const s = PaperDollCatalog.state;
    return race === Race.human ? s.humanHeads : s.undeadHeads;
  }

  static faceOptionsFor(part: string, race: Race): readonly string[] {
    return PaperDollCatalog.state.faceOptions.get(`${part}/${race.token}`) ?? EMPTY;
  }

  /** Hair styles the creator offers: every shipped style but the "[NoPaint]" ones. */
  static get selectableHairStyles(): readonly string[] {
    return PaperDollCatalog.state.selectableHairStyles;
  }

  /** Full asset paths of the worn-gear images that ship; empty until loaded. */
  static get wornGear(): ReadonlySet<string> {
    return PaperDollCatalog.state.wornGear;
  }

  static hairHidesEars(hair: string | null | undefined): boolean {
    return hair?.includes(HIDE_EARS_MARKER) ?? false;
  }

  // Path builders. They build a path for any key; drawing goes through the checked ones below.

  static bodyAssetOf(race: Race, key: string): string {
    return `${ROOT}body/${race.token}/${key}${PNG}`;
  }

  static headAssetOf(race: Race, key: string): string {
    return `${ROOT}head/${race.token}/${key}${PNG}`;
  }

  static hairAssetOf(key: string): string {
    return `${ROOT}hair/${key}${PNG}`;
  }

  static faceAssetOf(part: string, race: Race, key: string): string {
    return `${ROOT}${part}/${race.token}/${key}${PNG}`;
  }

  static slotSilhouetteOf(slot: string): string {
    return `assets/character/slots2/${slot}${PNG}`;
  }

  /**
   * The asset path of a layer, only when its key names an image the app ships in that
   * folder; null otherwise (and before the catalog has loaded), so a look sent by someone
   * else can never point the drawing anywhere outside the layer tree.
   */
  static layerPathOf(folder: LayerFolder, race: Race, key: string | null | undefined): string | null {
    if (key === null || key === undefined || !isSafeLayerKey(key)) return null;
    if (!PaperDollCatalog.state.known.get(knownKey(folder, race))?.has(key)) return null;
    switch (folder) {
      case 'body':
        return PaperDollCatalog.bodyAssetOf(race, key);
      case 'head':
        return PaperDollCatalog.headAssetOf(race, key);
      case 'hair':
        return PaperDollCatalog.hairAssetOf(key);
      default:
        return PaperDollCatalog.faceAssetOf(folder, race, key);
    }
  }

  /** A worn image's path when it is one of the shipped gear images, else null. */
  static wornPathOf(path: string | null | undefined): string | null {
    return path !== null && path !== undefined && PaperDollCatalog.state.wornGear.has(path) ? path : null;
  }

  // The palettes and the rig's geometry, here too so that a doll's whole vocabulary is one import.

  static readonly skinPalette = skinPalette;
  static readonly hairPalette = hairPalette;
  static readonly eyePalette = eyePalette;
  static readonly skinColorOf = skinColorOf;
  static readonly hairColorOf = hairColorOf;
  static readonly eyeColorOf = eyeColorOf;
  static readonly hairRecolorOf = hairRecolorOf;
  static readonly recolorFilter = recolorFilter;

  static readonly bustRect = bustRect;
  static readonly thumbnailRect = thumbnailRect;
  static readonly buildWRange = BUILD_W_RANGE;
  static readonly buildHRange = BUILD_H_RANGE;
  static readonly buildAnchor = buildAnchor;
  static readonly faceTileRectOf = faceTileRectOf;
  static readonly withBuildHeadroom = withBuildHeadroom;
  static readonly aspectOfCrop = aspectOfCrop;
  static readonly buildOrDefault = buildOrDefault;

  /** @internal for tests: back to the unloaded state. */
  static resetForTests(reader: AssetManifestReader = fetchAssetManifest): void {
    PaperDollCatalog.state = EMPTY_STATE;
    PaperDollCatalog.loaded = false;
    PaperDollCatalog.inFlight = null;
    PaperDollCatalog.manifestReader = reader;
  }
}
