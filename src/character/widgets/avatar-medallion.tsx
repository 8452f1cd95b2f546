/** A round portrait for lists and headers: the character's face, else an initial, else a figure. */
import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppIcon } from '../../core/widgets/app-icon';
import type { Appearance } from '../appearance';
import type { WornLayers } from '../paper-doll/doll-layers';
import { PaperDollThumbnail } from '../paper-doll/paper-doll-thumbnail';
import { WidgetIcons } from './widget-icons';
import { wornLayersOf } from './worn-layers';

/**
 * Pixel width of the ring. It is both drawn and subtracted from the portrait's side, so the two
 * stay in step when it changes.
 */
const BORDER = 2;

export interface AvatarMedallionProps {
  /**
   * Outer diameter with the ring included, because the circle uses `border-box`.
   */
  readonly size: number;
  readonly borderColor: string;
  /** Callers pass an initial. */
  readonly name?: string;
  /**
   * Takes precedence over `name` when both are given.
   */
  readonly appearance?: Appearance;
  /**
   * Matters only together with `appearance`; either form goes through `wornLayersOf` before it
   * reaches the portrait.
   */
  readonly wornLayers?: WornLayers | ReadonlyMap<string, string>;
  readonly testId?: string;
}

/**
 * Tries look, then name, then figure, and stops at the first one available.
 */
function MedallionContent({
  size,
  borderColor,
  name,
  appearance,
  wornLayers,
}: AvatarMedallionProps): ReactNode {
  if (appearance) {
    // A cached portrait rather than a live layer stack, so long lists stay cheap.
    const side = size - 2 * BORDER;
    return (
      <div style={{ width: side, height: side, borderRadius: '50%', overflow: 'hidden' }}>
        <PaperDollThumbnail appearance={appearance} wornLayers={wornLayersOf(wornLayers)} size={side} />
      </div>
    );
  }
  // Blanks are trimmed first, so "  " counts as no name and falls through to the figure. The text
  // is not cut to one letter: "ș" becomes "Ș", but a longer name would be drawn whole.
  const initial = name?.trim() ?? '';
  if (initial !== '') {
    return (
      <span
        data-medallion-initial
        style={{
          fontFamily: fontStacks.Inter,
          fontSize: 16,
          fontWeight: 700,
          color: borderColor,
          lineHeight: 1,
        }}
      >
        {initial.toUpperCase()}
      </span>
    );
  }
  // The figure scales with the medallion, 28px in one of 50px, while the initial keeps a fixed
  // 16px.
  return <AppIcon path={WidgetIcons.person} size={0.56 * size} color={AppColors.textMuted} label="person" />;
}

/**
 * Draws the ring and the background, and centres whatever `MedallionContent` returns.
 */
export function AvatarMedallion(props: AvatarMedallionProps): ReactNode {
  const { size, borderColor, testId } = props;
  return (
    <div
      data-testid={testId}
      data-avatar-medallion
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${BORDER}px solid ${borderColor}`,
        background: `radial-gradient(circle closest-side, ${AppColors.surfaceRaised}, ${AppColors.surface})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <MedallionContent {...props} />
    </div>
  );
}
