/*
 * Checks who receives an event from the broadcast stream, what cancelling or throwing in the
 * middle of a delivery does to the other listeners, and how mapStream derives one stream from
 * another. Delivery is synchronous, so the tests assert right after sending.
 */
import { describe, expect, it, vi } from 'vitest';
import { StreamController, mapStream } from './stream';

describe('StreamController', () => {
  it('broadcasts to the listeners present, not to later ones, and stops after close', () => {
    const c = new StreamController<number>();
    const first = vi.fn();
    c.listen(first);
    c.add(1);
    const late = vi.fn();
    c.listen(late);
    c.add(2);
    c.close();
    c.add(3);
    // A listener offered after close is not stored, so `hasListeners` stays false.
    c.listen(vi.fn());
    expect(first.mock.calls).toEqual([[1], [2]]);
    expect(late.mock.calls).toEqual([[2]]);
    expect(c.hasListeners).toBe(false);
  });

  it('lets a listener cancel itself during delivery without skipping the others', () => {
    const c = new StreamController<string>();
    const seen: string[] = [];
    const once = c.listen((v) => {
      seen.push(`once:${v}`);
      once.cancel();
    });
    c.listen((v) => seen.push(`all:${v}`));
    c.add('x');
    c.add('y');
    // Delivery walks a copy of the set, so `all` still gets 'x' after `once` has removed itself.
    expect(seen).toEqual(['once:x', 'all:x', 'all:y']);
  });

  it.each([
    ['an event', (c: StreamController<number>) => c.add(1)],
    ['an error', (c: StreamController<number>) => c.addError(new Error('down'))],
  ])('delivers %s to every listener when one throws, then raises the first fault', (_kind, send) => {
    const c = new StreamController<number>();
    const after = vi.fn();
    const boom = () => {
      throw new Error('listener broke');
    };
    // Registered for data and errors alike, so it throws in both rows. The next listener has no
    // error handler and therefore throws in the event row alone.
    c.listen(boom, boom);
    c.listen(() => {
      throw new Error('second fault');
    });
    c.listen(after, after);
    expect(() => send(c)).toThrow('listener broke');
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('maps each event and passes errors through', () => {
    const c = new StreamController<number>();
    const data = vi.fn();
    const errors = vi.fn();
    mapStream(c.stream, (n) => n * 2).listen(data, errors);
    c.add(21);
    c.addError('lost');
    expect(data).toHaveBeenCalledWith(42);
    expect(errors).toHaveBeenCalledWith('lost');
  });
});
