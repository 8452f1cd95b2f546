import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../theme/app-colors';
import { shiftLightness, withOpacity } from '../theme/color-math';
import { PARCHMENT_TILE_ASSET } from './parchment-tile';
import { assetUrlOf } from '../assets/asset-url';

/** Sunken wells and tracks: darker at the top, as if lit from above. */
export const BevelDecoration = {
  shift: (delta: number): string => shiftLightness(AppColors.surfaceRaised, delta),
  sunken(radius: number): CSSProperties {
    return {
      background: `linear-gradient(180deg, ${BevelDecoration.shift(-0.1)}, ${AppColors.surfaceRaised})`,
      border: `1px solid ${withOpacity('#000000', 0.45)}`,
      borderRadius: radius,
      boxSizing: 'border-box',
    };
  },
};

/** Inner rim radius of the ornate frame; small outer radii give a square inner rim. */
export const ornateInnerRadius = (radius: number, inset = 5): number =>
  Math.min(radius, Math.max(0, radius - inset));

/** Centre of each corner diamond, measured from its corner along both edges. */
export const ornateDiamondOffset = (radius: number, inset = 5): number => 0.35 * radius + inset;

export interface OrnateFramePainterProps {
  radius: number;
  inset?: number;
  diamondSize?: number;
}

/**
 * The double gold frame with corner diamonds, laid over its positioned parent. It is pure
 * drawing and lets every touch through.
 */
export function OrnateFramePainter({
  radius,
  inset = 5,
  diamondSize = 6,
}: OrnateFramePainterProps): ReactNode {
  const c = ornateDiamondOffset(radius, inset);
  const side = diamondSize * Math.SQRT2;
  const diamond = (pos: CSSProperties): ReactNode => (
    <span
      style={{
        position: 'absolute',
        width: side,
        height: side,
        margin: -side / 2,
        background: AppColors.amber,
        transform: 'rotate(45deg)',
        ...pos,
      }}
    />
  );
  return (
    <div
      data-ornate-frame
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', borderRadius: radius }}
      aria-hidden
    >
      <span
        style={{
          position: 'absolute',
          inset: -0.6,
          border: `1.2px solid ${AppColors.amberDeep}`,
          borderRadius: radius + 0.6,
        }}
      />
      <span
        data-inner-rim
        style={{
          position: 'absolute',
          inset: inset - 0.4,
          border: `0.8px solid ${withOpacity(AppColors.goldLight, 0.85)}`,
          borderRadius: ornateInnerRadius(radius, inset),
        }}
      />
      {diamond({ left: c, top: c })}
      {diamond({ right: c, top: c })}
      {diamond({ left: c, bottom: c })}
      {diamond({ right: c, bottom: c })}
    </div>
  );
}

/** The grain tile's URL in the asset tree. */
const PARCHMENT_URL = `url(${assetUrlOf(PARCHMENT_TILE_ASSET)})`;

/** The faint paper grain laid over surfaces, tiled at its natural size; touches pass. */
export function ParchmentTexture({
  opacity = 0.04,
  style,
}: {
  opacity?: number;
  style?: CSSProperties;
}): ReactNode {
  return (
    <div
      data-parchment
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        opacity,
        backgroundImage: PARCHMENT_URL,
        backgroundRepeat: 'repeat',
        backgroundPosition: '0 0',
        ...style,
      }}
    />
  );
}

function FadingLine({ reversed = false }: { reversed?: boolean }): ReactNode {
  const bright = withOpacity(AppColors.amber, 0.6);
  return (
    <span
      style={{
        flex: '1 1 0',
        height: 1,
        background: `linear-gradient(90deg, ${reversed ? bright : 'transparent'}, ${reversed ? 'transparent' : bright})`,
      }}
    />
  );
}

/** A gold rule with a glowing diamond in the middle; both halves fade towards the edges. */
export function RunicDivider({ spacing = 8 }: { spacing?: number }): ReactNode {
  return (
    <div
      role="separator"
      style={{
        display: 'flex',
        alignItems: 'center',
        alignSelf: 'stretch',
        width: '100%',
        minWidth: '100%',
        margin: `${spacing}px 0`,
        boxSizing: 'border-box',
      }}
    >
      <FadingLine />
      <span
        style={{
          flex: 'none',
          width: 6,
          height: 6,
          margin: '0 8px',
          background: AppColors.amber,
          transform: 'rotate(45deg)',
          boxShadow: `0 0 6px 0 ${withOpacity(AppColors.amber, 0.5)}`,
        }}
      />
      <FadingLine reversed />
    </div>
  );
}
