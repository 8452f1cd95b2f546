import { useLayoutEffect, type ReactNode } from 'react';
import { useWatch } from '../providers';
import { screenMetricsProvider } from '../../platform/screen/screen-metrics-provider';
import type { ScreenMetricsSnapshot } from '../../platform/screen/screen-metrics';

export const designWidth = 360;
export const designHeight = 690;
/**
 * Split-screen rule: a window shorter than this (half a split screen, a landscape
 * phone) is scaled as if it were this tall, so the layout does not shrink to an
 * unreadable size; it scrolls instead.
 */
export const splitScreenMinHeight = 700;

export interface DesignScale {
  /** Design pixels to CSS pixels across. */
  width: number;
  /** Design pixels to CSS pixels down. */
  height: number;
  /** The smaller of the two: the unit for sizes that must keep their shape (and for text). */
  unit: number;
}

export function designScale(width: number, height: number): DesignScale {
  const w = width / designWidth;
  const h = Math.max(height, splitScreenMinHeight) / designHeight;
  return { width: w, height: h, unit: Math.min(w, h) };
}

/**
 * Writes the design units on the root element, where every style (portals included)
 * can use them: `calc(16 * var(--u))` is 16 design pixels.
 */
export function applyDesignScale(
  metrics: ScreenMetricsSnapshot,
  root: HTMLElement = document.documentElement,
): void {
  if (metrics.width <= 0 || metrics.height <= 0) return;
  const s = designScale(metrics.width, metrics.height);
  root.style.setProperty('--u', `${s.unit}px`);
  root.style.setProperty('--uw', `${s.width}px`);
  root.style.setProperty('--uh', `${s.height}px`);
  const { top, right, bottom, left } = metrics.safeArea;
  root.style.setProperty('--safe-top', `${top}px`);
  root.style.setProperty('--safe-right', `${right}px`);
  root.style.setProperty('--safe-bottom', `${bottom}px`);
  root.style.setProperty('--safe-left', `${left}px`);
}

/** Keeps the design units in step with the window's size. */
export function ScreenScale({ children }: { children: ReactNode }) {
  const metrics = useWatch(screenMetricsProvider);
  useLayoutEffect(() => {
    applyDesignScale(metrics.current());
    const sub = metrics.changes.listen((m) => applyDesignScale(m));
    return () => sub.cancel();
  }, [metrics]);
  return children;
}
