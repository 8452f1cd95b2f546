/*
 * Tests that a plugin event stream shares one native listener among its subscribers and releases
 * it after the last one cancels. The fake plugin counts attachments and removals and keeps the
 * latest callback, through which a test sends events.
 */
import { describe, expect, it } from 'vitest';
import { pluginEventStream } from './plugin-event-stream';

/**
 * A zero timer fires after the promise callbacks already queued, so attaching, removing and error
 * handling have finished once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function fakePlugin() {
  const state = { attached: 0, removed: 0, emit: (_n: number) => {} };
  const attach = async (onEvent: (n: number) => void) => {
    state.attached += 1;
    state.emit = onEvent;
    return { remove: async () => void (state.removed += 1) };
  };
  return { state, attach };
}

describe('pluginEventStream', () => {
  it('attaches once for many listeners and detaches after the last one leaves', async () => {
    const { state, attach } = fakePlugin();
    const stream = pluginEventStream(attach, (n: number) => n * 10);
    const a: number[] = [];
    const b: number[] = [];
    const subA = stream.listen((v) => a.push(v));
    const subB = stream.listen((v) => b.push(v));
    await flush();
    state.emit(1);
    subA.cancel();
    // Only `b` is still subscribed, so it alone gets 2 mapped to 20, and the native listener has
    // to stay.
    state.emit(2);
    expect(state.removed).toBe(0);
    subB.cancel();
    await flush();
    expect([state.attached, state.removed]).toEqual([1, 1]);
    expect(a).toEqual([10]);
    expect(b).toEqual([10, 20]);

    // A listener arriving after the detach must attach afresh, which takes the count from 1 to 2.
    stream.listen(() => {});
    await flush();
    expect(state.attached).toBe(2);
  });

  it('reports a failure to attach as an error', async () => {
    const stream = pluginEventStream<number, number>(
      () => Promise.reject(new Error('no plugin')),
      (n) => n,
    );
    const errors: unknown[] = [];
    stream.listen(
      () => {},
      (e) => errors.push(e),
    );
    await flush();
    expect(errors).toEqual([new Error('no plugin')]);
  });
});
