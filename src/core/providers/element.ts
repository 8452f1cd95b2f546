/*
 * Computes and caches the outcome of one provider, together with the edges to the providers it
 * watches and to those watching it. A change goes down the graph as marks: `markDirty` flags the
 * changed element and `spreadStale` flags what lies behind it and queues listened elements. Work
 * comes back up through `ensureFresh`, which refreshes dependencies first and calls `rebuild` if
 * one of them turned out different. `rebuild` runs the build with a ref tied to the current
 * `generation`, then `announce` dirties direct dependents, calls listeners and asks the host to
 * flush.
 */
import type { BuildFn, Invalidatable, InternalRef, ListenOptions, ProviderListenable } from './provider';
import type { ProviderContainer } from './container';

/** A provider's current outcome; a new record object is made on every announced change. */
export type Snapshot =
  { readonly kind: 'data'; readonly value: unknown } | { readonly kind: 'error'; readonly error: unknown };

export type SnapshotListener = (prev: Snapshot, next: Snapshot) => void;

/** What the element needs from its container (kept narrow so the two files stay apart). */
export interface ElementHost {
  readonly container: ProviderContainer;
  obtain(p: ProviderListenable<unknown>): ProviderElement;
  readonly buildStack: ProviderElement[];
  markPending(e: ProviderElement): void;
  flush(): void;
  releaseIfUnused(e: ProviderElement): void;
  listenTo<T>(
    p: ProviderListenable<T>,
    listener: (prev: T | undefined, next: T) => void,
    options?: ListenOptions,
  ): () => void;
  invalidateAll(targets: Iterable<Invalidatable>): void;
}

export class ProviderCycleError extends Error {
  constructor(readonly chain: readonly string[]) {
    super(`Provider cycle: ${chain.join(' → ')}`);
    this.name = 'ProviderCycleError';
  }
}

/**
 * A failed build is cached like a value, so later reads rethrow the same error object until a new
 * record replaces it.
 */
export function unwrap(record: Snapshot): unknown {
  if (record.kind === 'error') throw record.error;
  return record.value;
}

/**
 * Compares with `Object.is`: NaN after NaN is no change, while a new object with equal content is
 * one.
 */
function differs(prev: Snapshot, next: Snapshot): boolean {
  if (prev.kind !== next.kind) return true;
  return prev.kind === 'data'
    ? !Object.is(prev.value, (next as typeof prev).value)
    : !Object.is(prev.error, (next as typeof prev).error);
}

function reportLater(error: unknown): void {
  // A faulty listener must not stop the others or leave the graph half-updated.
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * The state of one provider inside one container.
 *
 * Freshness is pulled: a change marks the changed element `dirty` and everything that
 * depends on it `maybeStale`; reading an element first refreshes its dependencies, so a
 * provider that watches two others through a diamond rebuilds once, after both.
 * Listened elements are refreshed at once by the container's flush.
 */
export class ProviderElement {
  record: Snapshot | undefined;
  /**
   * Starts true so that the first `ensureFresh` builds; `record` stays undefined until then.
   */
  dirty = true;
  maybeStale = false;
  building = false;
  disposed = false;
  readonly deps = new Set<ProviderElement>();
  readonly dependents = new Set<ProviderElement>();
  readonly listeners = new Set<SnapshotListener>();
  /**
   * Holds both `onDispose` callbacks and the unsubscribe functions of `ref.listen`.
   */
  private disposers: Array<() => void> = [];
  /**
   * Raised by `markDirty`, `rebuild` and `dispose`. A ref remembers the number it was made with,
   * so one left over from an earlier build can no longer change this element.
   */
  private generation = 0;
  private rebuildAfterBuild = false;
  private selfDuringBuild: { value: unknown; force: boolean } | undefined;

  constructor(
    readonly provider: ProviderListenable<unknown>,
    private readonly build: BuildFn,
    private readonly host: ElementHost,
  ) {}

  get name(): string {
    return this.provider.name;
  }

  ensureFresh(): void {
    if (this.building) {
      const stack = this.host.buildStack;
      // Callers outside the loop are cut off: with the stack x, a, b and a entered again, the
      // chain reads a → b → a.
      const chain = stack.slice(stack.indexOf(this)).map((e) => e.name);
      throw new ProviderCycleError([...chain, this.name]);
    }
    // A dependency whose new outcome differs calls `markDirty` on this element from its
    // `announce`. If none does, the build is skipped and the old record stays.
    if (this.maybeStale && !this.dirty) {
      for (const d of [...this.deps]) {
        d.ensureFresh();
        // The coming build may not watch the remaining dependencies again, so they are not
        // refreshed for it.
        if (this.dirty) break;
      }
    }
    this.maybeStale = false;
    if (this.dirty) this.rebuild();
  }

  markDirty(): void {
    if (this.disposed) return;
    // `rebuild` has already cleared `dirty`, so a change arriving in mid-build is remembered here
    // and applied once the new record is stored.
    if (this.building) {
      this.rebuildAfterBuild = true;
      return;
    }
    if (this.dirty) return;
    this.dirty = true;
    this.generation++;
    this.runDisposers();
    this.spreadStale();
  }

  private spreadStale(): void {
    if (this.listeners.size > 0) this.host.markPending(this);
    for (const d of this.dependents) {
      // Stopping at marked elements means the bottom of a diamond is visited once per pass.
      if (d.dirty || d.maybeStale) continue;
      d.maybeStale = true;
      d.spreadStale();
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation++;
    this.runDisposers();
    this.listeners.clear();
    for (const d of this.deps) d.dependents.delete(this);
    // Copied before clearing, because letting go of a dependency can dispose it too and so pass
    // the release further up the chain.
    const deps = [...this.deps];
    this.deps.clear();
    for (const d of deps) d.releaseIfUnused();
  }

  /** Disposes this element when nothing uses it any more, in the container that holds it. */
  releaseIfUnused(): void {
    this.host.releaseIfUnused(this);
  }

  /**
   * A building element counts as used: its watcher is added to `dependents` only after the build
   * returns.
   */
  get unused(): boolean {
    return this.listeners.size === 0 && this.dependents.size === 0 && !this.building;
  }

  private runDisposers(): void {
    const list = this.disposers;
    // Swapped out before the callbacks run, so a nested call finds an empty list and no callback
    // runs twice.
    this.disposers = [];
    for (const cb of list) {
      try {
        cb();
      } catch (error) {
        reportLater(error);
      }
    }
  }

  private rebuild(): void {
    this.runDisposers();
    const oldDeps = [...this.deps];
    // Edges are collected anew by each build, so a provider watched only under some condition
    // stops causing rebuilds when that condition no longer holds.
    for (const d of oldDeps) d.dependents.delete(this);
    this.deps.clear();
    const generation = ++this.generation;
    this.building = true;
    this.dirty = false;
    this.maybeStale = false;
    this.selfDuringBuild = undefined;
    const stack = this.host.buildStack;
    stack.push(this);
    let next: Snapshot;
    let force = false;
    try {
      const value = this.build(this.refFor(generation));
      // The build may have replaced its own value already (a stream that emits on listen).
      const early = this.selfDuringBuild as { value: unknown; force: boolean } | undefined;
      // A value set during the build beats the returned one: a stream that emits 5 while being
      // listened to ends as 5, not as loading.
      next = { kind: 'data', value: early ? early.value : value };
      force = early?.force ?? false;
    } catch (error) {
      next = { kind: 'error', error };
    } finally {
      this.building = false;
      stack.pop();
    }
    // Done after the build, so a dependency that was watched again keeps its state.
    for (const d of oldDeps) if (!this.deps.has(d)) d.releaseIfUnused();
    const prev = this.record;
    this.record = next;
    // The first build has no previous record and announces nothing.
    if (prev) this.announce(prev, next, force);
    this.selfDuringBuild = undefined;
    if (this.rebuildAfterBuild) {
      this.rebuildAfterBuild = false;
      this.markDirty();
    }
    if (stack.length === 0) this.host.flush();
  }

  private announce(prev: Snapshot, next: Snapshot, force: boolean): void {
    if (!force && !differs(prev, next)) return;
    // Dependents are marked before listeners run, so a listener that reads one of them gets a
    // value built from the new record.
    for (const d of [...this.dependents]) d.markDirty();
    for (const l of [...this.listeners]) {
      try {
        l(prev, next);
      } catch (error) {
        reportLater(error);
      }
    }
    this.host.flush();
  }

  private setSelf(generation: number, value: unknown, force: boolean): void {
    if (this.disposed || generation !== this.generation) return;
    if (this.building) {
      const earlier: { force: boolean } | undefined = this.selfDuringBuild;
      // The last value wins but `force` sticks: (1, true) followed by (2, false) leaves 2 with
      // force true.
      this.selfDuringBuild = { value, force: force || (earlier?.force ?? false) };
      return;
    }
    const prev = this.record;
    const next: Snapshot = { kind: 'data', value };
    this.record = next;
    if (prev) this.announce(prev, next, force);
  }

  private refFor(generation: number): InternalRef {
    const live = () => !this.disposed && generation === this.generation;
    const host = this.host;
    return {
      container: host.container,
      watch: <T>(p: ProviderListenable<T>): T => {
        const dep = host.obtain(p);
        dep.ensureFresh();
        // The edge is added before `unwrap` can throw, so a caller that failed because of a failed
        // dependency is rebuilt when that dependency recovers.
        if (live()) {
          this.deps.add(dep);
          dep.dependents.add(this);
        }
        return unwrap(dep.record!) as T;
      },
      read: <T>(p: ProviderListenable<T>): T => {
        const dep = host.obtain(p);
        dep.ensureFresh();
        return unwrap(dep.record!) as T;
      },
      listen: (p, listener, options) => {
        if (!live()) return () => {};
        const unsubscribe = host.listenTo(p, listener, options);
        this.disposers.push(unsubscribe);
        return unsubscribe;
      },
      invalidate: (p) => host.invalidateAll([p]),
      invalidateAll: (targets) => host.invalidateAll(targets),
      onDispose: (cb) => {
        // With an outdated ref the callback runs at once, so something opened after an await is
        // still released.
        if (live()) this.disposers.push(cb);
        else cb();
      },
      setSelf: (value, force = false) => this.setSelf(generation, value, force),
    };
  }
}
