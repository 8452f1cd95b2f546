/*
 * Draws a full-size backdrop and lays its children over it. The decorative layers share one
 * absolutely positioned box that is hidden from assistive technology. The content box is
 * positioned too and comes later in the markup, which is what paints it above them. Three switches
 * drop the grain, the glow together with its vignette, or the motes, while the base gradient is
 * drawn regardless.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../theme/app-colors';
import { withOpacity } from '../theme/color-math';
import { ParchmentTexture } from './painted-chrome';
import { ParticleLayer } from './particle-layer';
import { EmberParticles } from './particle-system';

export interface AppBackgroundProps {
  children?: ReactNode;
  texture?: boolean;
  /** The low amber glow and the vignette. */
  glow?: boolean;
  motes?: boolean;
  testId?: string;
}

/**
 * Built once when the module loads, so re-renders pass ParticleLayer the same effect object
 * instead of a new one.
 */
const moteEffect = EmberParticles.motes(1);

/**
 * The backdrop of most screens: a dark gradient, paper grain, a low amber glow, a vignette
 * and rising motes, with the screen's content on top. Only the content takes touches.
 */
export function AppBackground({
  children,
  texture = true,
  glow = true,
  motes = true,
  testId,
}: AppBackgroundProps): ReactNode {
  // The backdrop's `containerType: 'size'` is what the cqmin units below measure against. In a box
  // of 400 by 800 pixels, 100cqmin is 400px, giving the glow a radius of 440px and the vignette
  // 520px.
  return (
    <div
      data-testid={testId}
      style={{ position: 'relative', width: '100%', height: '100%', minHeight: '100%', overflow: 'hidden' }}
    >
      <div
        data-backdrop
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          containerType: 'size',
          background: `linear-gradient(180deg, ${AppColors.background}, ${AppColors.backgroundLow})`,
        }}
      >
        {texture && <ParchmentTexture opacity={0.04} />}
        {glow && (
          <>
            <div
              data-glow-layer
              style={{
                position: 'absolute',
                inset: 0,
                background: `radial-gradient(circle calc(1.1 * 100cqmin) at 50% 105%, ${withOpacity(AppColors.amber, 0.07)}, transparent)`,
              }}
            />
            <div
              data-vignette-layer
              style={{
                position: 'absolute',
                inset: 0,
                background: `radial-gradient(circle calc(1.3 * 100cqmin) at 50% 40%, transparent, ${withOpacity('#000000', 0.38)})`,
              }}
            />
          </>
        )}
        {motes && <ParticleLayer effect={moteEffect} testId="backdrop-motes" />}
      </div>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}
