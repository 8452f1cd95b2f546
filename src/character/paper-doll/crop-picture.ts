import type { ColorMatrix } from './doll-palettes.ts';
import { layerImage, regionKey } from './layer-images.ts';
import type { RigRect } from './rig-geometry.ts';

/**
 * Crops held as picture files: a creator's strips show a few dozen, each a few kilobytes.
 * The oldest are let go first; a picture still shown keeps its pixels.
 */
export const CROP_PICTURES_HELD = 240;

const held = new Map<string, Promise<string>>();

const keyOf = (url: string, width: number, matrix: ColorMatrix | null, region: RigRect): string =>
  [width, regionKey(region), matrix?.join(',') ?? '', url].join('|');

/** Gives the address of a picture file of `image`. */
export type PictureEncoder = (image: ImageBitmap) => Promise<string>;

const encodePicture: PictureEncoder = async (image) => {
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas to draw a crop on');
  ctx.drawImage(image, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));
  if (!blob) throw new Error('The crop could not be encoded');
  return URL.createObjectURL(blob);
};

/**
 * The part `region` of the layer image at `url`, decoded at `width` (the rig's width in
 * pixels) and coloured by `matrix`, as the address of a picture. The page shows a picture
 * like any image: no canvas of its own, so nothing the compositor keeps as a layer, and a
 * tile that moves or fades repaints as part of its strip.
 */
export function cropPicture(
  url: string,
  width: number,
  matrix: ColorMatrix | null,
  region: RigRect,
  load: typeof layerImage = layerImage,
  encode: PictureEncoder = encodePicture,
): Promise<string> {
  const key = keyOf(url, width, matrix, region);
  const hit = held.get(key);
  if (hit) {
    held.delete(key);
    held.set(key, hit);
    return hit;
  }
  const made = load(url, width, matrix, region).then(encode);
  held.set(key, made);
  made.then(
    () => {
      for (const [oldest, old] of held) {
        if (held.size <= CROP_PICTURES_HELD) break;
        held.delete(oldest);
        void old.then(URL.revokeObjectURL, () => undefined);
      }
    },
    // A failure is not held: the next tile that needs it tries again.
    () => {
      if (held.get(key) === made) held.delete(key);
    },
  );
  return made;
}
