/**
 * A minimal broadcast stream: the push-style event source the app's services expose
 * (connectivity changes, auth-state changes, tapped notification payloads).
 * Listeners added after an event do not receive it; there is no buffering.
 */
export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}

export class StreamController<T> implements Stream<T> {
  private readonly listeners = new Set<{ onData: (value: T) => void; onError?: (error: unknown) => void }>();
  private closed = false;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get stream(): Stream<T> {
    return this;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    const entry = onError ? { onData, onError } : { onData };
    if (!this.closed) this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  add(value: T): void {
    if (this.closed) return;
    this.deliver((l) => l.onData(value));
  }

  addError(error: unknown): void {
    if (this.closed) return;
    this.deliver((l) => l.onError?.(error));
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /**
   * Every listener hears the event even when an earlier one throws (the router's refresh
   * must not miss a sign-out because another listener failed); the first fault is then
   * raised to whoever added the event.
   */
  private deliver(
    call: (l: { onData: (value: T) => void; onError?: (error: unknown) => void }) => void,
  ): void {
    let failure: { error: unknown } | undefined;
    // Copy first: a listener may cancel itself (or another) while being called.
    for (const l of [...this.listeners]) {
      try {
        call(l);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}

/** Maps every event of a stream through `fn`. */
export function mapStream<T, U>(source: Stream<T>, fn: (value: T) => U): Stream<U> {
  return {
    listen: (onData, onError) => source.listen((v) => onData(fn(v)), onError),
  };
}
