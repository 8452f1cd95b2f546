/*
 * Runs the animated widgets on a faked clock and reads what they leave behind: text, data
 * attributes, CSS custom properties and canvas calls. Time moves only when a test calls `advance`,
 * so each expectation belongs to an exact moment. The widgets are also rendered with reduced
 * motion, where they must show an end state or draw nothing. The last suite replaces `matchMedia`
 * to drive the system's setting instead of the app's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { CountUpText } from './count-up-text';
import { GlowPulse } from './glow-pulse';
import { ShineSweep, Shimmer } from './shine-sweep';
import { Gap, StaggeredEntrance } from './staggered-entrance';
import { EmberBurst } from './ember-burst';
import { useReducedMotion } from './motion-settings';
import { renderKit } from './test-kit';

beforeEach(() => {
  // Frames, timeouts and clock reads have to move together: an animation given faked frames but
  // real elapsed time would hardly progress however far the test advances.
  vi.useFakeTimers({
    toFake: [
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'setTimeout',
      'clearTimeout',
      'Date',
    ],
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Wrapped in `act` so that state set by a timer or frame is rendered before the next expectation
 * reads the DOM.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('CountUpText', () => {
  it('counts from 0 to the value through whole numbers only, ending on the value', () => {
    renderKit(<CountUpText value={7} prefix="+" suffix=" XP" testId="n" />);
    const seen = new Set<string>();
    // 38 steps of 16 ms make 608 ms, after which the count must have arrived. The text is recorded
    // before each step, so the very first render is judged too.
    for (let t = 0; t < 600; t += 16) {
      seen.add(screen.getByTestId('n').textContent ?? '');
      advance(16);
    }
    expect(screen.getByTestId('n').textContent).toBe('+7 XP');
    // Rejects a fraction such as "+6.5 XP" as well as an overshoot such as "+8 XP".
    for (const s of seen) expect(s).toMatch(/^\+[0-7] XP$/);
    // A widget that jumped straight from 0 to 7 would show only two different texts and fail here.
    expect(seen.size).toBeGreaterThan(3);
  });

  it('shows 0 at once for the value 0', () => {
    renderKit(<CountUpText value={0} testId="n" />);
    expect(screen.getByTestId('n').textContent).toBe('0');
  });

  it('runs from the number shown to a new value', () => {
    const { rerender } = renderKit(<CountUpText value={100} testId="n" />);
    advance(600);
    expect(screen.getByTestId('n').textContent).toBe('100');
    rerender(<CountUpText value={50} testId="n" />);
    // Two frames into the new run. A count restarted from 0 would not yet be above 50, and a jump
    // to the end would read exactly 50, so the strict lower bound catches both. The upper bound
    // admits 100 because the first frames may still round to it.
    advance(32);
    const mid = Number(screen.getByTestId('n').textContent);
    expect(mid).toBeGreaterThan(50);
    expect(mid).toBeLessThanOrEqual(100);
    advance(600);
    expect(screen.getByTestId('n').textContent).toBe('50');
  });

  it('shows the end value at once under reduced motion', () => {
    // No time is advanced here, so the end value has to be in the first render.
    renderKit(<CountUpText value={250} suffix="/200" testId="n" />, { reduceMotion: true });
    expect(screen.getByTestId('n').textContent).toBe('250/200');
  });
});

describe('StaggeredEntrance', () => {
  it('starts child i after i × 60 ms, counting gaps that themselves do not animate', () => {
    renderKit(
      <StaggeredEntrance testId="s">
        <p>a</p>
        <Gap size={8} />
        <p>b</p>
        <p>c</p>
        <p>d</p>
      </StaggeredEntrance>,
    );
    const delays = [...screen.getByTestId('s').children].map(
      (c) => (c as HTMLElement).dataset.staggerDelay ?? null,
    );
    // The gap takes index 1 without getting a delay of its own, so b is child 2 and waits 2 × 60 =
    // 120 ms, not 60. The values are strings because they are read from a data attribute.
    expect(delays).toEqual(['0', null, '120', '180', '240']);
  });

  it('places everything at once under reduced motion', () => {
    renderKit(
      <StaggeredEntrance testId="s">
        <p>a</p>
        <p>b</p>
      </StaggeredEntrance>,
      { reduceMotion: true },
    );
    // Not even the first child may carry a delay of 0: the attribute is absent altogether.
    expect(screen.getByTestId('s').querySelector('[data-stagger-delay]')).toBeNull();
  });
});

describe('GlowPulse and shimmer', () => {
  it('pulses between the given blurs at 25 % to 50 % opacity over the period', () => {
    renderKit(
      <GlowPulse color="#9D6FD0" minBlur={4} maxBlur={12} borderRadius={8} testId="g">
        x
      </GlowPulse>,
    );
    const s = screen.getByTestId('g').style;
    expect(s.getPropertyValue('--glow-min')).toBe('4px');
    expect(s.getPropertyValue('--glow-max')).toBe('12px');
    // The hex colour is split into its channels, 9D = 157, 6F = 111 and D0 = 208, and only the
    // opacity differs between the two ends of the pulse.
    expect(s.getPropertyValue('--glow-from')).toBe('rgba(157, 111, 208, 0.25)');
    expect(s.getPropertyValue('--glow-to')).toBe('rgba(157, 111, 208, 0.5)');
    expect(s.getPropertyValue('--glow-period')).toBe('1800ms');
  });

  it('holds a still glow under reduced motion', () => {
    renderKit(<GlowPulse color="#9D6FD0" testId="g" />, { reduceMotion: true });
    // The opacity rests halfway between the two ends of the pulse: (0.25 + 0.5) / 2 = 0.375. No
    // blur is passed, so the 12px comes from the widget's defaults.
    expect(screen.getByTestId('g').style.boxShadow).toBe('0 0 12px 1px rgba(157, 111, 208, 0.375)');
  });

  it('sweeps the shine once after 250 ms over 900 ms; the repeating shimmer loops', () => {
    const { container } = renderKit(
      <>
        <ShineSweep>a</ShineSweep>
        <Shimmer color="rgba(255, 255, 255, 0.35)" duration={2200} repeat>
          b
        </Shimmer>
      </>,
    );
    // Matches come in document order, so the single sweep is first and the repeating shimmer
    // second.
    const [once, loop] = [...container.querySelectorAll<HTMLElement>('[data-shimmer]')];
    expect(once!.dataset.shimmer).toBe('once');
    // The timing properties sit on the band's parent, not on the band itself. ShineSweep is given
    // no props here, so these values are its defaults.
    const host = once!.parentElement!.style;
    expect([
      host.getPropertyValue('--shimmer-delay'),
      host.getPropertyValue('--shimmer-duration'),
      host.getPropertyValue('--shimmer-count'),
    ]).toEqual(['250ms', '900ms', '1']);
    expect(host.getPropertyValue('--shimmer-color')).toBe('rgba(255, 255, 255, 0.25)');
    expect(loop!.parentElement!.style.getPropertyValue('--shimmer-count')).toBe('infinite');
  });

  it('takes its delay and duration from the caller when given', () => {
    const { container } = renderKit(
      <ShineSweep delay={600} duration={1200}>
        a
      </ShineSweep>,
    );
    const host = container.querySelector<HTMLElement>('[data-shimmer]')!.parentElement!.style;
    expect([host.getPropertyValue('--shimmer-delay'), host.getPropertyValue('--shimmer-duration')]).toEqual([
      '600ms',
      '1200ms',
    ]);
  });

  it('draws no shine band under reduced motion or when switched off', () => {
    // Both renders stay mounted, so each lookup is kept to its own container.
    const a = renderKit(<ShineSweep>a</ShineSweep>, { reduceMotion: true });
    expect(a.container.querySelector('[data-shimmer]')).toBeNull();
    const b = renderKit(<ShineSweep enabled={false}>b</ShineSweep>);
    expect(b.container.querySelector('[data-shimmer]')).toBeNull();
  });
});

describe('EmberBurst', () => {
  it('draws on a canvas that ignores touches, and nothing under reduced motion', () => {
    // Without a 2D context nothing can be painted, yet the canvas element must still be rendered
    // and mounting must not throw.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const a = renderKit(<EmberBurst testId="b" />);
    expect(a.getByTestId('b').tagName).toBe('CANVAS');
    // Testing Library's bound queries search the whole document body by default, so a canvas left
    // mounted would be found by the second lookup.
    a.unmount();
    const b = renderKit(<EmberBurst testId="b" />, { reduceMotion: true });
    expect(b.queryByTestId('b')).toBeNull();
  });

  it('flies out of the origin it is given, as fractions of its box', () => {
    const arcs: [number, number][] = [];
    const ctx = {
      setTransform() {},
      clearRect() {},
      beginPath() {},
      fill() {},
      // Records only the centre of each ember drawn; the other context methods just have to exist.
      arc: (x: number, y: number) => void arcs.push([x, y]),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    // The test DOM does no layout and would report a size of 0, so the box is fixed at 200 × 100.
    vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    vi.spyOn(HTMLCanvasElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
    // The origin becomes pixels by scaling with the box: 0.25 × 200 = 50 and 0.8 × 100 = 80, the
    // point the distances below are measured from.
    renderKit(<EmberBurst count={5} origin={[0.25, 0.8]} testId="b" />);
    advance(16);
    // One arc per ember also shows that all five are out by the first frame and that each has been
    // drawn once.
    expect(arcs).toHaveLength(5);
    for (const [x, y] of arcs) {
      // Fresh embers have barely moved from where they were born.
      expect(Math.hypot(x - 50, y - 80)).toBeLessThan(5);
    }
  });

  it('ends showing all embers out and none alive, without rewriting its counts every frame', async () => {
    const ctx = { setTransform() {}, clearRect() {}, beginPath() {}, fill() {}, arc() {} };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    vi.spyOn(HTMLCanvasElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
    renderKit(<EmberBurst count={24} testId="b" />);
    const canvas = screen.getByTestId('b');
    const writes: string[] = [];
    // The observer records an attribute write even when the value stays the same, which is what
    // exposes a widget that rewrites its counts on every frame.
    const observer = new MutationObserver((records) => {
      for (const r of records) writes.push(r.attributeName ?? '');
    });
    observer.observe(canvas, { attributes: true, attributeFilter: ['data-particles', 'data-emitted'] });
    // The longest ember lives just under 1.4 s; at 16 ms a frame that is about 90 frames.
    for (let t = 0; t < 1600; t += 16) advance(16);
    // Observer callbacks run as microtasks, and the loop above never yields. This wait lets the
    // records arrive; `disconnect` would discard any still pending.
    await Promise.resolve();
    observer.disconnect();
    expect({ emitted: canvas.dataset.emitted, alive: canvas.dataset.particles }).toEqual({
      emitted: '24',
      alive: '0',
    });
    expect(writes.length).toBeGreaterThan(0);
    // The loop covers 100 frames, so a write per frame would go far past this limit.
    expect(writes.length).toBeLessThan(20);
  });
});

/**
 * Puts the hook's answer into the DOM, where a test can watch it change.
 */
function ReducedMotionShown() {
  return <span data-testid="reduced">{String(useReducedMotion())}</span>;
}

describe('reduced motion', () => {
  it('follows the system setting as well as the app switch', () => {
    const listeners = new Set<() => void>();
    const mq = {
      matches: true,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    };
    const matchMedia = vi.fn(() => mq as unknown as MediaQueryList);
    // The settings module keeps its query list for as long as `matchMedia` is the same function. A
    // new function makes it query again, so the call count below starts from this stub.
    vi.stubGlobal('matchMedia', matchMedia);
    try {
      renderKit(<CountUpText value={42} testId="n" />);
      // No time has passed and no `reduceMotion` option was given, so the system query alone made
      // the count skip to its end.
      expect(screen.getByTestId('n').textContent).toBe('42');
      expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
      // The query is made once however often motion is asked about; the system turning
      // reduced motion off reaches widgets through its change event.
      renderKit(<ReducedMotionShown />);
      expect(screen.getByTestId('reduced').textContent).toBe('true');
      expect(matchMedia).toHaveBeenCalledTimes(1);
      // Changing `matches` by itself re-renders nothing; the hook reads it again when a listener
      // is called, so the value must change first.
      mq.matches = false;
      act(() => listeners.forEach((l) => l()));
      expect(screen.getByTestId('reduced').textContent).toBe('false');
    } finally {
      // Undone even when an expectation fails, since a stub left in place would give later tests
      // reduced motion.
      vi.unstubAllGlobals();
    }
  });
});
