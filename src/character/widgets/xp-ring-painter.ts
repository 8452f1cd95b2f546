import { AppColors } from '../../core/theme/app-colors';

/** The part of a 2D canvas context the ring uses, so tests can record the drawing. */
export type RingContext = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'beginPath'
  | 'arc'
  | 'stroke'
  | 'createConicGradient'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
>;

/** The share of the ring to fill: current / target clamped to 0..1, and none without a target. */
export function ringProgress(current: number, target: number): number {
  if (!(target > 0) || !Number.isFinite(current)) return 0;
  return Math.min(1, Math.max(0, current / target));
}

const TOP = -Math.PI / 2;
const SWEEP_STOPS: readonly (readonly [number, string])[] = [
  [0, AppColors.amberDeep],
  [0.5, AppColors.amber],
  [1, AppColors.goldLight],
];

/**
 * Paints the ring into a square of `size` CSS pixels at `scale` device pixels each: the full
 * track, then, when there is progress, the arc from the top clockwise, lit by a sweep of
 * golds that starts at the top.
 */
export function paintXpRing(
  ctx: RingContext,
  {
    size,
    strokeWidth,
    progress,
    scale,
  }: { size: number; strokeWidth: number; progress: number; scale: number },
): void {
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.clearRect(0, 0, size, size);
  const centre = size / 2;
  const radius = Math.max(0, (size - strokeWidth) / 2);
  ctx.lineWidth = strokeWidth;
  ctx.lineCap = 'butt';
  ctx.strokeStyle = AppColors.outline;
  ctx.beginPath();
  ctx.arc(centre, centre, radius, 0, 2 * Math.PI);
  ctx.stroke();
  if (!(progress > 0)) return;
  const sweep = ctx.createConicGradient(TOP, centre, centre);
  for (const [at, colour] of SWEEP_STOPS) sweep.addColorStop(at, colour);
  ctx.strokeStyle = sweep;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(centre, centre, radius, TOP, TOP + Math.min(1, progress) * 2 * Math.PI);
  ctx.stroke();
}
