import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../theme/app-colors';
import { fontStacks } from '../theme/app-text-styles';
import { AppCard } from './app-card';

/** Centred text with no margins of its own: the sheet's column spaces its lines. */
export const sheetCentred: CSSProperties = { margin: 0, textAlign: 'center' };

/** The heading of an ornate sheet. */
export const sheetTitleStyle: CSSProperties = {
  ...sheetCentred,
  fontFamily: fontStacks.Cinzel,
  fontSize: 18,
  fontWeight: 600,
  color: AppColors.textPrimary,
};

export interface OrnateSheetProps {
  testId: string;
  /** Glows the frame in this colour; none draws the plain gold rim. */
  accentColor?: string | undefined;
  children: ReactNode;
}

/**
 * The body of a transparent bottom sheet: an ornate card kept inside the screen's safe
 * area, its content in one centred column.
 */
export function OrnateSheet({ testId, accentColor, children }: OrnateSheetProps): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding:
          '16px calc(16px + env(safe-area-inset-right, 0px)) calc(16px + env(safe-area-inset-bottom, 0px)) calc(16px + env(safe-area-inset-left, 0px))',
      }}
    >
      <AppCard ornate accentColor={accentColor} insets={16}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
          {children}
        </div>
      </AppCard>
    </div>
  );
}
