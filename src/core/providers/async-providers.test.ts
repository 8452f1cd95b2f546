/*
 * Checks how future and stream providers turn asynchronous results into `AsyncValue` states inside
 * a `ProviderContainer`. The future cases follow a build from loading to data or error, then
 * through invalidation, stale replies and overrides; the stream cases follow events, errors,
 * cancelled subscriptions and a build that throws. Each test makes its own container, so no
 * provider state carries over to the next. Where an outcome depends on pending promises or a
 * delayed disposal, the test awaits `settle` before it looks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AsyncValue } from './async-value';
import { ProviderContainer } from './container';
import { futureProvider, provider, stateNotifierProvider, streamProvider } from './provider';
import { StateNotifier } from './state-notifier';
import { StreamController } from './stream';

/**
 * Exposes a promise's resolve and reject, so a test decides the order in which builds finish. The
 * executor runs synchronously, so both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout is a macrotask: promise callbacks already queued, and those they queue in turn,
 * run before it fires.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Starts at 0; the stale-result test sets it to 1 to force a rebuild.
 */
class Flag extends StateNotifier<number> {
  constructor() {
    super(0);
  }
}

describe('futureProvider', () => {
  it('goes from loading to data, and .future gives the value', async () => {
    const check = vi.fn(async () => ({ build: 12 }));
    const update = futureProvider(check);
    const c = new ProviderContainer();
    const states: Array<AsyncValue<{ build: number }>> = [];
    // Without `fireImmediately` the listener would hear only later changes, and 'loading' would be
    // absent from the list.
    c.listen(update, (_, next) => states.push(next), { fireImmediately: true });
    await expect(c.read(update.future)).resolves.toEqual({ build: 12 });
    await settle();
    expect(states.map((s) => s.status)).toEqual(['loading', 'data']);
    expect(c.read(update)).toEqual({ status: 'data', value: { build: 12 } });
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('goes to error on a rejection or a synchronous throw; .future rejects', async () => {
    const rejected = futureProvider(async () => {
      throw new Error('manifest unreachable');
    });
    // This build is not async, so it throws before any promise exists; the outcome must still be a
    // rejecting `.future` and an error state.
    const thrown = futureProvider<number>(() => {
      throw new Error('thrown early');
    });
    const c = new ProviderContainer();
    c.read(rejected);
    c.read(thrown);
    await expect(c.read(rejected.future)).rejects.toThrow('manifest unreachable');
    await expect(c.read(thrown.future)).rejects.toThrow('thrown early');
    await settle();
    expect(c.read(rejected)).toEqual({ status: 'error', error: new Error('manifest unreachable') });
    expect(c.read(thrown).status).toBe('error');
  });

  it('runs once per read until invalidated, then runs again through loading', async () => {
    let run = 0;
    const check = vi.fn(async () => `check ${++run}`);
    const update = futureProvider(check);
    const c = new ProviderContainer();
    const states: Array<AsyncValue<string>> = [];
    c.listen(update, (_, next) => states.push(next));
    await c.read(update.future);
    await c.read(update.future);
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
    // Drops the first run's states, so the last check sees only what the invalidation caused.
    states.length = 0;
    c.invalidate(update);
    await expect(c.read(update.future)).resolves.toBe('check 2');
    await settle();
    expect(check).toHaveBeenCalledTimes(2);
    expect(states).toEqual([{ status: 'loading' }, { status: 'data', value: 'check 2' }]);
  });

  it('discards the result of a future made stale by a rebuild', async () => {
    const replies = [deferred<string>(), deferred<string>()];
    const flag = stateNotifierProvider(() => new Flag());
    // The flag's value picks the reply: 0 waits on the first promise, 1 on the second.
    const answer = futureProvider((ref) => replies[ref.watch(flag)]!.promise);
    const c = new ProviderContainer();
    const seen: Array<AsyncValue<string>> = [];
    c.listen(answer, (_, next) => seen.push(next));
    c.read(flag.notifier).state = 1;
    replies[1]!.resolve('fresh');
    await settle();
    // The older reply arrives last; if it were kept, the value would fall back from 'fresh' to
    // 'stale'.
    replies[0]!.resolve('stale');
    await settle();
    expect(c.read(answer)).toEqual({ status: 'data', value: 'fresh' });
    // Still loading when the rebuild came, so the only announced change is the fresh data.
    expect(seen).toEqual([{ status: 'data', value: 'fresh' }]);
  });

  it('can be overridden with a ready value or with another build', async () => {
    const update = futureProvider(async () => 'real');
    const c = new ProviderContainer({
      overrides: [update.overrideWithValue({ status: 'data', value: 'none' })],
    });
    expect(c.read(update)).toEqual({ status: 'data', value: 'none' });
    // `.future` has to follow the override too, or code awaiting it would get 'real' while the
    // state says 'none'.
    await expect(c.read(update.future)).resolves.toBe('none');
    const d = new ProviderContainer({ overrides: [update.overrideWith(async () => 'faked')] });
    await expect(d.read(update.future)).resolves.toBe('faked');
  });

  it('a dependent awaiting .future is rebuilt when the future is rerun', async () => {
    let run = 0;
    const base = futureProvider(async () => ++run);
    // Watching `.future` ties this build to each rerun of the base: run 1 gives 2, and after the
    // invalidation run 2 gives 4.
    const doubled = futureProvider(async (ref) => 2 * (await ref.watch(base.future)));
    const c = new ProviderContainer();
    c.listen(doubled, () => {});
    await expect(c.read(doubled.future)).resolves.toBe(2);
    c.invalidate(base);
    await expect(c.read(doubled.future)).resolves.toBe(4);
  });
});

describe('streamProvider', () => {
  it('is loading until the first event, then follows events and errors', () => {
    const source = new StreamController<string>();
    const online = streamProvider(() => source.stream);
    const c = new ProviderContainer();
    const seen: Array<AsyncValue<string>> = [];
    c.listen(online, (_, next) => seen.push(next));
    expect(c.read(online)).toEqual({ status: 'loading' });
    // There is no `settle` before the check, so events must reach the listener synchronously. The
    // error does not end the subscription: 'none' still arrives after it.
    source.add('wifi');
    source.addError(new Error('radio off'));
    source.add('none');
    expect(seen).toEqual([
      { status: 'data', value: 'wifi' },
      { status: 'error', error: new Error('radio off') },
      { status: 'data', value: 'none' },
    ]);
  });

  it('cancels its subscription on dispose and on rebuild', async () => {
    const source = new StreamController<number>();
    const s = streamProvider(() => source.stream, { autoDispose: true });
    const c = new ProviderContainer();
    const stop = c.listen(s, () => {});
    expect(source.hasListeners).toBe(true);
    c.invalidate(s);
    c.read(s);
    expect(source.hasListeners).toBe(true);
    stop();
    // Disposal after the last listener leaves is not expected at once, hence the wait. A
    // subscription left over from before the rebuild would also keep `hasListeners` true here.
    await settle();
    expect(source.hasListeners).toBe(false);
  });

  it('takes an event sent while subscribing', () => {
    const eager = streamProvider<number>(() => ({
      // The event comes before `listen` has returned its subscription, so the provider must keep a
      // value that arrives in the middle of its build.
      listen(onData) {
        onData(7);
        return { cancel() {} };
      },
    }));
    expect(new ProviderContainer().read(eager)).toEqual({ status: 'data', value: 7 });
  });

  it('a build that throws gives an error value', () => {
    const broken = streamProvider<number>(() => {
      throw new Error('no sensor');
    });
    expect(new ProviderContainer().read(broken)).toEqual({ status: 'error', error: new Error('no sensor') });
  });

  it('can be overridden with a value', () => {
    const s = streamProvider(() => new StreamController<string>().stream);
    const c = new ProviderContainer({ overrides: [s.overrideWithValue({ status: 'data', value: 'fixed' })] });
    expect(c.read(s)).toEqual({ status: 'data', value: 'fixed' });
  });

  it('a watcher sees each event', () => {
    const source = new StreamController<number>();
    const s = streamProvider(() => source.stream);
    // Gives 'loading' before the first event and 'n=3' once 3 has been added.
    const label = provider((ref) => {
      const v = ref.watch(s);
      return v.status === 'data' ? `n=${v.value}` : v.status;
    });
    const c = new ProviderContainer();
    c.listen(label, () => {});
    source.add(3);
    expect(c.read(label)).toBe('n=3');
  });
});
