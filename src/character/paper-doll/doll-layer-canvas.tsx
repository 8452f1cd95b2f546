import { useEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrlOf } from './asset-manifest-client.ts';
import { colorMatrixOf, type DollLayer } from './doll-layers.ts';
import type { ColorMatrix } from './doll-palettes.ts';
import { canPaintLayers, layerImage, paintLayerCanvas } from './layer-images.ts';

/** Lets a caller supply a layer's image (a URL it already holds); null loads the asset. */
export type LayerImageFor = (assetPath: string) => string | null | undefined;

export interface DollLayerCanvasProps {
  layer: DollLayer;
  decodeWidth: number | undefined;
  layerImageFor: LayerImageFor | undefined;
}

/**
 * The image of a layer, coloured: the caller's own when it supplies one and it decodes (at
 * its own size), else the asset decoded at the doll's width. Rejects when neither shows.
 */
export async function resolveLayerImage(
  supplied: string | null,
  assetUrl: string,
  width: number | undefined,
  matrix: ColorMatrix | null,
  load: typeof layerImage = layerImage,
): Promise<ImageBitmap> {
  if (supplied) {
    try {
      return await load(supplied, undefined, matrix);
    } catch {
      // Falls through to the shipped image of the same path.
    }
  }
  return load(assetUrl, width, matrix);
}

/**
 * One layer over the whole rig. The previous image stays until the new one is painted, so a
 * key change within a layer swaps in place; a layer whose image fails draws nothing.
 */
export function DollLayerCanvas({ layer, decodeWidth, layerImageFor }: DollLayerCanvasProps): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);
  const supplied = layerImageFor?.(layer.path) ?? null;
  const matrix = colorMatrixOf(layer);
  const matrixKey = matrix?.join(',') ?? '';

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || !canPaintLayers()) return;
    let live = true;
    const asset = assetUrlOf(layer.path);
    const paint = (image: ImageBitmap) => {
      if (!live) return;
      setFailed(!paintLayerCanvas(canvas, image));
    };
    resolveLayerImage(supplied, asset, decodeWidth, matrix).then(paint, () => {
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
    // The matrix is compared by value through its key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layer.path, supplied, decodeWidth, matrixKey]);

  return (
    <canvas
      ref={ref}
      width={0}
      height={0}
      aria-hidden
      data-layer={layer.name}
      data-path={layer.path}
      data-decode-width={decodeWidth}
      data-tint={layer.tint}
      data-filter={matrix && layer.filter ? matrixKey : undefined}
      data-failed={failed || undefined}
      style={
        failed
          ? { display: 'none' }
          : { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }
      }
    />
  );
}
