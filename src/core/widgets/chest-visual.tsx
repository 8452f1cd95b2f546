import { useEffect, useRef, type ReactNode } from 'react';
import { ChestBuffers, ChestPainter } from './chest-painter';
import type { HostCanvas } from './paint-worker-messages';
import { workerCanvas, type WorkerCanvas } from './paint-worker-client';
import { easeOutBack } from './easing';
import { useReducedMotion } from './motion-settings';

const LID_MS = 550;

/** Where a chest canvas is drawn: on the page, or by the paint worker once handed over. */
type Target =
  | { readonly kind: 'page'; readonly buffers: ChestBuffers }
  | { readonly kind: 'worker'; readonly remote: WorkerCanvas };

/**
 * Paints a chest canvas of `width` × `height` only when its painter changes. With `offThread`
 * the canvas goes to the paint worker at its first paint where the browser allows it, so a
 * swinging lid costs the page a message a frame rather than the drawing.
 */
function useChestCanvas(width: number, height: number, offThread = false) {
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: ChestPainter; dpr: number } | undefined>(undefined);
  const target = useRef<Target | undefined>(undefined);
  // Chosen at the first paint, for good: a canvas drawn on the page can no longer be handed over.
  const targetOf = (canvas: HTMLCanvasElement): Target => {
    if (target.current) return target.current;
    const remote = offThread ? workerCanvas(canvas) : null;
    // The canvas's own bitmaps for its blurs, so a swinging lid never blurs at full size.
    target.current = remote ? { kind: 'worker', remote } : { kind: 'page', buffers: new ChestBuffers() };
    return target.current;
  };
  const paint = (lid: number, color: string) => {
    const canvas = ref.current;
    if (!canvas) return;
    canvas.dataset.lid = lid.toFixed(3);
    const dpr = (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
    const painter = new ChestPainter(lid, color);
    const to = targetOf(canvas);
    if (to.kind === 'worker') {
      const seen = last.current;
      if (seen && seen.dpr === dpr && !painter.shouldRepaint(seen.painter)) return;
      last.current = { painter, dpr };
      const bitmap = to.remote.take();
      to.remote.send(
        {
          type: 'chest',
          id: to.remote.id,
          canvas: bitmap as HostCanvas | undefined,
          lid,
          color,
          width,
          height,
          dpr,
        },
        bitmap ? [bitmap] : [],
      );
      return;
    }
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const pw = Math.round(width * dpr);
    const ph = Math.round(height * dpr);
    const sameSize = canvas.width === pw && canvas.height === ph;
    if (sameSize && last.current && !painter.shouldRepaint(last.current.painter)) return;
    last.current = { painter, dpr };
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    to.buffers.paint(ctx, width, height, dpr, painter);
  };
  return { ref, paint };
}

export interface ChestVisualProps {
  /** The light escaping from the open chest, usually the reward's rarity colour. */
  color: string;
  open: boolean;
  /** Called each time an opening finishes while `open` is still set. */
  onOpened?: () => void;
  testId?: string;
}

/**
 * The painted chest, 180 by 160. The lid swings towards open or shut over 550 ms with a
 * small overshoot, starting shut when first shown; under reduced motion it jumps.
 */
export function ChestVisual({ color, open, onOpened, testId }: ChestVisualProps): ReactNode {
  const { ref, paint } = useChestCanvas(180, 160, true);
  const lid = useRef(0);
  const reduced = useReducedMotion();
  const onOpenedRef = useRef(onOpened);
  const colorRef = useRef(color);
  const paintRef = useRef(paint);
  useEffect(() => {
    onOpenedRef.current = onOpened;
    colorRef.current = color;
    paintRef.current = paint;
  });

  useEffect(() => {
    paintRef.current(lid.current, color);
  }, [color]);

  useEffect(() => {
    const target = open ? 1 : 0;
    const from = lid.current;
    const finish = () => {
      lid.current = target;
      paintRef.current(target, colorRef.current);
      if (open) onOpenedRef.current?.();
    };
    if (reduced) {
      // The reward flow waits for the opening, so it must still hear about it.
      if (from !== target) finish();
      return;
    }
    if (from === target) {
      paintRef.current(from, colorRef.current);
      return;
    }
    let start: number | undefined;
    let frame = requestAnimationFrame(function tick(now) {
      start ??= now;
      const k = Math.min(1, (now - start) / LID_MS);
      if (k >= 1) return finish();
      lid.current = from + (target - from) * easeOutBack(k);
      paintRef.current(lid.current, colorRef.current);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [open, reduced]);

  return (
    <canvas
      ref={ref}
      width={180}
      height={160}
      style={{ width: 180, height: 160, display: 'block' }}
      data-testid={testId}
      data-chest="visual"
      aria-hidden
    />
  );
}

/** The shut chest as a small icon, `size` wide and 0.9 × `size` high. */
export function ChestIcon({
  color,
  size = 30,
  testId,
}: {
  color: string;
  size?: number;
  testId?: string;
}): ReactNode {
  const height = 0.9 * size;
  const { ref, paint } = useChestCanvas(size, height);
  const paintRef = useRef(paint);
  useEffect(() => {
    paintRef.current = paint;
  });
  useEffect(() => paintRef.current(0, color), [color, size]);
  return (
    <canvas
      ref={ref}
      style={{ width: size, height, display: 'block' }}
      data-testid={testId}
      data-chest="icon"
      aria-hidden
    />
  );
}
