import type { Appearance } from '../appearance.ts';
import { assetUrlOf } from '../../core/assets/asset-url';
import { rigCropPlacement } from './doll-framing.ts';
import { colorMatrixOf, dollLayersOf, type DollLayer, type WornLayers } from './doll-layers.ts';
import { canPaintLayers, layerImage } from './layer-images.ts';
import {
  aspectOfCrop,
  BUILD_H_RANGE,
  BUILD_W_RANGE,
  buildAnchor,
  buildOrDefault,
  thumbnailRect,
  withBuildHeadroom,
} from './rig-geometry.ts';

/** The share of the rig's width that a portrait shows. */
const THUMBNAIL_WIDTH_SHARE = 0.2639;

/** Layers are decoded wide enough that the portrait's crop comes out at `pixels`. */
export const thumbnailDecodeWidth = (pixels: number): number => Math.ceil(pixels / THUMBNAIL_WIDTH_SHARE);

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The portrait's crop, scaled to cover a square of `side` and centred on it. */
export function thumbnailCropBox(side: number): Box {
  const aspect = aspectOfCrop(withBuildHeadroom(thumbnailRect));
  const width = aspect >= 1 ? side * aspect : side;
  const height = aspect >= 1 ? side : side / aspect;
  return { left: (side - width) / 2, top: (side - height) / 2, width, height };
}

/** Where the whole rig lies in a portrait square of `side` (mostly outside it). */
export function thumbnailRigBox(side: number): Box {
  const crop = thumbnailCropBox(side);
  const place = rigCropPlacement(withBuildHeadroom(thumbnailRect));
  return {
    left: crop.left + place.childLeft * crop.width,
    top: crop.top + place.childTop * crop.height,
    width: place.childWidth * crop.width,
    height: place.childHeight * crop.height,
  };
}

export interface PreparedThumbnail {
  readonly side: number;
  readonly appearance: Appearance;
  readonly layers: readonly { readonly layer: DollLayer; readonly image: ImageBitmap }[];
}

/**
 * Decodes the portrait's layer images, bottom to top, at the width its crop needs. Stops
 * as soon as `shown` turns false; an image that fails is left out.
 */
export async function prepareThumbnail(
  appearance: Appearance,
  wornLayers: WornLayers | undefined,
  side: number,
  shown: () => boolean,
): Promise<PreparedThumbnail | null> {
  // Without a canvas the portrait simply stays a live drawing.
  if (!canPaintLayers()) return null;
  const width = thumbnailDecodeWidth(side);
  const layers: { layer: DollLayer; image: ImageBitmap }[] = [];
  for (const layer of dollLayersOf(appearance, wornLayers)) {
    if (!shown()) return null;
    try {
      layers.push({ layer, image: await layerImage(assetUrlOf(layer.path), width, colorMatrixOf(layer)) });
    } catch {
      // A missing image is simply absent from the portrait, as from the live doll.
    }
  }
  return shown() ? { side, appearance, layers } : null;
}

/** Draws a prepared portrait into a `side` × `side` PNG. */
export async function drawThumbnail(prepared: PreparedThumbnail): Promise<Blob> {
  const { side, appearance } = prepared;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas to draw the portrait on');
  const rig = thumbnailRigBox(side);
  const w = buildOrDefault(appearance.buildW, BUILD_W_RANGE);
  const h = buildOrDefault(appearance.buildH, BUILD_H_RANGE);
  const ax = rig.left + ((buildAnchor.x + 1) / 2) * rig.width;
  const ay = rig.top + ((buildAnchor.y + 1) / 2) * rig.height;
  ctx.setTransform(w, 0, 0, h, ax - w * ax, ay - h * ay);
  for (const { image } of prepared.layers) ctx.drawImage(image, rig.left, rig.top, rig.width, rig.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The portrait could not be encoded'))),
      'image/png',
    ),
  );
}
