import { useEffect, useRef, type ReactNode } from 'react';
import { ChestPainter } from './chest-painter';
import { easeOutBack } from './easing';
import { useReducedMotion } from './motion-settings';

const LID_MS = 550;

function useChestCanvas(width: number, height: number) {
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<ChestPainter | undefined>(undefined);
  const paint = (lid: number, color: string) => {
    const canvas = ref.current;
    if (!canvas) return;
    canvas.dataset.lid = lid.toFixed(3);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const dpr = (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
    const pw = Math.round(width * dpr);
    const ph = Math.round(height * dpr);
    const painter = new ChestPainter(lid, color);
    const sameSize = canvas.width === pw && canvas.height === ph;
    if (sameSize && last.current && !painter.shouldRepaint(last.current)) return;
    last.current = painter;
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter.paint(ctx, width, height);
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
  const { ref, paint } = useChestCanvas(180, 160);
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
