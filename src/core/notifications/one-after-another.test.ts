/*
 * Checks that a queued call waits until the one before it has settled, and that each caller
 * receives its own call's result or error.
 */
import { describe, expect, it } from 'vitest';
import { OneAfterAnother } from './one-after-another';

/** A call that starts when run and ends when the test says so. */
function held(log: string[], name: string) {
  // Assigned only when the queue runs the call, so ending it any earlier would throw.
  let end!: (fail: boolean) => void;
  const call = () =>
    new Promise<string>((resolve, reject) => {
      log.push(`${name} starts`);
      end = (fail) => (fail ? reject(new Error(name)) : resolve(name));
    });
  return { call, end: (fail = false) => end(fail) };
}

describe('OneAfterAnother', () => {
  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('starts the next call only once the one before %s, and gives each its own outcome', async (_, fails) => {
    const log: string[] = [];
    const queue = new OneAfterAnother();
    const first = held(log, 'first');
    const second = held(log, 'second');
    const a = queue.run(first.call);
    const b = queue.run(second.call);
    // One microtask is enough for the first call to start, because `run` chains it on an already
    // resolved promise.
    await Promise.resolve();
    expect(log).toEqual(['first starts']);
    first.end(fails);
    await (fails ? expect(a).rejects.toThrow('first') : expect(a).resolves.toBe('first'));
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['first starts', 'second starts']);
    second.end();
    await expect(b).resolves.toBe('second');
  });
});
