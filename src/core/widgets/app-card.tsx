import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../theme/app-colors';
import { withOpacity } from '../theme/color-math';
import { AppPressable } from './app-pressable';
import { OrnateFramePainter, ParchmentTexture } from './painted-chrome';

export interface AppCardProps {
  children?: ReactNode;
  /** Space around the child: one number for every side, or a CSS padding text. */
  insets?: number | string;
  radius?: number;
  /** Adds a soft glow of this colour around the card. */
  accentColor?: string;
  onTap?: () => void;
  goldRim?: boolean;
  ornate?: boolean;
  /** Off leaves out the parchment grain. */
  texture?: boolean;
  style?: CSSProperties;
  testId?: string;
}

const GOLD_RIM = 1.4;

// Flex columns all the way down let a card with a bounded height hand that bound to its
// child (a dialog's scrolling content, for one).
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 auto',
  minHeight: 0,
  boxSizing: 'border-box',
};

/** The card surface: parchment-grained, optionally rimmed in gold and framed. */
export function AppCard({
  children,
  insets = 16,
  radius = 16,
  accentColor,
  onTap,
  goldRim = true,
  ornate = false,
  texture = true,
  style,
  testId,
}: AppCardProps): ReactNode {
  const inner = goldRim ? radius - GOLD_RIM : radius;
  const shadows = [`0 6px 12px 0 ${withOpacity('#000000', 0.45)}`];
  if (accentColor) shadows.push(`0 0 18px 1px ${withOpacity(accentColor, 0.3)}`);
  const card = (
    <div
      data-testid={onTap ? undefined : testId}
      data-card
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        borderRadius: radius,
        boxShadow: shadows.join(', '),
        padding: goldRim ? GOLD_RIM : 0,
        background: goldRim ? AppColors.goldGradient('135deg') : undefined,
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      <div
        data-card-content
        style={{ ...column, position: 'relative', background: AppColors.surface, borderRadius: inner }}
      >
        {texture && <ParchmentTexture style={{ borderRadius: inner, overflow: 'hidden' }} />}
        <div style={{ ...column, position: 'relative', padding: insets }}>{children}</div>
        {ornate && <OrnateFramePainter radius={inner} />}
      </div>
    </div>
  );
  if (!onTap) return card;
  // The press box is rounded but not clipped, so the card's shadow and accent glow stay visible.
  return (
    <AppPressable onTap={onTap} block style={{ borderRadius: radius }} testId={testId}>
      {card}
    </AppPressable>
  );
}
