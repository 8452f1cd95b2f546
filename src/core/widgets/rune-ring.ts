/** One of the eight strokes of the loading ring. */
export interface RuneStroke {
  /** Direction in radians; stroke 0 points straight up, the others follow clockwise. */
  angle: number;
  /** Opacity after quantising to an 8-bit alpha. */
  opacity: number;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

const frac = (x: number): number => ((x % 1) + 1) % 1;

/**
 * The ring for animation value `t` in a square of side `s`, centred on the origin. The
 * stroke at `t` is fully opaque and the ones after it fade step by step, so the bright
 * head seems to run clockwise.
 */
export function runeRingStrokes(t: number, s: number): { width: number; strokes: RuneStroke[] } {
  const r = s / 2;
  const w = 0.13 * r;
  const inner = r - 0.34 * r - w / 2;
  const outer = r - w / 2;
  const strokes: RuneStroke[] = [];
  for (let i = 0; i < 8; i++) {
    const angle = (i / 8) * 2 * Math.PI - Math.PI / 2;
    const raw = Math.min(1, Math.max(0.15, 1 - frac(i / 8 - t)));
    const opacity = Math.round(raw * 255) / 255;
    const cx = Math.cos(angle);
    const cy = Math.sin(angle);
    strokes.push({ angle, opacity, x1: cx * inner, y1: cy * inner, x2: cx * outer, y2: cy * outer });
  }
  return { width: w, strokes };
}
