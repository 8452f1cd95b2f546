import type { CSSProperties, ReactNode } from 'react';
import { rigCropPlacement } from './doll-framing.ts';
import { aspectOfCrop, type RigRect } from './rig-geometry.ts';

const pct = (fraction: number): string => `${fraction * 100}%`;

export interface RigCropProps {
  /** The part of the rig to show, as rig fractions. */
  rect: RigRect;
  /** Drawn at the full rig's size; only `rect` of it shows. */
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * Shows the part `rect` of a rig-sized child, clipped to it. The box is as wide as its
 * container and takes the crop's on-screen aspect, so the rig is never stretched.
 */
export function RigCrop({ rect, children, className, style, testId }: RigCropProps): ReactNode {
  const place = rigCropPlacement(rect);
  return (
    <div
      className={className}
      data-testid={testId}
      data-rig-crop={`${rect.left},${rect.top},${rect.right},${rect.bottom}`}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        aspectRatio: String(aspectOfCrop(rect)),
        ...style,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: pct(place.childLeft),
          top: pct(place.childTop),
          width: pct(place.childWidth),
          height: pct(place.childHeight),
        }}
      >
        {children}
      </div>
    </div>
  );
}
