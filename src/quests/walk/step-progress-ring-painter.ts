/** How the step ring is drawn: the track, then the amber arc from the top, clockwise. */

export const RING_TRACK = '#1C2B24';
export const RING_STOPS = ['#B97E2C', '#E8A33D', '#F2C879'] as const;
const STROKE = 12;

/** 1 when there is nothing to walk, else the share walked, held within 0..1. */
export function ringProgress(steps: number, target: number): number {
  if (target < 1) return 1;
  const p = steps / target;
  return Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0;
}

/** The part of a 2D context the ring uses, so a test can record the drawing. */
export interface RingContext {
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  stroke(): void;
  lineWidth: number;
  lineCap: CanvasLineCap;
  strokeStyle: string | CanvasGradient;
  createConicGradient?: (start: number, x: number, y: number) => CanvasGradient;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient;
}

/** Paints the ring for `progress` in a square of side `width`, in the context's own units. */
export function paintStepRing(ctx: RingContext, width: number, progress: number): void {
  const c = width / 2;
  const r = c - 8;
  ctx.clearRect(0, 0, width, width);
  ctx.lineWidth = STROKE;
  ctx.lineCap = 'butt';
  ctx.strokeStyle = RING_TRACK;
  ctx.beginPath();
  ctx.arc(c, c, r, 0, 2 * Math.PI);
  ctx.stroke();
  if (!(progress > 0)) return;
  const top = -Math.PI / 2;
  // The sweep starts at the top; without conic gradients the arc still runs dark to light.
  const gradient = ctx.createConicGradient
    ? ctx.createConicGradient(top, c, c)
    : ctx.createLinearGradient(0, 0, width, width);
  RING_STOPS.forEach((stop, i) => gradient.addColorStop(i / (RING_STOPS.length - 1), stop));
  ctx.strokeStyle = gradient;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(c, c, r, top, top + Math.min(1, progress) * 2 * Math.PI);
  ctx.stroke();
}
