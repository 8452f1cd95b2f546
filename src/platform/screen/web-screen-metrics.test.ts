/*
 * Drives `WebScreenMetrics` through the real window object: each test sets the inner size by hand
 * and dispatches the events a browser would send. The tests cover the snapshot itself, the wait
 * for a first size, the listener's lifetime and how often the insets are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebScreenMetrics } from './web-screen-metrics';

function setWindowSize(width: number, height: number) {
  // `configurable` lets the next call define the property again; without it the second definition
  // with another value would throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

afterEach(() => setWindowSize(1024, 768));

describe('WebScreenMetrics', () => {
  it('reports the window size, a sane pixel ratio and zero insets where the browser has none', () => {
    setWindowSize(412, 915);
    const m = new WebScreenMetrics().current();
    expect(m).toMatchObject({ width: 412, height: 915, safeArea: { top: 0, right: 0, bottom: 0, left: 0 } });
    expect(m.devicePixelRatio).toBeGreaterThan(0);
  });

  it('waits for a size when the window starts without one', async () => {
    setWindowSize(0, 0);
    const metrics = new WebScreenMetrics();
    let known: { width: number } | undefined;
    const pending = metrics.whenSizeKnown().then((s) => (known = s));
    window.dispatchEvent(new Event('resize'));
    // Gives the `then` callback a turn to run, so a promise resolved too early by the 0 by 0
    // resize would show up in `known`.
    await Promise.resolve();
    expect(known).toBeUndefined();
    setWindowSize(360, 640);
    window.dispatchEvent(new Event('resize'));
    await pending;
    expect(known).toMatchObject({ width: 360, height: 640 });
  });

  it('reports resizes only while listened to', () => {
    const metrics = new WebScreenMetrics();
    const widths: number[] = [];
    const sub = metrics.changes.listen((s) => widths.push(s.width));
    setWindowSize(500, 800);
    window.dispatchEvent(new Event('resize'));
    sub.cancel();
    setWindowSize(600, 800);
    window.dispatchEvent(new Event('resize'));
    expect(widths).toEqual([500]);
  });

  it('reads the safe-area insets once, and again only after the window changes shape', () => {
    const metrics = new WebScreenMetrics();
    const reads = vi.spyOn(window, 'getComputedStyle');
    // The insets are the only thing it reads through computed style.
    const insetReads = () => reads.mock.calls.length;
    // The first call reads the insets and starts watching the window's shape; the second is
    // answered from the kept insets.
    metrics.current();
    metrics.current();
    expect(insetReads()).toBe(1);
    for (const event of ['resize', 'orientationchange']) {
      window.dispatchEvent(new Event(event));
      metrics.current();
    }
    // One read from the first call plus one after each of the two events.
    expect(insetReads()).toBe(3);
    // A listener of its changes is handed fresh insets with each resize, too.
    const sub = metrics.changes.listen(() => undefined);
    // With a listener attached the resize itself calls `current()`, which makes the fourth read
    // without a call from the test.
    window.dispatchEvent(new Event('resize'));
    sub.cancel();
    expect(insetReads()).toBe(4);
    reads.mockRestore();
  });
});
