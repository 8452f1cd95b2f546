/*
 * Draws the app's button and the spinner it shows while busy. The variant and the disabled state
 * pick the fill, rim, shadow and text colour through two helper functions, and the size picks the
 * measures from a table. The button builds its content first, wraps it in a box with or without a
 * shine, and puts that inside a pressable that handles taps, sound and press feedback. Being busy
 * counts as disabled for both the look and the tap.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../theme/app-colors';
import { withLightness, withOpacity } from '../theme/color-math';
import { fontStacks } from '../theme/app-text-styles';
import type { SoundCue } from '../../audio/sound-cue';
import { AppPressable } from './app-pressable';
import { ShineSweep } from './shine-sweep';
import { useReducedMotion } from './motion-settings';
import css from './motion.module.css';

export type AppButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';
/**
 * A value with the same name as the type, so callers can write either AppButtonVariant.primary or
 * 'primary'. `as const` keeps the literal types that make the two interchangeable.
 */
export const AppButtonVariant = {
  primary: 'primary',
  secondary: 'secondary',
  ghost: 'ghost',
  danger: 'danger',
} as const;
export type AppButtonSize = 'small' | 'medium' | 'large';
export const AppButtonSize = { small: 'small', medium: 'medium', large: 'large' } as const;

/**
 * Pixels. `height` is the whole box with its border, since the box is border-box; `inset` is the
 * padding on the left and right; `icon` also sets the spinner's size.
 */
export const buttonSizes: Record<
  AppButtonSize,
  { font: number; height: number; inset: number; icon: number }
> = {
  small: { font: 14, height: 36, inset: 12, icon: 18 },
  medium: { font: 15, height: 48, inset: 16, icon: 19 },
  large: { font: 17, height: 56, inset: 24, icon: 21 },
};

export interface AppButtonProps {
  /**
   * Also the accessible name, which therefore remains while the spinner stands in for the visible
   * text.
   */
  label: string;
  /** Absent gives the disabled look and an inert button. */
  onPressed?: () => void;
  variant?: AppButtonVariant;
  size?: AppButtonSize;
  /** Shown before the label, drawn in the label's colour. */
  icon?: (props: { size: number; color: string }) => ReactNode;
  loading?: boolean;
  expand?: boolean;
  cue?: SoundCue;
  /** Off drops the shine and the press feedback, leaving a plain tappable box. */
  effects?: boolean;
  testId?: string;
}

/**
 * Two shadows: a hard, unblurred edge 3px below the box that gives it thickness, and a soft dark
 * one beneath that.
 */
const ledgeShadow = (ledge: string) => `0 3px 0 0 ${ledge}, 0 4px 8px 0 ${withOpacity('#000000', 0.35)}`;

/** Fill, rim and shadows of a button in its state. */
export function buttonDecoration(variant: AppButtonVariant, disabled: boolean): CSSProperties {
  // Disabled outranks the variant, so even a ghost button gets a filled, rimmed box in this state.
  if (disabled)
    return {
      background: AppColors.surfaceRaised,
      border: `1px solid ${AppColors.outline}`,
      boxShadow: 'none',
    };
  // There is no default case: with strict checks on, a new variant without its own case fails to
  // compile because the function could end without a return.
  switch (variant) {
    case 'primary':
      return {
        background: AppColors.goldGradient('180deg'),
        border: `1px solid ${AppColors.amberDeep}`,
        boxShadow: ledgeShadow(AppColors.amberDeep),
      };
    case 'secondary':
      return {
        background: AppColors.surfaceRaised,
        border: `1.5px solid ${AppColors.amber}`,
        boxShadow: 'none',
      };
    case 'ghost':
      return { background: 'transparent', border: 'none', boxShadow: 'none' };
    case 'danger': {
      const d = AppColors.danger;
      const dark = withLightness(d, 0.3);
      return {
        background: `linear-gradient(180deg, ${withLightness(d, 0.62)} 0%, ${d} 50%, ${withLightness(d, 0.34)} 100%)`,
        border: `1px solid ${dark}`,
        boxShadow: ledgeShadow(dark),
      };
    }
  }
}

/**
 * Tests `disabled` first, as buttonDecoration does, so the text and the fill change together.
 */
export function buttonForeground(variant: AppButtonVariant, disabled: boolean): string {
  if (disabled) return AppColors.textDisabled;
  return variant === 'primary' ? AppColors.onAmber : AppColors.textPrimary;
}

/** A small ring spinner; under reduced motion a still arc. */
export function Spinner({
  size,
  color,
  stroke = 2,
}: {
  size: number;
  color: string;
  stroke?: number;
}): ReactNode {
  const reduced = useReducedMotion();
  // A stroke is centred on its path, so half of it lies outside the radius. For size 18 and stroke
  // 2 the radius is 8, and the outer edge lands at 9, just inside the box.
  const r = (size - stroke) / 2;
  // The circumference, used for the dash pattern. With a radius of 8 it is about 50.3, so the dash
  // is about 35.2 long, an arc of 70%. The gap is a full circumference, which keeps a second dash
  // from starting.
  const c = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className={reduced ? undefined : css.spin}
      data-spinner
      role="progressbar"
      aria-label="Loading"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}

/** The app's button in four variants and three sizes, with a busy state. */
export function AppButton({
  label,
  onPressed,
  variant = 'primary',
  size = 'medium',
  icon,
  loading = false,
  expand = false,
  cue,
  effects = true,
  testId,
}: AppButtonProps): ReactNode {
  const s = buttonSizes[size];
  // A busy button takes the disabled colours too, and the spinner is drawn in the disabled text
  // colour.
  const disabled = onPressed === undefined || loading;
  const fg = buttonForeground(variant, disabled);
  const content = loading ? (
    <Spinner size={s.icon} color={fg} />
  ) : (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        minWidth: 0,
        width: expand ? '100%' : undefined,
      }}
    >
      {icon?.({ size: s.icon, color: fg })}
      <span
        data-button-label
        style={{
          fontFamily: fontStacks.Inter,
          fontWeight: 600,
          fontSize: s.font,
          letterSpacing: '0.5px',
          color: fg,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {label}
      </span>
    </span>
  );
  // Only a primary button that can be pressed shines, so the sweep stops while it is loading.
  const shine = effects && !disabled && variant === 'primary';
  // Used by both wrappers below, so the button keeps its measures when the shine comes or goes.
  const box: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    height: s.height,
    padding: `0 ${s.inset}px`,
    width: expand ? '100%' : undefined,
    maxWidth: '100%',
    borderRadius: 12,
    ...buttonDecoration(variant, disabled),
  };
  // The overflow keeps the sweep inside the rounded corners. It does not cut the ledge, because an
  // element's own box shadow is not clipped by its overflow.
  const inner = shine ? (
    <ShineSweep style={{ ...box, overflow: 'hidden' }}>{content}</ShineSweep>
  ) : (
    <div style={box}>{content}</div>
  );
  // With `effects` off, scale 1 and offset 0 leave the box still under a press, and haptics are
  // off, but `cue` is still passed on. The danger variant turns the default tap sound off.
  return (
    <AppPressable
      onTap={loading ? undefined : onPressed}
      // Not clipped: clipping to the corners would cut off the ledge and drop shadow below the
      // box. The press box keeps the rounded corners through its style instead.
      borderRadius={undefined}
      haptics={effects}
      cue={cue}
      defaultTapSound={variant !== 'danger'}
      pressedScale={effects ? 0.96 : 1}
      pressedOffset={effects ? 2 : 0}
      block={expand}
      style={{ borderRadius: 12, maxWidth: '100%' }}
      testId={testId}
      ariaLabel={label}
      ariaBusy={loading}
    >
      {inner}
    </AppPressable>
  );
}
