import { ProviderElement, unwrap, type ElementHost, type Snapshot, type SnapshotListener } from './element';
import type { BuildFn, ListenOptions, Override, ProviderListenable } from './provider';

export interface ProviderContainerOptions {
  overrides?: readonly Override[];
}

/**
 * Holds the state of every provider that has been read. Providers are declarations;
 * two containers never share state, so each test makes its own.
 */
export class ProviderContainer {
  private readonly elements = new Map<ProviderListenable<unknown>, ProviderElement>();
  private readonly overrides = new Map<ProviderListenable<unknown>, BuildFn>();
  private readonly pending = new Set<ProviderElement>();
  private flushing = false;
  private disposed = false;
  private readonly host: ElementHost;

  constructor(options?: ProviderContainerOptions) {
    for (const o of options?.overrides ?? [])
      for (const [p, build] of o.entries) this.overrides.set(p, build);
    const buildStack: ProviderElement[] = [];
    this.host = {
      container: this,
      buildStack,
      obtain: (p) => this.obtain(p),
      markPending: (e) => void this.pending.add(e),
      flush: () => this.flush(),
      releaseIfUnused: (e) => this.releaseIfUnused(e),
      listenTo: (p, listener, opts) => this.listen(p, listener, opts),
      invalidate: (p) => this.invalidate(p),
    };
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  read<T>(p: ProviderListenable<T>): T {
    return unwrap(this.snapshot(p)) as T;
  }

  /**
   * Calls `listener(prev, next)` after every announced change of `p` (and once at once with
   * `fireImmediately`). Listening keeps an auto-dispose provider alive until unsubscribed.
   */
  listen<T>(
    p: ProviderListenable<T>,
    listener: (prev: T | undefined, next: T) => void,
    options?: ListenOptions,
  ): () => void {
    const onError = options?.onError;
    const unsubscribe = this.subscribe(p, (prev, next) => {
      if (next.kind === 'data')
        listener(prev.kind === 'data' ? (prev.value as T) : undefined, next.value as T);
      else onError?.(next.error);
    });
    if (options?.fireImmediately) {
      const now = this.snapshot(p);
      if (now.kind === 'data') listener(undefined, now.value as T);
      else onError?.(now.error);
    }
    return unsubscribe;
  }

  /** Marks `p` stale: its onDispose callbacks run now and the next read builds afresh. */
  invalidate(p: ProviderListenable<unknown>): void {
    const e = this.elements.get(p._origin);
    if (!e) return;
    e.markDirty();
    this.flush();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const all = [...this.elements.values()];
    this.elements.clear();
    this.pending.clear();
    for (const e of all) e.dispose();
  }

  /** @internal The current outcome record of `p`; a new object after every announced change. */
  snapshot(p: ProviderListenable<unknown>): Snapshot {
    const e = this.obtain(p);
    e.ensureFresh();
    return e.record!;
  }

  /** @internal Raw change subscription (used by the React bindings). */
  subscribe(p: ProviderListenable<unknown>, listener: SnapshotListener): () => void {
    const e = this.obtain(p);
    // Wrapped so the same function may subscribe twice and be removed once.
    const entry: SnapshotListener = (prev, next) => listener(prev, next);
    e.listeners.add(entry);
    e.ensureFresh();
    return () => {
      if (e.listeners.delete(entry)) this.scheduleRelease(e);
    };
  }

  private obtain(p: ProviderListenable<unknown>): ProviderElement {
    if (this.disposed) throw new Error(`Cannot use ${p.name}: its ProviderContainer was disposed`);
    let e = this.elements.get(p);
    if (!e) {
      e = new ProviderElement(p, this.overrides.get(p) ?? p._build, this.host);
      this.elements.set(p, e);
    }
    return e;
  }

  private flush(): void {
    if (this.flushing || this.host.buildStack.length > 0) return;
    this.flushing = true;
    try {
      for (const e of this.pending) {
        this.pending.delete(e);
        if (!e.disposed && e.listeners.size > 0) e.ensureFresh();
      }
    } finally {
      this.flushing = false;
    }
  }

  // Deferred by a microtask so a listener that goes and comes back at once (a re-render,
  // React's strict-mode double effects) does not lose the provider's state.
  private scheduleRelease(e: ProviderElement): void {
    if (!e.provider.autoDispose) return;
    queueMicrotask(() => this.releaseIfUnused(e));
  }

  private releaseIfUnused(e: ProviderElement): void {
    if (!e.provider.autoDispose || e.disposed || !e.unused) return;
    if (this.elements.get(e.provider) === e) this.elements.delete(e.provider);
    this.pending.delete(e);
    e.dispose();
  }
}
