import { Race, type Appearance } from '../appearance.ts';
import {
  eyeColorOf,
  hairRecolorOf,
  isWhite,
  recolorFilter,
  skinColorOf,
  type ColorMatrix,
  type ColorMatrixFilter,
} from './doll-palettes.ts';
import { PaperDollCatalog, type LayerFolder } from './paper-doll-catalog.ts';

/** Equipment slots whose worn image can be drawn on the doll. */
export type WornSlot = 'cape' | 'armor' | 'earrings' | 'mask' | 'glasses' | 'helmet' | 'shield' | 'weapon';

/** Worn images by slot, as full asset paths. */
export type WornLayers = Readonly<Partial<Record<WornSlot, string>>>;

/** Slots drawn above the hair, bottom to top. */
const TOP_SLOTS: readonly WornSlot[] = ['earrings', 'mask', 'glasses', 'helmet', 'shield', 'weapon'];

/** One image of the stack; every layer covers the whole rig. */
export interface DollLayer {
  /** "body", "hair", "slot-helmet": stable per position, so a new key replaces its image in place. */
  readonly name: string;
  readonly path: string;
  /** Multiplies the image; never white (white draws the image as it is). */
  readonly tint?: string;
  /** Wins over `tint`. */
  readonly filter?: ColorMatrixFilter;
}

/**
 * The layers of a look, bottom to top. A key the asset tree does not hold, and a worn image
 * that is not a shipped gear image, add nothing: before the catalog has loaded, nothing draws.
 */
export function dollLayersOf(appearance: Appearance, wornLayers?: WornLayers): readonly DollLayer[] {
  const race = appearance.raceOrDefault;
  const human = race === Race.human;
  const skin = human ? tintOf(skinColorOf(appearance.skin)) : undefined;
  const hairFilter = hairRecolorOf(appearance.hairColor) ?? undefined;
  const layers: DollLayer[] = [];

  const add = (name: string, path: string | null, colour: Pick<DollLayer, 'tint' | 'filter'> = {}) => {
    if (path === null) return;
    layers.push({ name, path, ...colour });
  };
  const part = (folder: LayerFolder, key: string | undefined) =>
    PaperDollCatalog.layerPathOf(folder, race, key);
  const worn = (slot: WornSlot) => add(`slot-${slot}`, PaperDollCatalog.wornPathOf(wornLayers?.[slot]));

  worn('cape');
  add('body', part('body', appearance.body), { tint: skin });
  worn('armor');
  if (!appearance.hair || !PaperDollCatalog.hairHidesEars(appearance.hair)) {
    add('ears', part('ears', appearance.ears), { tint: skin });
  }
  add('head', part('head', appearance.head), { tint: skin });
  add('eyes', part('eyes', appearance.eyes), { tint: tintOf(eyeColorOf(appearance.eyesColor)) });
  add('eyebrows', part('eyebrows', appearance.eyebrows));
  add('mouth', part('mouth', appearance.mouth));
  add('beard', part('beard', appearance.beard), { filter: hairFilter });
  add('hair', part('hair', appearance.hair), { filter: hairFilter });
  TOP_SLOTS.forEach(worn);
  return layers.map(withoutEmptyColour);
}

const tintOf = (color: string): string | undefined => (isWhite(color) ? undefined : color);

function withoutEmptyColour(layer: DollLayer): DollLayer {
  const { name, path, tint, filter } = layer;
  if (filter) return { name, path, filter };
  return tint ? { name, path, tint } : { name, path };
}

/** The colour matrix a layer is drawn through, or null when it is drawn as it is. */
export function colorMatrixOf(layer: DollLayer): ColorMatrix | null {
  if (layer.filter) return layer.filter.matrix;
  return layer.tint ? recolorFilter(layer.tint).matrix : null;
}
