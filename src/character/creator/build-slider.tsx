import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import type { BuildRange } from '../paper-doll/rig-geometry';

const DIVISIONS = 8;

export interface BuildSliderProps {
  readonly lowLabel: string;
  readonly highLabel: string;
  readonly testId: string;
  readonly range: BuildRange;
  /** The look's factor; one outside the range is shown at the nearer end until moved. */
  readonly value: number;
  readonly onChange: (value: number) => void;
}

// Fixed widths keep both tracks the same length whatever their end labels say.
const sideLabel = {
  fontFamily: fontStacks.Inter,
  fontSize: 12,
  color: AppColors.textMuted,
  flex: '0 0 52px',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** A build factor between its two ends, snapping to eight steps. */
export function BuildSlider({
  lowLabel,
  highLabel,
  testId,
  range,
  value,
  onChange,
}: BuildSliderProps): ReactNode {
  const [low, high] = range;
  const shown = Math.min(high, Math.max(low, value));
  const step = (high - low) / DIVISIONS;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={sideLabel}>{lowLabel}</span>
      <input
        type="range"
        data-testid={testId}
        aria-label={`${lowLabel} – ${highLabel}`}
        min={low}
        max={high}
        step={step}
        value={shown}
        onChange={(e) => {
          const raw = Number(e.target.value);
          if (!Number.isFinite(raw)) return;
          // Snap in whole steps from the low end, so floating error never lands between stops.
          const snapped = low + Math.round((raw - low) / step) * step;
          onChange(Number(Math.min(high, Math.max(low, snapped)).toFixed(4)));
        }}
        style={{ flex: '1 1 auto', minWidth: 0, accentColor: AppColors.amber }}
      />
      <span style={{ ...sideLabel, textAlign: 'end' }}>{highLabel}</span>
    </div>
  );
}
