import {
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { useWatch } from '../providers';
import { hapticsProvider } from '../../platform/haptics/haptics-provider';
import { AppSounds } from '../../audio/app-sounds';
import type { SoundCue } from '../../audio/sound-cue';
import { cuePlayerProvider } from './kit-providers';
import { useReducedMotion } from './motion-settings';
import { easeOutCubicCss } from './easing';

/** Elements that handle a tap themselves, with the click the browser makes of it. */
const NATIVE_CONTROLS = 'a[href], button, input, select, textarea, label, [contenteditable="true"]';

const isTextEntry = (el: HTMLElement): boolean =>
  el.isContentEditable ||
  el instanceof HTMLTextAreaElement ||
  (el instanceof HTMLInputElement && el.type !== 'checkbox' && el.type !== 'radio');

export interface AppPressableProps {
  children?: ReactNode;
  /** Absent makes the control inert: no press look, no haptic, no sound. */
  onTap?: () => void;
  haptics?: boolean;
  /** Played on tap-down instead of the default tap sound. */
  cue?: SoundCue;
  /** Play the `tap` cue when no `cue` is given. */
  defaultTapSound?: boolean;
  pressedScale?: number;
  pressedOffset?: number;
  /** Clips the child to these corners. */
  borderRadius?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  ariaLabel?: string;
  ariaBusy?: boolean;
  /** Stretch to the full available width. */
  block?: boolean;
}

/**
 * Press feedback for any tappable area: the child drops and shrinks while held, with a
 * light haptic and the tap sound on tap-down. A tap completes on release inside the area;
 * leaving the area or a cancelled pointer releases it without tapping.
 */
export function AppPressable({
  children,
  onTap,
  haptics = true,
  cue,
  defaultTapSound = true,
  pressedScale = 0.96,
  pressedOffset = 2,
  borderRadius,
  className,
  style,
  testId,
  ariaLabel,
  ariaBusy,
  block,
}: AppPressableProps): ReactNode {
  const enabled = onTap !== undefined;
  const [pressed, setPressedState] = useState(false);
  const pointer = useRef<number | undefined>(undefined);
  /** Set by a touch that has just tapped, until its touch end. */
  const touchTapped = useRef(false);
  const hapticsDevice = useWatch(hapticsProvider);
  const cues = useWatch(cuePlayerProvider);
  const reduced = useReducedMotion();

  const setPressed = (value: boolean) => {
    if (!enabled) return;
    setPressedState((prev) => (prev === value ? prev : value));
  };

  const feedback = () => {
    if (haptics) void hapticsDevice.impact('light');
    const sound = cue ?? (defaultTapSound ? AppSounds.tap : undefined);
    if (sound) cues.playCue(sound);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
    pointer.current = e.pointerId;
    setPressed(true);
    feedback();
  };

  const release = (e: PointerEvent<HTMLDivElement>, tap: boolean) => {
    if (pointer.current !== e.pointerId) return;
    pointer.current = undefined;
    setPressed(false);
    touchTapped.current = tap && e.pointerType === 'touch';
    if (tap) onTap?.();
  };

  // A touch tap has landed on release. What the browser would do after it (emulate the
  // mouse, then click) is cancelled: those events arrive after the tap's own update, so the
  // click would land on whatever the tap put under the finger, and their hit tests cost the
  // frame after every tap. Only after a tap: a touch that became a scroll (the pointer was
  // cancelled) must end as the browser ends it, or the fling would be lost. A native control
  // inside keeps its own click. Focus no longer moves with the emulated mouse, so a text
  // field being typed in is let go, as a tap elsewhere would: the keyboard closes.
  const onTouchEnd = (e: TouchEvent<HTMLDivElement>) => {
    const tapped = touchTapped.current;
    touchTapped.current = false;
    if (!tapped || !e.cancelable) return;
    const native = e.target instanceof Element ? e.target.closest(NATIVE_CONTROLS) : null;
    if (native && e.currentTarget.contains(native)) return;
    e.preventDefault();
    const typing = document.activeElement;
    if (typing instanceof HTMLElement && isTextEntry(typing) && !e.currentTarget.contains(typing))
      typing.blur();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    feedback();
    onTap?.();
  };

  const active = pressed && enabled;
  const boxStyle: CSSProperties = {
    display: block ? 'flex' : 'inline-flex',
    width: block ? '100%' : undefined,
    position: 'relative',
    cursor: enabled ? 'pointer' : 'default',
    userSelect: 'none',
    touchAction: 'manipulation',
    transform: active ? `translateY(${pressedOffset}px) scale(${pressedScale})` : 'none',
    transition: reduced ? 'none' : `transform 90ms ${easeOutCubicCss}`,
    ...(borderRadius !== undefined ? { borderRadius, overflow: 'hidden' } : {}),
    ...style,
  };

  return (
    <div
      role="button"
      tabIndex={enabled ? 0 : -1}
      aria-disabled={enabled ? undefined : true}
      aria-busy={ariaBusy || undefined}
      aria-label={ariaLabel}
      data-testid={testId}
      data-pressed={active || undefined}
      className={className}
      style={boxStyle}
      onPointerDown={onPointerDown}
      onPointerUp={(e) => release(e, true)}
      onPointerCancel={(e) => release(e, false)}
      onPointerLeave={(e) => release(e, false)}
      onKeyDown={onKeyDown}
      onTouchEnd={onTouchEnd}
    >
      {children}
    </div>
  );
}
