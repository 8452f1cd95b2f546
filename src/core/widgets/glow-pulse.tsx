import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { withOpacity } from '../theme/color-math';
import { useReducedMotion } from './motion-settings';
import css from './motion.module.css';

export interface GlowPulseProps {
  children?: ReactNode;
  color: string;
  minBlur?: number;
  maxBlur?: number;
  borderRadius?: number;
  period?: number;
  testId?: string;
}

type Visibility = (onScreen: boolean) => void;

const watchers = new WeakMap<Element, Visibility>();
let sharedObserver: IntersectionObserver | null | undefined;

/** One observer for every glow on the page: it only reports glows coming into or out of view. */
function visibilityObserver(): IntersectionObserver | null {
  if (sharedObserver !== undefined) return sharedObserver;
  sharedObserver =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting);
        })
      : null;
  return sharedObserver;
}

/**
 * Cross-fades the two still glows inside `layers` over `period` each way, from the dim one
 * to the bright one and back, counted from now. A glow out of view is paused, and picks up
 * its pulse where it would be when it comes back: a running animation is updated on every
 * frame the page draws, while one that is paused costs nothing.
 */
function pulse(layers: HTMLElement, period: number): () => void {
  const [dim, bright] = [...layers.children] as HTMLElement[];
  if (!dim || !bright || typeof dim.animate !== 'function') return () => {};
  const timing: KeyframeAnimationOptions = {
    duration: period,
    iterations: Infinity,
    direction: 'alternate',
    easing: 'linear',
  };
  const animations = [
    dim.animate([{ opacity: 1 }, { opacity: 0 }], timing),
    bright.animate([{ opacity: 0 }, { opacity: 1 }], timing),
  ];
  // Both fades share one start, the moment the glow appeared, whatever pauses come between.
  const start = document.timeline.currentTime;
  const resume = () => animations.forEach((a) => (start === null ? a.play() : (a.startTime = start)));
  resume();
  const observer = visibilityObserver();
  watchers.set(layers, (onScreen) => (onScreen ? resume() : animations.forEach((a) => a.pause())));
  observer?.observe(layers);
  return () => {
    observer?.unobserve(layers);
    watchers.delete(layers);
    animations.forEach((a) => a.cancel());
  };
}

/**
 * A soft glow behind the child that swells and fades once per period each way: opacity
 * 0.25 → 0.5 and blur `minBlur` → `maxBlur`. Under reduced motion it holds the middle.
 */
export function GlowPulse({
  children,
  color,
  minBlur = 6,
  maxBlur = 18,
  borderRadius = 0,
  period = 1800,
  testId,
}: GlowPulseProps): ReactNode {
  const reduced = useReducedMotion();
  const layers = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = layers.current;
    return el ? pulse(el, period) : undefined;
  }, [reduced, period]);
  const style = reduced
    ? { borderRadius, boxShadow: `0 0 ${(minBlur + maxBlur) / 2}px 1px ${withOpacity(color, 0.375)}` }
    : ({
        borderRadius,
        '--glow-min': `${minBlur}px`,
        '--glow-max': `${maxBlur}px`,
        '--glow-from': withOpacity(color, 0.25),
        '--glow-to': withOpacity(color, 0.5),
        '--glow-period': `${period}ms`,
        // Room for the wider glow all round, so the layers' box holds all of it.
        '--glow-reach': `${2 * maxBlur + 1}px`,
      } as CSSProperties);
  return (
    <span
      className={reduced ? css.glow : `${css.glow} ${css.glowAnimated}`}
      style={style}
      data-testid={testId}
      data-glow={color}
    >
      {!reduced && (
        <span ref={layers} className={css.glowLayers} aria-hidden>
          <span className={`${css.glowLayer} ${css.glowDim}`} />
          <span className={`${css.glowLayer} ${css.glowBright}`} />
        </span>
      )}
      {children}
    </span>
  );
}
