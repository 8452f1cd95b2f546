/** What the page and the paint worker say to each other about the canvases the worker draws. */
import type { ParticleContext, ParticleCounts, ParticleEffect } from './particle-system';
import type { PaintContext } from './chest-painter';

/** The part of a handed-over canvas (an OffscreenCanvas) the worker uses. */
export interface HostCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): HostContext | null;
}

export type HostContext = ParticleContext & PaintContext;

/** A canvas's size in CSS pixels, and the device pixels per CSS pixel. */
export interface LayerSize {
  width: number;
  height: number;
  dpr: number;
}

export type ToPaintWorker =
  /** Starts an effect; `canvas` comes with a layer's first start, later ones reuse it. */
  | ({ type: 'particles'; id: number; canvas?: HostCanvas; effect: ParticleEffect } & LayerSize)
  | ({ type: 'resize'; id: number } & LayerSize)
  /** The layer is gone from the page, or starts again: stop drawing, keep the canvas. */
  | { type: 'stop'; id: number }
  /** Paints the chest with its lid at `lid`; `canvas` comes with the first. */
  | ({ type: 'chest'; id: number; canvas?: HostCanvas; lid: number; color: string } & LayerSize)
  /** The page's canvas no longer exists. */
  | { type: 'release'; id: number };

export type FromPaintWorker = { type: 'counts'; id: number } & ParticleCounts;

/** Sizes a canvas's bitmap for `size` and maps CSS pixels onto it. */
export function fitCanvas(canvas: HostCanvas, ctx: HostContext, size: LayerSize): void {
  const w = Math.max(1, Math.round(size.width * size.dpr));
  const h = Math.max(1, Math.round(size.height * size.dpr));
  // Assigning a size reallocates and clears the bitmap even when it is unchanged.
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  ctx.setTransform(size.dpr, 0, 0, size.dpr, 0, 0);
}
