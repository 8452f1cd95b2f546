import { useEffect, useState, type ReactNode } from 'react';
import { assetUrlOf } from '../../core/assets/asset-url';
import { cropPicture } from './crop-picture.ts';
import { coloursByStyle, regionPlacement } from './doll-layer-canvas.tsx';
import { colorMatrixOf, type DollLayer } from './doll-layers.ts';
import { canPaintLayers, regionKey as keyOfRegion } from './layer-images.ts';
import { matrixFilterId } from './native-tint.ts';
import type { RigRect } from './rig-geometry.ts';

export interface CropLayerPictureProps {
  layer: DollLayer;
  /** The rig's width in pixels the region is decoded at. */
  decodeWidth: number;
  /** The part of the rig decoded and shown, in its place in a rig-sized box. */
  region: RigRect;
}

/**
 * One layer of a small crop (an option tile), shown as a picture rather than a canvas: a
 * strip holds dozens of them, and a canvas each would be a compositor layer each, rebuilt
 * with every tile that is pressed or fades. Coloured by a style filter where the browser has
 * one, so a new colour costs no decode. The previous picture stays until the new one is
 * ready; a layer that cannot be read shows nothing.
 */
export function CropLayerPicture({ layer, decodeWidth, region }: CropLayerPictureProps): ReactNode {
  const [picture, setPicture] = useState<string | null>(null);
  const matrix = colorMatrixOf(layer);
  const styled = matrix !== null && canPaintLayers() && coloursByStyle();
  const baked = styled ? null : matrix;
  const bakedKey = baked?.join(',') ?? '';
  const regionKey = keyOfRegion(region);

  useEffect(() => {
    if (!canPaintLayers()) return;
    let live = true;
    cropPicture(assetUrlOf(layer.path), decodeWidth, baked, region).then(
      (url) => live && setPicture(url),
      () => live && setPicture(null),
    );
    return () => {
      live = false;
    };
    // The matrix and region are compared by value through their keys.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layer.path, decodeWidth, bakedKey, regionKey]);

  if (!picture) return null;
  return (
    <img
      src={picture}
      alt=""
      aria-hidden
      draggable={false}
      data-layer={layer.name}
      data-path={layer.path}
      style={{
        ...regionPlacement(region),
        ...(styled && matrix ? { filter: `url(#${matrixFilterId(matrix)})` } : {}),
      }}
    />
  );
}
