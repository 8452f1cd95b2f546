import { ProviderElement, unwrap, type ElementHost, type Snapshot, type SnapshotListener } from './element';
import {
  invalidationTargets,
  type BuildFn,
  type Invalidatable,
  type ListenOptions,
  type Override,
  type ProviderListenable,
} from './provider';

export interface ProviderContainerOptions {
  overrides?: readonly Override[];
  /**
   * Makes this container a child of `parent`: the overridden providers live here, every
   * other provider is the parent's (same value, same state).
   */
  parent?: ProviderContainer;
}

/**
 * Refreshing is shared by a container and all its children: an element of a child may
 * watch one of the parent, so a change in the parent must bring the child's listeners up
 * to date in the same pass, and a cycle through both must be seen as one.
 */
interface Schedule {
  readonly pending: Set<ProviderElement>;
  readonly buildStack: ProviderElement[];
  flushing: boolean;
}

/**
 * Holds the state of every provider that has been read. Providers are declarations;
 * two containers never share state, so each test makes its own. A child container
 * (`parent` given) holds only what it overrides.
 */
export class ProviderContainer {
  private readonly elements = new Map<ProviderListenable<unknown>, ProviderElement>();
  private readonly overrides = new Map<ProviderListenable<unknown>, BuildFn>();
  private readonly parent: ProviderContainer | null;
  private readonly children = new Set<ProviderContainer>();
  // Subscriptions made through this container, removed when it goes (some are on the parent's elements).
  private readonly subscriptions = new Set<() => void>();
  private readonly schedule: Schedule;
  private attached = false;
  private disposed = false;
  private readonly host: ElementHost;

  constructor(options?: ProviderContainerOptions) {
    for (const o of options?.overrides ?? [])
      for (const [p, build] of o.entries) this.overrides.set(p, build);
    this.parent = options?.parent ?? null;
    this.schedule = this.parent?.schedule ?? { pending: new Set(), buildStack: [], flushing: false };
    this.host = {
      container: this,
      buildStack: this.schedule.buildStack,
      obtain: (p) => this.obtain(p),
      markPending: (e) => void this.schedule.pending.add(e),
      flush: () => this.flush(),
      releaseIfUnused: (e) => this.releaseIfUnused(e),
      listenTo: (p, listener, opts) => this.listen(p, listener, opts),
      invalidateAll: (targets) => this.invalidateAll(targets),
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

  /**
   * Marks `p` stale: its onDispose callbacks run now and the next read builds afresh. Given
   * a family, every member alive in this container is invalidated; members never read stay unbuilt.
   */
  invalidate(p: Invalidatable): void {
    this.invalidateAll([p]);
  }

  /**
   * Invalidates every provider and family of the list in one pass: all their onDispose
   * callbacks run first, in list order, then each listened provider rebuilds once.
   */
  invalidateAll(targets: Iterable<Invalidatable>): void {
    const elements: ProviderElement[] = [];
    for (const target of targets) {
      // Collected before anything rebuilds: a rebuild may add family members.
      for (const p of [...invalidationTargets(target)]) {
        const origin = p._origin;
        const e = this.owner(origin).elements.get(origin);
        if (e) elements.push(e);
      }
    }
    for (const e of elements) e.markDirty();
    this.flush();
  }

  /** Disposes this container's own state and its children's; a parent's state is left alone. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const child of [...this.children]) child.dispose();
    this.parent?.children.delete(this);
    for (const unsubscribe of [...this.subscriptions]) unsubscribe();
    const all = [...this.elements.values()];
    this.elements.clear();
    for (const e of all) this.schedule.pending.delete(e);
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
    this.attach();
    // Wrapped so the same function may subscribe twice and be removed once.
    const entry: SnapshotListener = (prev, next) => listener(prev, next);
    e.listeners.add(entry);
    const unsubscribe = () => {
      this.subscriptions.delete(unsubscribe);
      if (e.listeners.delete(entry)) this.scheduleRelease(e);
    };
    this.subscriptions.add(unsubscribe);
    e.ensureFresh();
    return unsubscribe;
  }

  /** The container that holds `p`: the nearest one overriding it, else the root. */
  private owner(p: ProviderListenable<unknown>): ProviderContainer {
    // A notifier or future override also takes the provider built over it.
    if (!this.parent || this.overrides.has(p) || this.overrides.has(p._origin)) return this;
    return this.parent.owner(p);
  }

  private obtain(p: ProviderListenable<unknown>): ProviderElement {
    if (this.disposed) throw new Error(`Cannot use ${p.name}: its ProviderContainer was disposed`);
    const owner = this.owner(p);
    return owner === this ? this.obtainOwn(p) : owner.obtain(p);
  }

  private obtainOwn(p: ProviderListenable<unknown>): ProviderElement {
    let e = this.elements.get(p);
    if (!e) {
      this.attach();
      e = new ProviderElement(p, this.overrides.get(p) ?? p._build, this.host);
      this.elements.set(p, e);
    }
    return e;
  }

  // Registered with the parent only once it holds something, so a container made and
  // dropped at once (React's strict mode runs state initialisers twice) leaves no trace.
  private attach(): void {
    if (this.attached || !this.parent) return;
    this.attached = true;
    this.parent.children.add(this);
  }

  private flush(): void {
    const schedule = this.schedule;
    if (schedule.flushing || schedule.buildStack.length > 0) return;
    schedule.flushing = true;
    try {
      for (const e of schedule.pending) {
        schedule.pending.delete(e);
        if (!e.disposed && e.listeners.size > 0) e.ensureFresh();
      }
    } finally {
      schedule.flushing = false;
    }
  }

  // Deferred by a microtask so a listener that goes and comes back at once (a re-render,
  // React's strict-mode double effects) does not lose the provider's state.
  private scheduleRelease(e: ProviderElement): void {
    if (!e.provider.autoDispose) return;
    queueMicrotask(() => e.releaseIfUnused());
  }

  private releaseIfUnused(e: ProviderElement): void {
    if (!e.provider.autoDispose || e.disposed || !e.unused) return;
    if (this.elements.get(e.provider) === e) this.elements.delete(e.provider);
    this.schedule.pending.delete(e);
    e.dispose();
  }
}
