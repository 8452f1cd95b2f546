import type { CSSProperties, ReactNode } from 'react';
import { withOpacity } from '../../core/theme/color-math.ts';
import { useReducedMotion } from '../../core/widgets/motion-settings.ts';
import css from './paper-doll.module.css';

export interface DollGlowProps {
  readonly color: string;
  /** The stronger, breathing glow of a doll that moves, rather than the quiet one of a still. */
  readonly animate: boolean;
  readonly children: ReactNode;
}

/** Blur radii in the sense of a box shadow's, dim end and bright end of the pulse. */
function blursOf(animate: boolean): readonly [number, number] {
  return animate ? [14, 32] : [10, 18];
}

/**
 * A soft halo in `color` around the doll's own outline, swelling from opacity 0.25 and the
 * smaller blur to 0.5 and the larger once per period each way; under reduced motion it holds
 * the middle. A shadow filter follows the layers' transparency, where a box shadow would
 * draw the rig's rectangle, which shows as a faint box over a photo.
 */
export function DollGlow({ color, animate, children }: DollGlowProps): ReactNode {
  const reduced = useReducedMotion();
  const [minBlur, maxBlur] = blursOf(animate);
  const style = {
    '--glow-min': `${minBlur}px`,
    '--glow-max': `${maxBlur}px`,
    '--glow-from': withOpacity(color, 0.25),
    '--glow-to': withOpacity(color, 0.5),
    '--glow-period': '1800ms',
    // The still glow; the pulse, where it runs, overrides it. A shadow filter's length is
    // the blur's deviation, half of what a box shadow's blur radius means.
    filter: reduced
      ? `drop-shadow(0 0 ${(minBlur + maxBlur) / 4}px ${withOpacity(color, 0.375)})`
      : `drop-shadow(0 0 ${minBlur / 2}px ${withOpacity(color, 0.25)})`,
  } as CSSProperties;
  return (
    <div className={reduced ? css.glow : `${css.glow} ${css.glowPulsing}`} style={style} data-glow={color}>
      {children}
    </div>
  );
}
