/*
 * Checks how a box's width on screen becomes a decode width, first as plain arithmetic and then
 * through the hook. The hook is driven by hand: the observer and the box's measured width are both
 * faked, so a test decides when a resize happens and what it reads.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeWidthStep, useShownDecodeWidth } from './shown-decode-width.ts';

describe('decodeWidthStep', () => {
  // 150 × 2 = 300 rounds up to five steps of 64, 320. An exact multiple stays put, and an unusable
  // ratio counts as 1.
  it.each([
    [150, 2, 320],
    [64, 1, 64],
    [65, 1, 128],
    [100, Number.NaN, 128],
    [100, 0, 128],
    [0, 2, null],
    [Number.NaN, 2, null],
  ])('%s CSS pixels at %s device pixels each: %s', (css, ratio, want) => {
    expect(decodeWidthStep(css, ratio)).toBe(want);
  });
});

describe('useShownDecodeWidth', () => {
  afterEach(() => vi.unstubAllGlobals());

  function Probe({ onWidth }: { onWidth: (w: number | null | undefined) => void }) {
    const ref = useRef<HTMLDivElement>(null);
    // Reports on each render, so the last entry in `seen` is what the hook currently returns.
    onWidth(useShownDecodeWidth(ref));
    return <div ref={ref} data-testid="box" />;
  }

  it('gives the art its own size where the layout cannot be watched', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const seen: (number | null | undefined)[] = [];
    render(<Probe onWidth={(w) => seen.push(w)} />);
    expect(seen.at(-1)).toBeUndefined();
  });

  it('waits for a laid-out box, then follows it as it grows but not as it shrinks', () => {
    let resized: (() => void) | undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          // Keeps the hook's callback, as `observe` does nothing here and the test fires the
          // resizes itself.
          resized = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    vi.stubGlobal('devicePixelRatio', 2);
    let width = 0;
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    rect.mockImplementation(() => ({ width }) as DOMRect);
    const seen: (number | null | undefined)[] = [];
    render(<Probe onWidth={(w) => seen.push(w)} />);
    expect(seen.at(-1)).toBeNull();
    // 200 × 2 = 400 rounds up to 448. At 120 the step would be 256, which is smaller and so
    // ignored, and a width of 0 gives null, which must not clear the stored one.
    for (const [css, want] of [
      [150, 320],
      [200, 448],
      [120, 448],
      [0, 448],
    ] as const) {
      width = css;
      act(() => resized?.());
      expect(seen.at(-1), `at ${css} px`).toBe(want);
    }
    rect.mockRestore();
  });
});
