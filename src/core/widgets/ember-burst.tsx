import type { ReactNode } from 'react';
import { EmberParticles } from './particle-system';
import { ParticleLayer } from './particle-layer';

export interface EmberBurstProps {
  count?: number;
  /** Off shows nothing, so a screen can keep the layer in place until its moment. */
  active?: boolean;
  testId?: string;
}

/** One burst of embers from the centre of the parent; touches pass through. */
export function EmberBurst({ count = 24, active = true, testId }: EmberBurstProps): ReactNode {
  if (!active) return null;
  return <ParticleLayer key={count} effect={EmberParticles.burst(count)} testId={testId} />;
}

/** Amber circles falling over the whole parent for as long as the layer is shown. */
export function ConfettiLayer({ testId }: { testId?: string }): ReactNode {
  return <ParticleLayer effect={EmberParticles.confetti()} testId={testId} />;
}
