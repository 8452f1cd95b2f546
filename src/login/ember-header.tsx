import type { ReactNode } from 'react';
import { AppColors } from '../core/theme/app-colors';
import { ParticleLayer } from '../core/widgets/particle-layer';
import { EmberParticles } from '../core/widgets/particle-system';

const motes = EmberParticles.motes(2);

/** The band at the top of the sign-in form: a low amber glow with rising motes. */
export function EmberHeader(): ReactNode {
  return (
    <div
      aria-hidden
      data-testid="ember-header"
      style={{
        position: 'relative',
        height: '25dvh',
        flex: 'none',
        overflow: 'hidden',
        background: `radial-gradient(circle at 50% 85%, ${AppColors.withOpacity(AppColors.amber, 0.18)}, transparent 90%)`,
      }}
    >
      <ParticleLayer effect={motes} />
    </div>
  );
}
