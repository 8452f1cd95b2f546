import { useLayoutEffect, useState, type RefObject } from 'react';

/** Decode widths come in steps, so a small change of layout does not decode every layer again. */
const STEP = 64;

/** Device pixels across `cssWidth`, rounded up to a step; null while there is nothing to show. */
export function decodeWidthStep(cssWidth: number, pixelRatio: number): number | null {
  if (!Number.isFinite(cssWidth) || cssWidth <= 0) return null;
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  return Math.ceil((cssWidth * ratio) / STEP) * STEP;
}

/**
 * The width, in device pixels, to decode a doll shown across the element at `ref`: null until
 * it has been laid out, undefined (the art's own size) where the layout cannot be watched.
 * It only grows, so a box that shrinks for a moment (an on-screen keyboard) keeps its layers.
 */
export function useShownDecodeWidth(ref: RefObject<HTMLElement | null>): number | null | undefined {
  const watchable = typeof ResizeObserver === 'function';
  const [width, setWidth] = useState<number | null | undefined>(watchable ? null : undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !watchable) return;
    const measure = () => {
      const next = decodeWidthStep(el.getBoundingClientRect().width, window.devicePixelRatio);
      if (next !== null) setWidth((was) => (typeof was === 'number' && was >= next ? was : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, watchable]);
  return width;
}
