import { useRef, type ReactNode } from 'react';
import type { Appearance } from '../appearance';
import { PaperDollView } from '../paper-doll/paper-doll-view';
import { aspectOfCrop, bustRect, withBuildHeadroom } from '../paper-doll/rig-geometry';
import { useShownDecodeWidth } from '../paper-doll/shown-decode-width';

const DOLL_ASPECT = aspectOfCrop(withBuildHeadroom(bustRect));

/** The breathing head and shoulders of the look being dressed, on an amber glow. */
export function CreatorPreview({ appearance }: { appearance: Appearance }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // Decoded for the pixels it is shown at: the art's full size is several times that, and
  // every recolouring and every frame would pay for the difference.
  const decodeWidth = useShownDecodeWidth(box);
  return (
    <div
      data-testid="creator-preview"
      style={{
        height: '100%',
        borderRadius: 20,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'radial-gradient(closest-side, rgba(232, 163, 61, 0.26), rgba(232, 163, 61, 0))',
      }}
    >
      <div ref={box} style={{ height: '100%', maxWidth: '100%', aspectRatio: String(DOLL_ASPECT) }}>
        {decodeWidth !== null && (
          <PaperDollView
            appearance={appearance}
            animate
            crop={bustRect}
            cropLayers
            decodeWidth={decodeWidth}
            testId="creator-doll"
          />
        )}
      </div>
    </div>
  );
}
