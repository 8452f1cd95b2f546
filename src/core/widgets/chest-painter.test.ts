import { describe, expect, it } from 'vitest';
import { AppColors } from '../theme/app-colors';
import { ChestPainter, chestTimber, chestTimberDark, paintChest, type PaintContext } from './chest-painter';

interface Fill {
  style: string;
  filter: string;
  ellipse?: { cx: number; cy: number; rx: number; ry: number };
  arc?: { x: number; y: number; r: number };
}

/** Records what each fill painted: its colour, blur and the shape it closed. */
function recorder() {
  const fills: Fill[] = [];
  let shape: Pick<Fill, 'ellipse' | 'arc'> = {};
  const states: { filter: string }[] = [];
  const ctx = {
    fillStyle: '' as string | CanvasGradient,
    filter: 'none',
    save() {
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
      const style = typeof this.fillStyle === 'string' ? this.fillStyle : 'gradient';
      fills.push({ style, filter: this.filter, ...shape });
    },
    createLinearGradient() {
      return { addColorStop() {} } as unknown as CanvasGradient;
    },
  };
  return { ctx: ctx as unknown as PaintContext, fills };
}

const W = 180;
const H = 160;

describe('paintChest', () => {
  it('mixes the timber 55 % and 75 % of the way from deep amber to the background', () => {
    expect(chestTimber).toBe('#5B451E'); // (185,126,44) → (14,22,19) at 0.55
    expect(chestTimberDark).toBe('#393019');
  });

  it('shut: no glow, ground shadow, fully opaque lock and keyhole', () => {
    const { ctx, fills } = recorder();
    paintChest(ctx, W, H, 0, AppColors.purple);
    expect(fills.filter((f) => f.filter === 'blur(18px)')).toHaveLength(0);
    expect(fills[0]).toMatchObject({ filter: 'blur(6px)', style: 'rgba(0, 0, 0, 0.35)' });
    expect(fills[0]!.ellipse).toEqual({ cx: 90, cy: 0.97 * H, rx: 0.45 * W, ry: 0.05 * H });
    expect(fills.at(-2)!.style).toBe('rgba(242, 200, 121, 1)');
    expect(fills.at(-1)!.style).toBe('rgba(57, 48, 25, 1)');
    expect(fills.at(-1)!.arc).toEqual({ x: 90, y: 0.535 * H, r: 0.025 * W });
  });

  it('open: a glow of 0.75 opacity and 0.85 of the width, and no lock', () => {
    const { ctx, fills } = recorder();
    paintChest(ctx, W, H, 1, AppColors.purple);
    const glow = fills.filter((f) => f.filter === 'blur(18px)');
    expect(glow).toHaveLength(1);
    expect(glow[0]!.style).toBe('rgba(157, 111, 208, 0.75)');
    expect(glow[0]!.ellipse!.rx * 2).toBeCloseTo(0.85 * W, 9);
    expect(glow[0]!.ellipse!.ry * 2).toBeCloseTo(0.3 * H, 9);
    expect(fills.some((f) => f.style.startsWith('rgba(242, 200, 121'))).toBe(false);
    // The last fills are the four studs.
    expect(fills.slice(-4).every((f) => f.style === AppColors.amber && f.arc?.r === 0.016 * W)).toBe(true);
  });

  it('half open: lock at half opacity and a half-strength glow', () => {
    const { ctx, fills } = recorder();
    paintChest(ctx, W, H, 0.5, AppColors.blue);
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
