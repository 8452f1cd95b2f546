import type { ReactNode } from 'react';
import { EmberParticles } from './particle-system';
import { ParticleLayer } from './particle-layer';

export interface EmberBurstProps {
  count?: number;
  /** Where the embers fly out from, as fractions of the parent's width and height. */
  origin?: readonly [number, number];
  /** Off shows nothing, so a screen can keep the layer in place until its moment. */
  active?: boolean;
  testId?: string;
}

const CENTRE = [0.5, 0.5] as const;

/** One burst of embers from a point of the parent (its centre by default); touches pass through. */
export function EmberBurst({
  count = 24,
  origin = CENTRE,
  active = true,
  testId,
}: EmberBurstProps): ReactNode {
  if (!active) return null;
  // The layer reads its effect once, so a new count or origin needs a new layer.
  return (
    <ParticleLayer
      key={`${count}@${origin[0]},${origin[1]}`}
      effect={EmberParticles.burst(count, origin)}
      testId={testId}
    />
  );
}

/** Amber circles falling over the whole parent for as long as the layer is shown. */
export function ConfettiLayer({ testId }: { testId?: string }): ReactNode {
  return <ParticleLayer effect={EmberParticles.confetti()} testId={testId} />;
}
