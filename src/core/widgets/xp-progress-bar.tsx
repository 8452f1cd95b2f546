import type { ReactNode } from 'react';
import { AppColors } from '../theme/app-colors';
import { fontStacks } from '../theme/app-text-styles';
import { BevelDecoration } from './painted-chrome';
import { CountUpText } from './count-up-text';
import { Shimmer } from './shine-sweep';

export interface XpProgressBarProps {
  current: number;
  total: number;
  height?: number;
  /** The moving sheen over the fill. */
  sheen?: boolean;
  /** Count the label up from 0; off shows the number at once. */
  countUp?: boolean;
  testId?: string;
}

/** The share of the bar to fill: `current` / `total` clamped to 0..1, and 0 without a total. */
export function xpFillFraction(current: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(current)) return 0;
  return Math.min(1, Math.max(0, current / total));
}

/** The sunken gold progress bar with a "current/total" label that counts up. */
export function XpProgressBar({
  current,
  total,
  height = 16,
  sheen = true,
  countUp = true,
  testId,
}: XpProgressBarProps): ReactNode {
  const f = xpFillFraction(current, total);
  const radius = height / 2;
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={current}
      data-testid={testId}
      style={{ position: 'relative', height, width: '100%', ...BevelDecoration.sunken(radius) }}
    >
      {f > 0 && (
        <Shimmer
          color="rgba(255, 255, 255, 0.35)"
          duration={2200}
          repeat
          enabled={sheen}
          style={{
            position: 'absolute',
            // Offsets are from inside the track's 1 px border, so the fill sits 2 from its edge.
            left: 1,
            top: 1,
            bottom: 1,
            width: `calc((100% - 2px) * ${f})`,
            borderRadius: radius,
            background: AppColors.goldGradient('180deg'),
          }}
        >
          <span data-xp-fill={f} />
        </Shimmer>
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <CountUpText
          value={current}
          suffix={`/${total}`}
          duration={480}
          animate={countUp}
          style={{
            fontFamily: fontStacks.Inter,
            fontSize: 12,
            fontWeight: 700,
            letterSpacing: '1px',
            color: AppColors.textPrimary,
            textShadow: '0 0 2px #000000',
            lineHeight: 1,
          }}
        />
      </div>
    </div>
  );
}
