import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import {
  CountReporter,
  ParticleSystem,
  paintParticles,
  type ParticleCounts,
  type ParticleEffect,
} from './particle-system';
import type { HostCanvas, LayerSize } from './paint-worker-messages';
import { canHandOver, workerCanvas, workerStarted } from './paint-worker-client';
import { useReducedMotion } from './motion-settings';
import css from './motion.module.css';

export interface ParticleLayerProps {
  /** Read once when the layer first shows; a new effect needs a new layer (key). */
  effect: ParticleEffect;
  style?: CSSProperties;
  testId?: string;
}

/** The counts are there for tests and debugging. */
function showCounts(canvas: HTMLCanvasElement, counts: ParticleCounts): void {
  if (counts.particles !== undefined) canvas.dataset.particles = String(counts.particles);
  if (counts.emitted !== undefined) canvas.dataset.emitted = String(counts.emitted);
}

function layerSize(canvas: HTMLCanvasElement): LayerSize {
  return { width: canvas.clientWidth, height: canvas.clientHeight, dpr: window.devicePixelRatio || 1 };
}

/** Calls `onResize` when the canvas's box changes size (the observer also reports the first). */
function watchSize(canvas: HTMLCanvasElement, onResize: () => void): () => void {
  if (typeof ResizeObserver !== 'function') return () => {};
  const observer = new ResizeObserver(onResize);
  observer.observe(canvas);
  return () => observer.disconnect();
}

/**
 * Runs the effect in the paint worker on the canvas's own bitmap, which the page then never
 * touches again: the frames go from the worker to the screen. Null where the canvas cannot
 * be handed over; the page then draws it itself.
 */
function runInWorker(canvas: HTMLCanvasElement, effect: ParticleEffect): (() => void) | null {
  const remote = workerCanvas(canvas);
  if (!remote) return null;
  const id = remote.id;
  let shown = layerSize(canvas);
  const bitmap = remote.take();
  remote.listen((message) => showCounts(canvas, message));
  remote.send(
    { type: 'particles', id, canvas: bitmap as HostCanvas | undefined, effect, ...shown },
    bitmap ? [bitmap] : [],
  );
  const unwatch = watchSize(canvas, () => {
    const next = layerSize(canvas);
    if (next.width === shown.width && next.height === shown.height && next.dpr === shown.dpr) return;
    shown = next;
    remote.send({ type: 'resize', id, ...next });
  });
  return () => {
    unwatch();
    remote.listen(null);
    remote.send({ type: 'stop', id });
  };
}

/** Runs the effect on the page's own thread, one frame at a time. */
function runHere(canvas: HTMLCanvasElement, effect: ParticleEffect): (() => void) | undefined {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  let width = 0;
  let height = 0;
  const system = new ParticleSystem(effect, 0, 0);
  const fit = () => {
    const size = layerSize(canvas);
    width = size.width;
    height = size.height;
    const w = Math.max(1, Math.round(width * size.dpr));
    const h = Math.max(1, Math.round(height * size.dpr));
    // Assigning a canvas size reallocates and clears its backing store even when the size
    // is unchanged, and the observer reports the first size right after the first fit.
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    ctx.setTransform(size.dpr, 0, 0, size.dpr, 0, 0);
    system.resize(width, height);
  };
  fit();
  const unwatch = watchSize(canvas, fit);
  const reporter = new CountReporter();
  let frame = requestAnimationFrame(function tick(now) {
    system.step(now);
    paintParticles(ctx, system, now, width, height);
    const counts = reporter.next(system, now);
    if (counts) showCounts(canvas, counts);
    if (!system.finished) frame = requestAnimationFrame(tick);
  });
  return () => {
    cancelAnimationFrame(frame);
    unwatch();
  };
}

/**
 * Runs one particle effect on a canvas that fills its positioned parent and never takes
 * touches. The loop stops by itself once a limited effect has played out; under reduced
 * motion nothing is drawn at all. Where the browser allows it the drawing happens in a
 * worker, off the thread that lays out and scrolls the page.
 */
export function ParticleLayer({ effect, style, testId }: ParticleLayerProps): ReactNode {
  const reduced = useReducedMotion();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const effectRef = useRef(effect);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (reduced || !canvas) return;
    const effect = effectRef.current;
    if (!canHandOver(canvas)) return runHere(canvas, effect);
    // Handed over at once, the canvas joins the page's layers in the frame it first shows in.
    if (workerStarted()) return runInWorker(canvas, effect) ?? runHere(canvas, effect);
    // Starting the worker waits until that frame has been drawn: the first page must not
    // wait for it.
    let stop: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => (stop = runInWorker(canvas, effect) ?? runHere(canvas, effect)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      stop?.();
    };
  }, [reduced]);

  if (reduced) return null;
  return (
    <canvas ref={canvasRef} className={css.particleLayer} style={style} data-testid={testId} aria-hidden />
  );
}
