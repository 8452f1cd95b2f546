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
