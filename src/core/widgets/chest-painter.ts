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
  | 'setTransform'
  | 'clearRect'
  | 'drawImage'
>;

/** Where the lid meets the body, as a fraction of the height. */
const HINGE = 0.46;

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

/** The blurs are in bitmap pixels: a canvas filter ignores the current transform. */
const SHADOW_BLUR_PX = 6;
const GLOW_BLUR_PX = 18;

/** The soft shadow the chest stands on; the same whatever the lid does. */
export function paintGroundShadow(ctx: PaintContext, w: number, h: number): void {
  ctx.save();
  ctx.filter = `blur(${SHADOW_BLUR_PX}px)`;
  ctx.fillStyle = withOpacity('#000000', 0.35);
  oval(ctx, 0.5 * w, 0.97 * h, 0.9 * w, 0.1 * h);
  ctx.fill();
  ctx.restore();
}

/**
 * The light escaping under a lid at `lid`, blurred by `blurPx` bitmap pixels. Nothing while
 * the lid is shut.
 */
export function paintGlow(
  ctx: PaintContext,
  w: number,
  h: number,
  lid: number,
  color: string,
  blurPx: number = GLOW_BLUR_PX,
): void {
  if (lid <= 0) return;
  ctx.save();
  ctx.filter = `blur(${blurPx}px)`;
  ctx.fillStyle = withOpacity(color, 0.75 * lid);
  oval(ctx, 0.5 * w, HINGE * h, (0.5 + 0.35 * lid) * w, 0.3 * h * lid);
  ctx.fill();
  ctx.restore();
}

/** The lid, the body with its bands and studs, and the lock, which fades as the lid rises. */
export function paintChestBody(ctx: PaintContext, w: number, h: number, lid: number): void {
  const b = lid;
  const hinge = HINGE * h;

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

/**
 * Paints the chest into a `w` × `h` area with the lid at `lid` (0 shut, 1 open; a little
 * above 1 while it overshoots). `color` tints the light that escapes as the lid rises.
 */
export function paintChest(ctx: PaintContext, w: number, h: number, lid: number, color: string): void {
  paintGroundShadow(ctx, w, h);
  paintGlow(ctx, w, h, lid, color);
  paintChestBody(ctx, w, h, lid);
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

/** A bitmap drawn off screen, and its context. */
export interface Surface {
  readonly image: CanvasImageSource;
  readonly ctx: PaintContext;
}

/** Makes a `width` × `height` bitmap; null where the platform cannot draw one. */
export type SurfaceFactory = (width: number, height: number) => Surface | null;

export const canvasSurface: SurfaceFactory = (width, height) => {
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const ctx = canvas.getContext('2d') as PaintContext | null;
  return ctx ? { image: canvas, ctx } : null;
};

/**
 * The glow is blurred on a bitmap this many times coarser than the screen's, then drawn
 * enlarged: a blur this wide has no detail a finer bitmap would keep (at most a few levels
 * in 255 apart), and a blur's cost grows with the pixels it covers.
 */
export const GLOW_DOWNSCALE = 4;

/** How far a blur reaches, in multiples of its radius, before it has faded to nothing visible. */
const BLUR_REACH = 4;

/** The easing overshoots by about a tenth; the glow's bitmap leaves room for a little more. */
const MAX_LID = 1.2;

/** A bitmap covering a band of the canvas's rows. */
interface Band {
  readonly surface: Surface;
  /** The canvas row, in bitmap pixels, the band starts at. */
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

function bandSurface(createSurface: SurfaceFactory, top: number, width: number, height: number): Band | null {
  const surface = createSurface(width, height);
  return surface && { surface, top, width, height };
}

/**
 * Paints chests for one canvas, keeping the blurs off the per-frame path. The ground shadow
 * never changes, so it is blurred once into a bitmap of its own and copied each frame; the
 * glow changes with the lid, so it is blurred each frame at a quarter of the resolution over
 * the band it can reach. Without off-screen bitmaps it paints directly, blurs and all.
 */
export class ChestBuffers {
  private shadow: Band | null | undefined;
  private glow: Band | null | undefined;
  private key = '';

  constructor(private readonly createSurface: SurfaceFactory = canvasSurface) {}

  /**
   * Paints `painter` on `ctx`, whose transform maps the `w` × `h` area onto a bitmap `dpr`
   * pixels per unit (its top-left at the bitmap's).
   */
  paint(ctx: PaintContext, w: number, h: number, dpr: number, painter: ChestPainter): void {
    const key = `${w}x${h}@${dpr}`;
    if (key !== this.key) {
      this.key = key;
      this.shadow = undefined;
      this.glow = undefined;
    }
    this.paintShadow(ctx, w, h, dpr);
    if (painter.lid > 0) this.paintGlow(ctx, w, h, dpr, painter.lid, painter.color);
    paintChestBody(ctx, w, h, painter.lid);
  }

  private paintShadow(ctx: PaintContext, w: number, h: number, dpr: number): void {
    this.shadow ??= this.shadowBand(w, h, dpr);
    const band = this.shadow;
    if (!band) return paintGroundShadow(ctx, w, h);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(band.surface.image, 0, band.top);
    ctx.restore();
  }

  private shadowBand(w: number, h: number, dpr: number): Band | null {
    const width = Math.round(w * dpr);
    const bottom = Math.round(h * dpr);
    const top = Math.max(0, Math.floor(0.92 * h * dpr - BLUR_REACH * SHADOW_BLUR_PX));
    const shadow = bandSurface(this.createSurface, top, width, Math.max(1, bottom - top));
    if (!shadow) return null;
    shadow.surface.ctx.setTransform(dpr, 0, 0, dpr, 0, -top);
    paintGroundShadow(shadow.surface.ctx, w, h);
    return shadow;
  }

  private paintGlow(ctx: PaintContext, w: number, h: number, dpr: number, lid: number, color: string): void {
    this.glow ??= this.glowBand(w, h, dpr);
    const band = this.glow;
    if (!band || lid > MAX_LID) return paintGlow(ctx, w, h, lid, color);
    const k = GLOW_DOWNSCALE;
    const g = band.surface.ctx;
    const { width, height } = band;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, width, height);
    g.setTransform(dpr / k, 0, 0, dpr / k, 0, -band.top / k);
    paintGlow(g, w, h, lid, color, GLOW_BLUR_PX / k);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(band.surface.image, 0, 0, width, height, 0, band.top, width * k, height * k);
    ctx.restore();
  }

  private glowBand(w: number, h: number, dpr: number): Band | null {
    const k = GLOW_DOWNSCALE;
    const reach = 0.15 * h * MAX_LID * dpr + BLUR_REACH * GLOW_BLUR_PX;
    const top = Math.max(0, Math.floor((HINGE * h * dpr - reach) / k) * k);
    const bottom = Math.min(Math.round(h * dpr), Math.ceil(HINGE * h * dpr + reach));
    const width = Math.ceil(Math.round(w * dpr) / k);
    return bandSurface(this.createSurface, top, width, Math.max(1, Math.ceil((bottom - top) / k)));
  }
}
