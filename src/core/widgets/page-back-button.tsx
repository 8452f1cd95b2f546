import arrowBackSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../theme/app-colors';
import { fontStacks } from '../theme/app-text-styles';
import { AppIcon, symbolPath } from './app-icon';
import { AppPressable } from './app-pressable';

const ARROW_BACK = symbolPath(arrowBackSvg);

/** The title of a page's top bar. */
export const pageTitleStyle: CSSProperties = {
  margin: 0,
  fontFamily: fontStacks.Cinzel,
  fontSize: 20,
  fontWeight: 600,
  letterSpacing: '0.5px',
  color: AppColors.textPrimary,
};

export interface PageBackButtonProps {
  onTap: () => void;
  testId: string;
  /** Read out in place of the arrow. */
  label: string;
}

/** The back arrow at the start of a page's top bar. */
export function PageBackButton({ onTap, testId, label }: PageBackButtonProps): ReactNode {
  return (
    <AppPressable onTap={onTap} testId={testId} ariaLabel={label}>
      <AppIcon path={ARROW_BACK} size={24} color={AppColors.textPrimary} />
    </AppPressable>
  );
}

export interface PageTopBarProps {
  title: string;
  titleTestId: string;
  /** The back arrow, drawn only where there is a page to go back to. */
  back?: PageBackButtonProps | undefined;
}

/** A page's top bar under the status bar: the back arrow when given, then the title. */
export function PageTopBar({ title, titleTestId, back }: PageTopBarProps): ReactNode {
  return (
    <header
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 56,
        padding: 'var(--safe-top, 0px) 16px 0',
      }}
    >
      {back && <PageBackButton {...back} />}
      <h1 data-testid={titleTestId} style={pageTitleStyle}>
        {title}
      </h1>
    </header>
  );
}
