import type { Stream } from '../../core/providers/stream';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The viewport in CSS pixels, the system bars' insets and the pixel density. */
export interface ScreenMetricsSnapshot {
  width: number;
  height: number;
  safeArea: EdgeInsets;
  devicePixelRatio: number;
}

export interface ScreenMetrics {
  current(): ScreenMetricsSnapshot;
  /** Resolves with the first snapshot whose width and height are both above zero. */
  whenSizeKnown(): Promise<ScreenMetricsSnapshot>;
  readonly changes: Stream<ScreenMetricsSnapshot>;
}

export const NO_INSETS: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export function hasSize(s: ScreenMetricsSnapshot): boolean {
  return s.width > 0 && s.height > 0;
}
