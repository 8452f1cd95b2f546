import { AppColors } from '../theme/app-colors';
import { lerpColor, withOpacity } from '../theme/color-math';

/** The wood of the chest, mixed once from the palette. */
export const chestTimber = lerpColor(AppColors.amberDeep, AppColors.background, 0.55);
export const chestTimberDark = lerpColor(AppColors.amberDeep, AppColors.background, 0.75);

/** The part of a 2D canvas context the painter uses, so tests can record the drawing. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arcTo'
  | 'arc'
  | 'ellipse'
  | 'fill'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'filter'
>;

function roundedRect(
  ctx: PaintContext,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  radii: { tl: number; tr: number; br: number; bl: number },
): void {
  ctx.beginPath();
  ctx.moveTo(x0 + radii.tl, y0);
  ctx.lineTo(x1 - radii.tr, y0);
  ctx.arcTo(x1, y0, x1, y0 + radii.tr, radii.tr);
  ctx.lineTo(x1, y1 - radii.br);
  ctx.arcTo(x1, y1, x1 - radii.br, y1, radii.br);
  ctx.lineTo(x0 + radii.bl, y1);
  ctx.arcTo(x0, y1, x0, y1 - radii.bl, radii.bl);
  ctx.lineTo(x0, y0 + radii.tl);
  ctx.arcTo(x0, y0, x0 + radii.tl, y0, radii.tl);
  ctx.closePath();
}

const all = (r: number) => ({ tl: r, tr: r, br: r, bl: r });

function verticalGradient(
  ctx: PaintContext,
  y0: number,
  y1: number,
  top: string,
  bottom: string,
): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  return g;
}

function band(ctx: PaintContext, x0: number, y0: number, x1: number, y1: number): void {
  ctx.fillStyle = verticalGradient(ctx, y0, y1, AppColors.amber, AppColors.amberDeep);
  roundedRect(ctx, x0, y0, x1, y1, all(0));
  ctx.fill();
}

function oval(ctx: PaintContext, cx: number, cy: number, width: number, height: number): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, width / 2, height / 2, 0, 0, Math.PI * 2);
}

/**
 * Paints the chest into a `w` × `h` area with the lid at `lid` (0 shut, 1 open; a little
 * above 1 while it overshoots). `color` tints the light that escapes as the lid rises.
 */
export function paintChest(ctx: PaintContext, w: number, h: number, lid: number, color: string): void {
  const b = lid;
  const hinge = 0.46 * h;

  ctx.save();
  ctx.filter = 'blur(6px)';
  ctx.fillStyle = withOpacity('#000000', 0.35);
  oval(ctx, 0.5 * w, 0.97 * h, 0.9 * w, 0.1 * h);
  ctx.fill();
  ctx.restore();

  if (b > 0) {
    ctx.save();
    ctx.filter = 'blur(18px)';
    ctx.fillStyle = withOpacity(color, 0.75 * b);
    oval(ctx, 0.5 * w, hinge, (0.5 + 0.35 * b) * w, 0.3 * h * b);
    ctx.fill();
    ctx.restore();
  }

  ctx.save();
  ctx.translate(0, hinge);
  ctx.scale(1, 1 - 1.55 * b);
  ctx.fillStyle = verticalGradient(ctx, -0.34 * h, 0, chestTimber, chestTimberDark);
  roundedRect(ctx, 0.06 * w, -0.34 * h, 0.94 * w, 0, { tl: 0.18 * w, tr: 0.18 * w, br: 0, bl: 0 });
  ctx.fill();
  band(ctx, 0.06 * w, -0.13 * h, 0.94 * w, -0.06 * h);
  ctx.restore();

  ctx.fillStyle = verticalGradient(ctx, hinge, 0.94 * h, chestTimberDark, chestTimber);
  roundedRect(ctx, 0.08 * w, hinge, 0.92 * w, 0.94 * h, all(0.05 * w));
  ctx.fill();

  band(ctx, 0.08 * w, hinge + 0.02 * h, 0.92 * w, hinge + 0.09 * h);
  band(ctx, 0.08 * w, 0.84 * h, 0.92 * w, 0.91 * h);

  ctx.fillStyle = AppColors.amber;
  for (const y of [hinge + 0.055 * h, 0.875 * h]) {
    for (const x of [0.14 * w, 0.86 * w]) {
      ctx.beginPath();
      ctx.arc(x, y, 0.016 * w, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  if (b < 1) {
    const lockAlpha = Math.min(1, 1 - b);
    const lw = 0.13 * w;
    const lh = 0.15 * h;
    const ly = hinge + 0.055 * h;
    ctx.fillStyle = withOpacity(AppColors.goldLight, lockAlpha);
    roundedRect(ctx, 0.5 * w - lw / 2, ly - lh / 2, 0.5 * w + lw / 2, ly + lh / 2, all(0.03 * w));
    ctx.fill();
    ctx.fillStyle = withOpacity(chestTimberDark, lockAlpha);
    ctx.beginPath();
    ctx.arc(0.5 * w, hinge + 0.075 * h, 0.025 * w, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** The chest with its lid at one position and one glow colour. */
export class ChestPainter {
  constructor(
    /** 0 shut, 1 open; a little above 1 while the lid overshoots. */
    readonly lid: number,
    readonly color: string,
  ) {}

  paint(ctx: PaintContext, w: number, h: number): void {
    paintChest(ctx, w, h, this.lid, this.color);
  }

  /** A new painter needs painting only when the lid or the colour moved. */
  shouldRepaint(old: ChestPainter): boolean {
    return old.lid !== this.lid || old.color !== this.color;
  }
}
