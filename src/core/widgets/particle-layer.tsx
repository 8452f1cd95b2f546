import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ParticleSystem, type ParticleEffect } from './particle-system';
import { useReducedMotion } from './motion-settings';
import css from './motion.module.css';

/** How often at most the layer's particle counts are written to its attributes. */
const COUNTS_EVERY_MS = 200;

export interface ParticleLayerProps {
  /** Read once when the layer first shows; a new effect needs a new layer (key). */
  effect: ParticleEffect;
  style?: CSSProperties;
  testId?: string;
}

/**
 * Runs one particle effect on a canvas that fills its positioned parent and never takes
 * touches. The loop stops by itself once a limited effect has played out; under reduced
 * motion nothing is drawn at all.
 */
export function ParticleLayer({ effect, style, testId }: ParticleLayerProps): ReactNode {
  const reduced = useReducedMotion();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const effectRef = useRef(effect);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (reduced || !canvas) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    let width = 0;
    let height = 0;
    const system = new ParticleSystem(effectRef.current, 0, 0);
    const fit = () => {
      const dpr = window.devicePixelRatio || 1;
      width = canvas.clientWidth;
      height = canvas.clientHeight;
      const w = Math.max(1, Math.round(width * dpr));
      const h = Math.max(1, Math.round(height * dpr));
      // Assigning a canvas size reallocates and clears its backing store even when the size
      // is unchanged, and the observer reports the first size right after the first fit.
      if (canvas.width !== w) canvas.width = w;
      if (canvas.height !== h) canvas.height = h;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      system.resize(width, height);
    };
    fit();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : undefined;
    observer?.observe(canvas);
    const color = system.effect.color;
    // The counts are there for tests and debugging; attribute writes can invalidate style,
    // so they are written only when they change, a few times a second, and always at the end.
    let shownParticles = -1;
    let shownEmitted = -1;
    let shownAt = -Infinity;
    let frame = requestAnimationFrame(function tick(now) {
      system.step(now);
      ctx.clearRect(0, 0, width, height);
      ctx.fillStyle = color;
      for (const p of system.frames(now)) {
        if (p.opacity <= 0 || p.size <= 0) continue;
        ctx.globalAlpha = p.opacity;
        ctx.beginPath();
        ctx.arc(p.x, p.y, p.size / 2, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.globalAlpha = 1;
      const finished = system.finished;
      if (finished || now - shownAt >= COUNTS_EVERY_MS) {
        if (system.particles.length !== shownParticles) {
          shownParticles = system.particles.length;
          canvas.dataset.particles = String(shownParticles);
          shownAt = now;
        }
        if (system.emittedCount !== shownEmitted) {
          shownEmitted = system.emittedCount;
          canvas.dataset.emitted = String(shownEmitted);
          shownAt = now;
        }
      }
      if (!finished) frame = requestAnimationFrame(tick);
    });
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [reduced]);

  if (reduced) return null;
  return (
    <canvas ref={canvasRef} className={css.particleLayer} style={style} data-testid={testId} aria-hidden />
  );
}
