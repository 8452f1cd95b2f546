/*
 * Checks the chest drawing by recording canvas calls instead of comparing pixels. One fake context
 * keeps what each fill painted, which suits colours, blurs and shapes; the other logs calls in
 * order, which suits transforms and copied bitmaps. Fake off-screen surfaces built on the second
 * log show what was drawn into each buffer. Direct painting serves as the reference that the
 * buffered path is compared with.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../theme/app-colors';
import {
  ChestBuffers,
  ChestPainter,
  GLOW_DOWNSCALE,
  chestTimber,
  chestTimberDark,
  paintChest,
  type PaintContext,
  type SurfaceFactory,
} from './chest-painter';

interface Fill {
  style: string;
  filter: string;
  ellipse?: { cx: number; cy: number; rx: number; ry: number };
  arc?: { x: number; y: number; r: number };
}

/** Records what each fill painted: its colour, blur and the shape it closed. */
function recorder() {
  const fills: Fill[] = [];
  // Holds the latest ellipse or arc of the current path. Starting a path empties it, so a rounded
  // rectangle is recorded with no shape.
  let shape: Pick<Fill, 'ellipse' | 'arc'> = {};
  const states: { filter: string }[] = [];
  const ctx = {
    fillStyle: '' as string | CanvasGradient,
    filter: 'none',
    save() {
      // Only the filter is saved, which is enough to tell blurred fills from sharp ones; a fill
      // colour is not brought back by restore.
      states.push({ filter: this.filter });
    },
    restore() {
      this.filter = states.pop()?.filter ?? 'none';
    },
    translate() {},
    scale() {},
    beginPath() {
      shape = {};
    },
    closePath() {},
    moveTo() {},
    lineTo() {},
    arcTo() {},
    arc(x: number, y: number, r: number) {
      shape = { arc: { x, y, r } };
    },
    ellipse(cx: number, cy: number, rx: number, ry: number) {
      shape = { ellipse: { cx, cy, rx, ry } };
    },
    fill() {
      // Gradients collapse to one word, so their stops are not compared; flat colours keep their
      // exact text.
      const style = typeof this.fillStyle === 'string' ? this.fillStyle : 'gradient';
      fills.push({ style, filter: this.filter, ...shape });
    },
    createLinearGradient() {
      return { addColorStop() {} } as unknown as CanvasGradient;
    },
  };
  return { ctx: ctx as unknown as PaintContext, fills };
}

/**
 * Any size would do, but an uneven pair shows up a mix-up of width and height.
 */
const W = 180;
const H = 160;

describe('paintChest', () => {
  it('mixes the timber 55 % and 75 % of the way from deep amber to the background', () => {
    expect(chestTimber).toBe('#5B451E'); // (185,126,44) → (14,22,19) at 0.55
    // Red runs 185 + (14 - 185) × 0.75 = 56.75, rounded to 57 or 0x39; green comes to 48 and blue
    // to 25. The same 57, 48, 25 returns as the keyhole colour.
    expect(chestTimberDark).toBe('#393019');
  });

  it('shut: no glow, ground shadow, fully opaque lock and keyhole', () => {
    const { ctx, fills } = recorder();
    paintChest(ctx, W, H, 0, AppColors.purple);
    expect(fills.filter((f) => f.filter === 'blur(18px)')).toHaveLength(0);
    expect(fills[0]).toMatchObject({ filter: 'blur(6px)', style: 'rgba(0, 0, 0, 0.35)' });
    // The painter passes full widths and halves them, so 0.9 of 180 becomes a radius of 81 and 0.1
    // of 160 becomes 8.
    expect(fills[0]!.ellipse).toEqual({ cx: 90, cy: 0.97 * H, rx: 0.45 * W, ry: 0.05 * H });
    // The lock plate and then the keyhole are painted last, so they are found from the end of the
    // list.
    expect(fills.at(-2)!.style).toBe('rgba(242, 200, 121, 1)');
    expect(fills.at(-1)!.style).toBe('rgba(57, 48, 25, 1)');
    // The hinge at 0.46 plus the keyhole's offset of 0.075 gives 0.535 of the height, which is
    // 85.6 here.
    expect(fills.at(-1)!.arc).toEqual({ x: 90, y: 0.535 * H, r: 0.025 * W });
  });

  it('open: a glow of 0.75 opacity and 0.85 of the width, and no lock', () => {
    const { ctx, fills } = recorder();
    paintChest(ctx, W, H, 1, AppColors.purple);
    const glow = fills.filter((f) => f.filter === 'blur(18px)');
    expect(glow).toHaveLength(1);
    expect(glow[0]!.style).toBe('rgba(157, 111, 208, 0.75)');
    // Fully open, the width is (0.5 + 0.35 × 1) × 180 = 153. The comparison is loose because these
    // products are not exact in floating point.
    expect(glow[0]!.ellipse!.rx * 2).toBeCloseTo(0.85 * W, 9);
    expect(glow[0]!.ellipse!.ry * 2).toBeCloseTo(0.3 * H, 9);
    expect(fills.some((f) => f.style.startsWith('rgba(242, 200, 121'))).toBe(false);
    // The last fills are the four studs.
    expect(fills.slice(-4).every((f) => f.style === AppColors.amber && f.arc?.r === 0.016 * W)).toBe(true);
  });

  it('half open: lock at half opacity and a half-strength glow', () => {
    const { ctx, fills } = recorder();
    paintChest(ctx, W, H, 0.5, AppColors.blue);
    // Opacity follows the lid in a straight line: 0.75 × 0.5 = 0.375.
    expect(fills.find((f) => f.filter === 'blur(18px)')!.style).toBe('rgba(91, 143, 217, 0.375)');
    expect(fills.at(-2)!.style).toBe('rgba(242, 200, 121, 0.5)');
  });
});

describe('ChestPainter', () => {
  it.each([
    ['the same lid and colour', 0.4, AppColors.blue, false],
    ['a moved lid', 0.41, AppColors.blue, true],
    ['another colour', 0.4, AppColors.purple, true],
  ])('asks to repaint for %s: %s', (_name, lid, color, expected) => {
    // The old painter is always lid 0.4 in blue, so each row changes at most one property.
    expect(new ChestPainter(lid, color).shouldRepaint(new ChestPainter(0.4, AppColors.blue))).toBe(expected);
  });

  it('paints the chest for its lid and colour', () => {
    const a = recorder();
    const b = recorder();
    new ChestPainter(0.5, AppColors.blue).paint(a.ctx, W, H);
    paintChest(b.ctx, W, H, 0.5, AppColors.blue);
    expect(a.fills).toEqual(b.fills);
    expect(a.fills.length).toBeGreaterThan(0);
  });
});

/** A context that records every call in order, as `name(args)` lines; `fill` also gives the filter. */
function callLog() {
  const calls: string[] = [];
  let filter = 'none';
  const states: string[] = [];
  // Rounds to three decimals so that tiny floating point differences do not make two equal
  // drawings look different.
  const r = (n: number) => Number(n.toFixed(3));
  const ctx = {
    // Colours are thrown away, so equal logs prove the same geometry and blurs but not the same
    // colours.
    set fillStyle(_v: string | CanvasGradient) {},
    // An accessor over a closure variable lets the arrow functions below share the filter, since
    // they have no `this` of their own.
    get filter() {
      return filter;
    },
    set filter(v: string) {
      filter = v;
    },
    save: () => void states.push(filter),
    restore: () => void (filter = states.pop() ?? 'none'),
    translate() {},
    scale() {},
    beginPath() {},
    closePath() {},
    moveTo() {},
    lineTo() {},
    arcTo() {},
    arc() {},
    ellipse: (cx: number, cy: number, rx: number, ry: number) =>
      void calls.push(`ellipse(${[cx, cy, rx, ry].map(r).join(',')})`),
    fill: () => void calls.push(`fill ${filter}`),
    createLinearGradient: () => ({ addColorStop() {} }) as unknown as CanvasGradient,
    setTransform: (...m: number[]) => void calls.push(`setTransform(${m.map(r).join(',')})`),
    clearRect: (...a: number[]) => void calls.push(`clearRect(${a.join(',')})`),
    drawImage: (image: unknown, ...a: number[]) =>
      void calls.push(`drawImage(${String(image)},${a.join(',')})`),
  };
  return { ctx: ctx as unknown as PaintContext, calls };
}

/** Off-screen bitmaps that record their own drawing, named in the order they were made. */
function recordingSurfaces() {
  const made: { name: string; width: number; height: number; calls: string[] }[] = [];
  const factory: SurfaceFactory = (width, height) => {
    const { ctx, calls } = callLog();
    // Named before it is pushed, so the first bitmap is surface0, the next surface1.
    const name = `surface${made.length}`;
    made.push({ name, width, height, calls });
    // The log turns the image into text, so this toString is what makes a copied bitmap
    // recognisable.
    return { image: { toString: () => name } as unknown as CanvasImageSource, ctx };
  };
  return { factory, made };
}

describe('ChestBuffers', () => {
  const DPR = 2;

  it('blurs the ground shadow once, into a band of its own, and copies it pixel for pixel each frame', () => {
    const { factory, made } = recordingSurfaces();
    const buffers = new ChestBuffers(factory);
    // The four frames share one ChestBuffers but have separate page logs, so work done once can be
    // told from work repeated per frame.
    const frames = [0, 0.3, 0.6, 1].map((lid) => {
      const page = callLog();
      buffers.paint(page.ctx, W, H, DPR, new ChestPainter(lid, AppColors.purple));
      return page.calls;
    });
    const shadow = made[0]!;
    // From 4 × the blur above the shadow's top edge down to the canvas's bottom row.
    const top = Math.floor(0.92 * H * DPR - 24);
    expect([shadow.width, shadow.height]).toEqual([W * DPR, H * DPR - top]);
    // One fill after four frames is the proof that the blur is not repeated.
    expect(shadow.calls.filter((c) => c.startsWith('fill'))).toEqual(['fill blur(6px)']);
    for (const calls of frames) {
      expect(calls.some((c) => c.includes('blur(6px)'))).toBe(false);
      expect(calls).toContain(`drawImage(surface0,0,${top})`);
    }
  });

  it('blurs the glow each frame on a quarter-resolution band, with the geometry of the direct painting', () => {
    const { factory, made } = recordingSurfaces();
    const buffers = new ChestBuffers(factory);
    const page = callLog();
    buffers.paint(page.ctx, W, H, DPR, new ChestPainter(0.5, AppColors.blue));
    // The shadow asks for its bitmap first, so the glow's is the second one made.
    const glow = made[1]!;
    const k = GLOW_DOWNSCALE;
    expect(glow.width).toBe(Math.ceil((W * DPR) / k));
    // Blur radii count bitmap pixels and ignore the transform, so the radius has to shrink with
    // the bitmap: 18 / 4 = 4.5.
    expect(glow.calls.filter((c) => c.startsWith('fill'))).toEqual([`fill blur(${18 / k}px)`]);
    const direct = callLog();
    paintChest(direct.ctx, W, H, 0.5, AppColors.blue);
    // An ellipse is logged just before the fill that paints it, hence one step back.
    const glowEllipse = direct.calls[direct.calls.indexOf('fill blur(18px)') - 1];
    // The arguments match because both paths draw in chest units; the coarser scale sits in the
    // transform alone.
    expect(glow.calls).toContain(glowEllipse);
    // The band is cleared, then drawn at 1/k of the canvas's scale, then enlarged k times.
    const band = page.calls.find((c) => c.startsWith('drawImage(surface1'))!;
    // Skips the image name and the source origin, then the target origin. Here the source is 90 ×
    // 66 and the target 360 × 264.
    const [, , , sw, sh, , , dw, dh] = band.slice('drawImage('.length, -1).split(',').map(Number);
    expect([dw, dh]).toEqual([sw! * k, sh! * k]);
    // The transform has to be reset before clearing, or the scale left by the previous frame would
    // leave part of the old glow behind.
    expect(glow.calls[0]).toBe('setTransform(1,0,0,1,0,0)');
    expect(glow.calls[1]).toBe(`clearRect(0,0,${glow.width},${glow.height})`);
  });

  it('paints the shadow, then the glow, then the chest itself, and no glow while shut', () => {
    const { factory } = recordingSurfaces();
    const buffers = new ChestBuffers(factory);
    const open = callLog();
    buffers.paint(open.ctx, W, H, DPR, new ChestPainter(1, AppColors.purple));
    // The prefix `drawImage(` is 10 characters and a surface name 8, so the slice leaves just the
    // name.
    const images = open.calls.filter((c) => c.startsWith('drawImage')).map((c) => c.slice(10, 18));
    expect(images).toEqual(['surface0', 'surface1']);
    // The first unblurred fill belongs to the chest body, so the glow must be copied before it to
    // stay behind the wood.
    expect(open.calls.indexOf(open.calls.find((c) => c.startsWith('drawImage(surface1'))!)).toBeLessThan(
      open.calls.indexOf('fill none'),
    );
    const shut = callLog();
    buffers.paint(shut.ctx, W, H, DPR, new ChestPainter(0, AppColors.purple));
    // The one copy left is the shadow's, which does not depend on the lid.
    expect(shut.calls.filter((c) => c.startsWith('drawImage'))).toHaveLength(1);
  });

  it('makes its bitmaps again for another size or pixel density', () => {
    const { factory, made } = recordingSurfaces();
    const buffers = new ChestBuffers(factory);
    const paint = (dpr: number) =>
      buffers.paint(callLog().ctx, W, H, dpr, new ChestPainter(1, AppColors.purple));
    paint(2);
    paint(2);
    // The second paint at the same size and density reuses both bitmaps.
    expect(made).toHaveLength(2);
    paint(3);
    // The widths come to 360, 90, 540 and 135: a new density replaces the shadow and the glow
    // together.
    expect(made.map((s) => s.width)).toEqual([W * 2, Math.ceil((W * 2) / 4), W * 3, Math.ceil((W * 3) / 4)]);
  });

  it('without off-screen bitmaps paints what the direct painting does', () => {
    const buffered = callLog();
    // A factory that returns null stands for a platform with no off-screen drawing; shadow and
    // glow then both fall back to the page's own context.
    new ChestBuffers(() => null).paint(buffered.ctx, W, H, DPR, new ChestPainter(0.7, AppColors.blue));
    const direct = callLog();
    paintChest(direct.ctx, W, H, 0.7, AppColors.blue);
    expect(buffered.calls).toEqual(direct.calls);
  });
});
