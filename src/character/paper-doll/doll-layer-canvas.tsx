import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrlOf } from '../../core/assets/asset-url';
import { colorMatrixOf, type DollLayer } from './doll-layers.ts';
import type { ColorMatrix } from './doll-palettes.ts';
import { canPaintLayers, layerImage, paintLayerCanvas, regionKey as keyOfRegion } from './layer-images.ts';
import { matrixFilterId } from './native-tint.ts';
import type { RigRect } from './rig-geometry.ts';

/** Lets a caller supply a layer's image (a URL it already holds); null loads the asset. */
export type LayerImageFor = (assetPath: string) => string | null | undefined;

export interface DollLayerCanvasProps {
  layer: DollLayer;
  decodeWidth: number | undefined;
  layerImageFor: LayerImageFor | undefined;
  /** Only this part of the rig is decoded and drawn, in its place; the whole rig when absent. */
  region?: RigRect | undefined;
}

const pct = (fraction: number): string => `${fraction * 100}%`;

/** Where a layer decoded over `region` of the rig sits in a rig-sized box. */
export const regionPlacement = (region: RigRect): CSSProperties => ({
  position: 'absolute',
  left: pct(region.left),
  top: pct(region.top),
  width: pct(region.right - region.left),
  height: pct(region.bottom - region.top),
});

let styleFilters: boolean | undefined;

/**
 * Whether a layer on screen can be coloured by a style filter on its canvas. The colouring
 * then happens where the page is composited, off the main thread, and a new skin or hair
 * colour costs no decode and no redraw of the layers it touches.
 */
export function coloursByStyle(): boolean {
  styleFilters ??=
    typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('filter', 'url(#a)');
  return styleFilters;
}

/**
 * The image of a layer, coloured: the caller's own when it supplies one and it decodes, else
 * the asset; either decoded at the doll's width. Rejects when neither shows. A caller swapping
 * images many times a second (an emote's frames) keeps them all in the shared cache only at the
 * size they are shown: at their own full size they would push each other out and be decoded
 * again on every swap.
 */
export async function resolveLayerImage(
  supplied: string | null,
  assetUrl: string,
  width: number | undefined,
  matrix: ColorMatrix | null,
  load: typeof layerImage = layerImage,
  region?: RigRect,
): Promise<ImageBitmap> {
  if (supplied) {
    try {
      return await load(supplied, width, matrix, region);
    } catch {
      // Falls through to the shipped image of the same path.
    }
  }
  return load(assetUrl, width, matrix, region);
}

/**
 * One layer over the whole rig, or over the region of it that is all a crop can show. The previous image stays until the new one is painted, so a
 * key change within a layer swaps in place; a layer whose image fails draws nothing.
 */
export function DollLayerCanvas({
  layer,
  decodeWidth,
  layerImageFor,
  region,
}: DollLayerCanvasProps): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);
  const supplied = layerImageFor?.(layer.path) ?? null;
  const matrix = colorMatrixOf(layer);
  const matrixKey = matrix?.join(',') ?? '';
  const styled = matrix !== null && canPaintLayers() && coloursByStyle();
  const regionKey = keyOfRegion(region);

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || !canPaintLayers()) return;
    let live = true;
    const asset = assetUrlOf(layer.path);
    const paint = (image: ImageBitmap) => {
      if (!live) return;
      setFailed(!paintLayerCanvas(canvas, image));
    };
    // A style filter colours the plain image, which every colour of the layer shares.
    const baked = styled ? null : matrix;
    resolveLayerImage(supplied, asset, decodeWidth, baked, layerImage, region).then(paint, () => {
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
    // The matrix and region are compared by value through their keys.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layer.path, supplied, decodeWidth, styled ? '' : matrixKey, regionKey]);

  const filter = styled && matrix ? { filter: `url(#${matrixFilterId(matrix)})` } : {};

  return (
    <canvas
      ref={ref}
      width={0}
      height={0}
      aria-hidden
      data-layer={layer.name}
      data-path={layer.path}
      data-decode-width={decodeWidth}
      data-region={regionKey || undefined}
      data-tint={layer.tint}
      data-filter={matrix && layer.filter ? matrixKey : undefined}
      data-failed={failed || undefined}
      style={
        failed
          ? { display: 'none' }
          : region
            ? { ...regionPlacement(region), ...filter }
            : {
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                objectFit: 'contain',
                ...filter,
              }
      }
    />
  );
}
