import { describe, expect, it } from 'vitest';
import { AppColors } from './app-colors';
import { AppTextStyles, textStyleCss, type AppTextStyleName } from './app-text-styles';

const P = AppColors.textPrimary;
const M = AppColors.textMuted;

describe('AppTextStyles', () => {
  it.each<[AppTextStyleName, string, number, number, number | undefined, number | undefined, string]>([
    ['displayLarge', 'Cinzel', 32, 700, 1.5, 1.15, P],
    ['displayMedium', 'Cinzel', 24, 600, 1.0, 1.2, P],
    ['displaySmall', 'Cinzel', 18, 600, 0.8, undefined, P],
    ['headlineLarge', 'Cinzel', 28, 700, 1.0, undefined, P],
    ['headlineMedium', 'Cinzel', 22, 600, 0.8, undefined, P],
    ['headlineSmall', 'Cinzel', 18, 600, 0.8, undefined, P],
    ['titleLarge', 'Cinzel', 20, 600, 0.5, undefined, P],
    ['titleMedium', 'Inter', 16, 600, undefined, undefined, P],
    ['titleSmall', 'Inter', 14, 600, undefined, undefined, P],
    ['bodyLarge', 'Inter', 16, 400, undefined, 1.4, P],
    ['bodyMedium', 'Inter', 14, 400, undefined, 1.4, P],
    ['bodySmall', 'Inter', 12, 400, undefined, undefined, M],
    ['labelLarge', 'Inter', 14, 600, 0.5, undefined, P],
    ['labelMedium', 'Inter', 12, 600, undefined, undefined, P],
    ['labelSmall', 'Inter', 11, 500, 0.5, undefined, M],
    ['badgeLabel', 'Inter', 12, 600, 1.0, undefined, P],
    ['brandTitle', 'CinzelDecorative', 40, 700, 1.0, undefined, AppColors.amber],
  ])(
    '%s is %s %i at weight %i, spacing %s, line height %s',
    (name, family, size, weight, spacing, lh, color) => {
      expect(AppTextStyles[name]).toEqual({
        family,
        size,
        weight,
        letterSpacing: spacing,
        lineHeight: lh,
        color,
      });
    },
  );

  it('writes a style as CSS, leaving unset spacing and line height to the face', () => {
    expect(textStyleCss(AppTextStyles.titleMedium, { color: AppColors.amber })).toEqual({
      fontFamily: "'Inter', system-ui, sans-serif",
      fontSize: '16px',
      fontWeight: 600,
      color: AppColors.amber,
    });
    expect(textStyleCss(AppTextStyles.displayLarge)).toMatchObject({
      letterSpacing: '1.5px',
      lineHeight: 1.15,
    });
  });
});
