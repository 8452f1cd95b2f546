/**
 * The whole paper-doll art set: every image by its path below public/assets/character/.
 * Keys are the paths between a layer folder and ".png", as the catalog reads them.
 */
import { humanBodies, undeadBodies } from './bodies.ts';
import {
  humanBeards,
  humanEars,
  humanEyebrows,
  humanEyes,
  humanMouths,
  undeadEyes,
  undeadMouths,
} from './face.ts';
import { gearImages } from './gear.ts';
import { hairStyles } from './hair.ts';
import { humanHeads, undeadHeads } from './heads.ts';
import { RIG_HEIGHT, RIG_WIDTH, svgDocument, type Drawing } from './rig.ts';
import { SLOT_SIZE, slotSilhouettes } from './slots.ts';

/**
 * Both roots become the first segment of every `path` that `artSet` builds, so changing one moves
 * all the images of that kind.
 */
export const LAYER_ROOT = 'layers2';
export const SLOT_ROOT = 'slots2';

/**
 * `RaceToken` and `FacePart` are derived from these arrays, so adding a race or part makes the
 * `face` table in `layerFolders` fail to type-check until it has an entry for it.
 */
export const RACES = ['human', 'undead'] as const;
export type RaceToken = (typeof RACES)[number];
export const FACE_PARTS = ['ears', 'eyes', 'eyebrows', 'mouth', 'beard'] as const;
export type FacePart = (typeof FACE_PARTS)[number];

export interface ArtFile {
  /** Path below public/assets/character/, with its ".png". */
  path: string;
  /**
   * The rig's size for a layer image and `SLOT_SIZE` both ways for a slot silhouette.
   */
  width: number;
  height: number;
  svg: string;
}

/** Keys of every layer folder, by folder below layers2 ("body/human", "hair", "gear/cape"…). */
export function layerFolders(): Record<string, Record<string, Drawing>> {
  // The record type demands an entry for each part and race, so a race without a part is given
  // `{}` here and dropped by the loop below.
  const face: Record<FacePart, Record<RaceToken, Record<string, Drawing>>> = {
    ears: { human: humanEars(), undead: {} },
    eyes: { human: humanEyes(), undead: undeadEyes() },
    eyebrows: { human: humanEyebrows(), undead: {} },
    mouth: { human: humanMouths(), undead: undeadMouths() },
    beard: { human: humanBeards(), undead: {} },
  };
  const folders: Record<string, Record<string, Drawing>> = {
    'body/human': humanBodies(),
    'body/undead': undeadBodies(),
    'head/human': humanHeads(),
    'head/undead': undeadHeads(),
    hair: hairStyles(),
  };
  for (const part of FACE_PARTS) {
    for (const race of RACES) {
      const options = face[part][race];
      // An empty set adds no folder: `eyes` yields "eyes/human" and "eyes/undead", while `ears`
      // yields "ears/human" alone.
      if (Object.keys(options).length > 0) folders[`${part}/${race}`] = options;
    }
  }
  for (const [slot, images] of Object.entries(gearImages())) folders[`gear/${slot}`] = images;
  return folders;
}

/**
 * Flattens the folders into one list, so 'Basic.Human' in "body/human" becomes
 * "layers2/body/human/Basic.Human.png". Every layer has the full rig size, which lets layers be
 * stacked without offsets.
 */
export function artSet(): ArtFile[] {
  const files: ArtFile[] = [];
  for (const [folder, drawings] of Object.entries(layerFolders())) {
    for (const [key, drawing] of Object.entries(drawings)) {
      files.push({
        path: `${LAYER_ROOT}/${folder}/${key}.png`,
        width: RIG_WIDTH,
        height: RIG_HEIGHT,
        svg: svgDocument(drawing),
      });
    }
  }
  // Silhouettes are drawn on their own square, so the size is passed to `svgDocument` as well as
  // recorded in the entry.
  for (const [slot, drawing] of Object.entries(slotSilhouettes())) {
    files.push({
      path: `${SLOT_ROOT}/${slot}.png`,
      width: SLOT_SIZE,
      height: SLOT_SIZE,
      svg: svgDocument(drawing, SLOT_SIZE, SLOT_SIZE),
    });
  }
  return files;
}
