import type { CSSProperties } from 'react';
import { AppColors } from './app-colors';

export type AppFontFamily = 'Inter' | 'Cinzel' | 'CinzelDecorative';

/** CSS font stacks; the fall-backs only show while the self-hosted faces load. */
export const fontStacks: Record<AppFontFamily, string> = {
  Inter: "'Inter', system-ui, sans-serif",
  Cinzel: "'Cinzel', Georgia, serif",
  CinzelDecorative: "'Cinzel Decorative', 'Cinzel', Georgia, serif",
};

export interface AppTextStyle {
  family: AppFontFamily;
  /** Logical pixels. */
  size: number;
  weight: number;
  /** Logical pixels; absent means the face's own spacing. */
  letterSpacing?: number;
  /** A multiple of the font size; absent means the face's own line height. */
  lineHeight?: number;
  color: string;
}

const style = (
  family: AppFontFamily,
  size: number,
  weight: number,
  letterSpacing?: number,
  lineHeight?: number,
  color: string = AppColors.textPrimary,
): AppTextStyle => ({ family, size, weight, letterSpacing, lineHeight, color });

/** The type scale, plus the badge label and the brand title. */
export const AppTextStyles = {
  displayLarge: style('Cinzel', 32, 700, 1.5, 1.15),
  displayMedium: style('Cinzel', 24, 600, 1.0, 1.2),
  displaySmall: style('Cinzel', 18, 600, 0.8),
  headlineLarge: style('Cinzel', 28, 700, 1.0),
  headlineMedium: style('Cinzel', 22, 600, 0.8),
  headlineSmall: style('Cinzel', 18, 600, 0.8),
  titleLarge: style('Cinzel', 20, 600, 0.5),
  titleMedium: style('Inter', 16, 600),
  titleSmall: style('Inter', 14, 600),
  bodyLarge: style('Inter', 16, 400, undefined, 1.4),
  bodyMedium: style('Inter', 14, 400, undefined, 1.4),
  bodySmall: style('Inter', 12, 400, undefined, undefined, AppColors.textMuted),
  labelLarge: style('Inter', 14, 600, 0.5),
  labelMedium: style('Inter', 12, 600),
  labelSmall: style('Inter', 11, 500, 0.5, undefined, AppColors.textMuted),
  badgeLabel: style('Inter', 12, 600, 1.0),
  brandTitle: style('CinzelDecorative', 40, 700, 1.0, undefined, AppColors.amber),
} as const;

export type AppTextStyleName = keyof typeof AppTextStyles;

/** A text style as inline CSS; `overrides` replace single fields (e.g. a colour). */
export function textStyleCss(s: AppTextStyle, overrides: Partial<AppTextStyle> = {}): CSSProperties {
  const v = { ...s, ...overrides };
  const css: CSSProperties = {
    fontFamily: fontStacks[v.family],
    fontSize: `${v.size}px`,
    fontWeight: v.weight,
    color: v.color,
  };
  if (v.letterSpacing !== undefined) css.letterSpacing = `${v.letterSpacing}px`;
  if (v.lineHeight !== undefined) css.lineHeight = v.lineHeight;
  return css;
}
