import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { GlowPulse } from './glow-pulse';
import { renderKit } from './test-kit';

interface FakeAnimation {
  target: HTMLElement;
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions;
  startTime: number | null;
  paused: boolean;
  cancelled: boolean;
}

const animations: FakeAnimation[] = [];
const observed = new Set<Element>();
/**
 * The component builds one observer and keeps it for the life of the module, so the constructor
 * below runs only for the first glow that animates. Clearing this between tests would leave later
 * ones with no callback to call.
 */
let report: ((entries: { target: Element; isIntersecting: boolean }[]) => void) | undefined;

beforeEach(() => {
  animations.length = 0;
  observed.clear();
  // A non-null current time makes the glow set startTime on its animations instead of calling
  // play, so 1234 is the start the tests expect.
  Object.defineProperty(document, 'timeline', { configurable: true, value: { currentTime: 1234 } });
  HTMLElement.prototype.animate = function (keyframes, timing) {
    const a: FakeAnimation = {
      target: this,
      keyframes: keyframes as Keyframe[],
      timing: timing as KeyframeAnimationOptions,
      startTime: null,
      paused: false,
      cancelled: false,
    };
    // The record is kept for the tests, while the component gets a handle whose methods write to
    // that same record.
    animations.push(a);
    return {
      pause: () => void (a.paused = true),
      cancel: () => void (a.cancelled = true),
      play: () => void (a.paused = false),
      get startTime() {
        return a.startTime;
      },
      set startTime(t: number | null) {
        // As in the browser: setting a start time plays a paused animation from that time.
        a.startTime = t;
        a.paused = false;
      },
    } as unknown as Animation;
  };
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: typeof report) {
        report = callback;
      }
      observe = (el: Element) => void observed.add(el);
      unobserve = (el: Element) => void observed.delete(el);
      disconnect() {}
    },
  );
});

afterEach(() => {
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
  vi.unstubAllGlobals();
});

const glow = () => (
  <GlowPulse color="#9D6FD0" minBlur={4} maxBlur={12} borderRadius={8} period={1800} testId="g">
    <span data-testid="badge">EPIC</span>
  </GlowPulse>
);

describe('GlowPulse', () => {
  it('cross-fades a dim and a bright glow behind the child, back and forth over the period, from one start', () => {
    renderKit(glow());
    expect(screen.getByTestId('badge').parentElement).toBe(screen.getByTestId('g'));
    expect(animations.map((a) => a.keyframes.map((k) => k.opacity))).toEqual([
      [1, 0],
      [0, 1],
    ]);
    for (const a of animations) {
      expect(a.timing).toMatchObject({ duration: 1800, iterations: Infinity, direction: 'alternate' });
      expect(a.startTime).toBe(1234);
    }
    // The glow's box reaches past the badge by the wider glow, so being in view counts all of it.
    expect(screen.getByTestId('g').style.getPropertyValue('--glow-reach')).toBe('25px');
  });

  it('pauses out of view and, back in view, pulses where it would have been had it never paused', () => {
    renderKit(glow());
    // Only one glow is rendered, so the single observed element is the span holding its two
    // layers.
    const [layers] = [...observed];
    act(() => report?.([{ target: layers!, isIntersecting: false }]));
    expect(animations.every((a) => a.paused)).toBe(true);
    // This writes to the plain record, not through the handle's setter, so the animations stay
    // paused. The false start shows that coming back into view really sets 1234 again, rather than
    // the old value having survived.
    animations.forEach((a) => (a.startTime = 9999));
    act(() => report?.([{ target: layers!, isIntersecting: true }]));
    expect(animations.map((a) => [a.paused, a.startTime])).toEqual([
      [false, 1234],
      [false, 1234],
    ]);
  });

  it('stops its animations and its watch when it goes', () => {
    const { unmount } = renderKit(glow());
    expect(observed.size).toBe(1);
    unmount();
    expect(observed.size).toBe(0);
    expect(animations.every((a) => a.cancelled)).toBe(true);
  });

  it('under reduced motion animates nothing and draws no glow layers', () => {
    renderKit(glow(), { reduceMotion: true });
    expect(animations).toHaveLength(0);
    // The badge is the one child left; the wrapper carries a fixed shadow instead.
    expect(screen.getByTestId('g').children).toHaveLength(1);
  });
});
