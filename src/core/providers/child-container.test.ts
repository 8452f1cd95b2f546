/*
 * Pins down how a child ProviderContainer divides work with its parent. Overridden providers are
 * built and held in the child, while the others resolve to the parent's instance, so a change made
 * through either container is seen by both. The first group covers reading, listening and
 * invalidating across that border. The second covers disposal: a child tears down its own builds
 * and its listeners in the parent, leaves shared state alone, and goes down together with its
 * parent.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from './container';
import { family, futureProvider, provider, stateNotifierProvider } from './provider';
import { StateNotifier } from './state-notifier';

/**
 * The smallest notifier with a visible change: assigning `state` is what informs listeners.
 */
class Counter extends StateNotifier<number> {
  constructor(start = 0) {
    super(start);
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

/**
 * Waits for one timer turn, by which time pending promise callbacks and the deferred release of
 * auto-dispose providers have run.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Makes new provider objects on each call, so no test can meet an override or a cached value from
 * another.
 */
function fixture() {
  const counter = stateNotifierProvider(() => new Counter(), { name: 'counter' });
  const client = provider(() => ({ client: true }), { name: 'client' });
  const greeting = provider(() => 'real', { name: 'greeting' });
  return { counter, client, greeting };
}

describe('a child container', () => {
  it('applies its overrides and shares every other provider with the parent', () => {
    const { counter, client, greeting } = fixture();
    const parent = new ProviderContainer();
    const child = new ProviderContainer({ parent, overrides: [greeting.overrideWithValue('faked')] });
    expect(child.read(greeting)).toBe('faked');
    expect(parent.read(greeting)).toBe('real');
    // The build returns a new object each time, so identity proves there was one build shared by
    // both containers.
    expect(child.read(client)).toBe(parent.read(client));
    expect(child.read(counter.notifier)).toBe(parent.read(counter.notifier));
    child.read(counter.notifier).increment();
    // The increment went through the child, yet the parent reads 1, because both hold the same
    // notifier.
    expect(parent.read(counter)).toBe(1);
  });

  it.each([
    ['a notifier', (c: ReturnType<typeof fixture>['counter']) => c.overrideWithValue(new Counter(40))],
    ['a notifier build', (c: ReturnType<typeof fixture>['counter']) => c.overrideWith(() => new Counter(40))],
  ])('given %s, holds the notifier provider and its state for itself', (_name, override) => {
    const { counter } = fixture();
    const parent = new ProviderContainer();
    const child = new ProviderContainer({ parent, overrides: [override(counter)] });
    // The child goes from 40 to 41 while the parent builds its own counter, which stays at 0. Both
    // ways of overriding must isolate the state as well as the notifier.
    child.read(counter.notifier).increment();
    expect(child.read(counter)).toBe(41);
    expect(parent.read(counter)).toBe(0);
  });

  it('keeps an overridden future to itself', async () => {
    const answer = futureProvider(async () => 'server');
    const parent = new ProviderContainer();
    const child = new ProviderContainer({ parent, overrides: [answer.overrideWith(async () => 'fake')] });
    // The first read starts the future and reports loading; the value is there only after a timer
    // turn.
    expect(child.read(answer)).toMatchObject({ status: 'loading' });
    await tick();
    expect(child.read(answer)).toMatchObject({ status: 'data', value: 'fake' });
    // The parent still runs the real build, so the child's result has not leaked upwards.
    expect(await parent.read(answer.future)).toBe('server');
  });

  it('brings its listeners up to date when a parent provider they depend on changes', () => {
    const { counter, greeting } = fixture();
    const parent = new ProviderContainer();
    const child = new ProviderContainer({
      parent,
      overrides: [greeting.overrideWith((ref) => `child sees ${ref.watch(counter)}`)],
    });
    const heard: string[] = [];
    // Without fireImmediately the first value, "child sees 0", is not reported. The change in the
    // parent then reaches the child's listener before increment returns, so no waiting is needed.
    child.listen(greeting, (_, next) => heard.push(next));
    parent.read(counter.notifier).increment();
    expect(heard).toEqual(['child sees 1']);
  });

  it('invalidates a family member where it lives', () => {
    const builds: number[] = [];
    const byId = family((id: number) =>
      provider(() => {
        // Only the real build is logged; the overridden member 2 leaves no trace here.
        builds.push(id);
        return `quest ${id}`;
      }),
    );
    const parent = new ProviderContainer();
    const child = new ProviderContainer({ parent, overrides: [byId(2).overrideWith(() => 'fake 2')] });
    child.read(byId(1));
    child.read(byId(2));
    // Member 1 lives in the parent although the child read it, so invalidating the family through
    // the child has to reach up there. The second 1 in `builds` is that rebuild.
    child.invalidate(byId);
    expect(child.read(byId(1))).toBe('quest 1');
    expect(builds).toEqual([1, 1]);
  });

  it("leaves a shared provider that watches an overridden one on the parent's value", () => {
    const { greeting } = fixture();
    const shout = provider((ref) => ref.watch(greeting).toUpperCase());
    // `shout` is not overridden, so it is built in the parent and watches the parent's greeting:
    // "real" becomes "REAL", not "FAKED".
    const child = new ProviderContainer({
      parent: new ProviderContainer(),
      overrides: [greeting.overrideWithValue('faked')],
    });
    // To scope it as well, the child must override it too.
    expect(child.read(shout)).toBe('REAL');
  });
});

describe('disposing a child container', () => {
  it('disposes what it owns and leaves the shared state alive', async () => {
    const { counter, greeting } = fixture();
    const ownDisposed = vi.fn();
    const sharedDisposed = vi.fn();
    // autoDispose is off, so the only thing that could dispose it during this test is the child
    // wrongly tearing down what it shares.
    const shared = provider((ref) => ref.onDispose(sharedDisposed), { autoDispose: false });
    const parent = new ProviderContainer();
    const child = new ProviderContainer({
      parent,
      overrides: [greeting.overrideWith((ref) => (ref.onDispose(ownDisposed), `${ref.watch(counter)}`))],
    });
    child.read(greeting);
    child.read(shared);
    // Obtained through the child but owned by the parent, so it must stay mounted and usable after
    // the child is gone.
    const notifier = child.read(counter.notifier);
    child.dispose();
    await tick();
    expect(ownDisposed).toHaveBeenCalledTimes(1);
    expect(sharedDisposed).not.toHaveBeenCalled();
    expect(notifier.mounted).toBe(true);
    notifier.increment();
    expect(parent.read(counter)).toBe(1);
    // A disposed child refuses even providers whose state is still alive in the parent.
    expect(() => child.read(counter)).toThrow('was disposed');
  });

  it('lets go of what it listened to in the parent, so auto-dispose providers there are released', async () => {
    const disposed = vi.fn();
    const live = provider((ref) => (ref.onDispose(disposed), {}), { autoDispose: true });
    const parent = new ProviderContainer();
    const child = new ProviderContainer({ parent });
    // This is the only listener on `live`, and it was made through the child. Disposing the child
    // must remove it from the parent, or the provider would never be released.
    child.listen(live, () => {});
    // A plain read does not hold an auto-dispose provider, so this one cannot keep it alive; the
    // object is kept just to compare identities afterwards.
    const before = parent.read(live);
    child.dispose();
    await tick();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(parent.read(live)).not.toBe(before);
  });

  it('is disposed with its parent', () => {
    const { greeting } = fixture();
    const ownDisposed = vi.fn();
    const parent = new ProviderContainer();
    const child = new ProviderContainer({
      parent,
      overrides: [greeting.overrideWith((ref) => (ref.onDispose(ownDisposed), 'x'))],
    });
    // Builds the override in the child; a provider that was never read would have no onDispose
    // callback to run.
    child.read(greeting);
    parent.dispose();
    expect(child.isDisposed).toBe(true);
    expect(ownDisposed).toHaveBeenCalledTimes(1);
  });
});
