/*
 * Holds the inline styles shared by the lineage cards: a heading, two sizes of text line and a
 * column. React reads the plain numbers as pixels, except lineHeight, a multiple of the font size.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';

export const cardTitle: CSSProperties = {
  margin: 0,
  fontFamily: fontStacks.Cinzel,
  fontSize: 16,
  fontWeight: 600,
  letterSpacing: '0.6px',
  color: AppColors.goldLight,
};

export const mutedLine: CSSProperties = {
  margin: 0,
  fontFamily: fontStacks.Inter,
  fontSize: 13,
  lineHeight: 1.4,
  color: AppColors.textMuted,
};

export const bodyLine: CSSProperties = {
  margin: 0,
  fontFamily: fontStacks.Inter,
  fontSize: 14,
  color: AppColors.textPrimary,
};

export const cardColumn: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 10 };
