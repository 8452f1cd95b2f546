import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Appearance } from '../appearance.ts';
import type { WornLayers } from './doll-layers.ts';
import { PaperDollView } from './paper-doll-view.tsx';
import { RigCrop } from './rig-crop.tsx';
import { thumbnailRect, withBuildHeadroom } from './rig-geometry.ts';
import { captureThumbnail } from './thumbnail-capture.ts';
import { PaperDollThumbnailCache, type ThumbnailImage } from './thumbnail-cache.ts';
import { thumbnailCropBox, thumbnailDecodeWidth } from './thumbnail-render.ts';

export interface PaperDollThumbnailProps {
  appearance: Appearance;
  wornLayers?: WornLayers;
  /** The side of the square, in CSS pixels. */
  size: number;
  testId?: string;
}

const devicePixelRatioNow = (): number =>
  typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;

const THUMBNAIL_CROP = withBuildHeadroom(thumbnailRect);

/**
 * A square head-and-shoulders portrait for lists. Drawn live once, then shown as one image
 * from a small process-wide cache, so a long list decodes each look's layers only once.
 */
export function PaperDollThumbnail({
  appearance,
  wornLayers,
  size,
  testId,
}: PaperDollThumbnailProps): ReactNode {
  const cache = PaperDollThumbnailCache.instance;
  const side = Math.round(size * devicePixelRatioNow());
  const key = PaperDollThumbnailCache.keyFor(appearance, side, side, wornLayers);
  const [own, setOwn] = useState<{ key: string; image: ThumbnailImage } | null>(null);
  // Bumped when a capture gave up because the portrait changed under it, to try the new key.
  const [attempt, setAttempt] = useState(0);
  const image = own?.key === key && !own.image.isRevoked ? own.image : cache.get(key);
  const usable = image && !image.isRevoked ? image : undefined;

  const keyNow = useRef(key);
  const shown = useRef(true);
  const capturing = useRef(false);
  useEffect(() => {
    keyNow.current = key;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!usable) return;
    usable.retain();
    return () => usable.release();
  }, [usable]);

  useEffect(() => {
    if (usable || capturing.current) return;
    capturing.current = true;
    void captureThumbnail({
      key,
      appearance,
      wornLayers,
      side,
      shown: () => shown.current,
      currentKey: () => keyNow.current,
    }).then((captured) => {
      capturing.current = false;
      if (!shown.current) return;
      if (captured) setOwn({ key, image: captured });
      else if (keyNow.current !== key) setAttempt((n) => n + 1);
    });
    // The key stands for the look, the worn gear and the size.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, usable, attempt]);

  const box = { width: size, height: size, overflow: 'hidden', position: 'relative' } as const;
  if (usable) {
    return (
      <div style={box} data-testid={testId} data-thumbnail="image">
        <img
          src={usable.url}
          alt=""
          width={size}
          height={size}
          style={{ display: 'block', objectFit: 'cover' }}
        />
      </div>
    );
  }
  const crop = thumbnailCropBox(size);
  return (
    <div style={box} data-testid={testId} data-thumbnail="live">
      <div style={{ position: 'absolute', left: crop.left, top: crop.top, width: crop.width }}>
        <RigCrop rect={THUMBNAIL_CROP}>
          <PaperDollView
            appearance={appearance}
            wornLayers={wornLayers}
            animate={false}
            decodeWidth={thumbnailDecodeWidth(side)}
          />
        </RigCrop>
      </div>
    </div>
  );
}
