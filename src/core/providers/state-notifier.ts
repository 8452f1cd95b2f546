/**
 * Holds one immutable state record and tells listeners when it is replaced.
 *
 * After `dispose()` the notifier is unmounted and further `state` writes are dropped
 * silently: late asynchronous replies (a request that finishes after the screen went away)
 * must not resurrect state or throw.
 */
export abstract class StateNotifier<S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private alive = true;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  set state(next: S) {
    if (!this.alive) return;
    const prev = this.current;
    this.current = next;
    if (!this.updateShouldNotify(prev, next)) return;
    let failure: { error: unknown } | undefined;
    // Copy first: a listener may remove itself (or another) while being called.
    for (const l of [...this.listeners]) {
      try {
        l(next);
      } catch (error) {
        failure ??= { error };
      }
    }
    // Every listener hears the change even when an earlier one throws; the first fault is kept.
    if (failure) throw failure.error;
  }

  get mounted(): boolean {
    return this.alive;
  }

  /** Whether replacing `prev` by `next` is announced. Override to announce every write. */
  protected updateShouldNotify(prev: S, next: S): boolean {
    return !Object.is(prev, next);
  }

  /** Adds a listener; with `fireImmediately` (the default) it is called at once with the current state. */
  addListener(listener: (state: S) => void, fireImmediately = true): () => void {
    if (!this.alive) return () => {};
    this.listeners.add(listener);
    if (fireImmediately) listener(this.current);
    return () => void this.listeners.delete(listener);
  }

  dispose(): void {
    this.alive = false;
    this.listeners.clear();
  }
}

/** The state type of a notifier type. */
export type StateOf<N> = N extends StateNotifier<infer S> ? S : never;
