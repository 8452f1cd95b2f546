import { asyncData, asyncError, asyncLoading, type AsyncValue } from './async-value';
import type { ProviderContainer } from './container';
import type { StateNotifier, StateOf } from './state-notifier';
import type { Stream } from './stream';

export interface ListenOptions {
  /** Call the listener at once with `(undefined, current)`. */
  fireImmediately?: boolean;
  /** Called when the provider's build fails (plain providers) instead of the value listener. */
  onError?: (error: unknown) => void;
}

/** What a provider's build (and any service given one) uses to reach other providers. */
export interface Ref {
  /**
   * Reads `p` and rebuilds the caller when `p` changes. A call after an await in an
   * asynchronous build subscribes too; once the caller has been rebuilt or disposed it only reads.
   */
  watch<T>(p: ProviderListenable<T>): T;
  /** Reads `p` once, without subscribing. */
  read<T>(p: ProviderListenable<T>): T;
  listen<T>(
    p: ProviderListenable<T>,
    listener: (prev: T | undefined, next: T) => void,
    options?: ListenOptions,
  ): () => void;
  /** Throws away `p`'s value (every live member, for a family); watchers rebuild. */
  invalidate(p: Invalidatable): void;
  /**
   * Invalidates a list in one pass: every onDispose runs first, in list order, then each
   * listened provider rebuilds once (a provider watching two of them does not rebuild twice).
   */
  invalidateAll(targets: Iterable<Invalidatable>): void;
  /** Runs `cb` before this provider is rebuilt or disposed. */
  onDispose(cb: () => void): void;
  readonly container: ProviderContainer;
}

/** The container's own ref: a build may replace its value later (notifier, future and stream providers). */
export interface InternalRef extends Ref {
  setSelf(value: unknown, force?: boolean): void;
}

export type BuildFn = (ref: InternalRef) => unknown;

export interface ProviderOptions {
  name?: string;
  /** Dispose the provider's state once nothing listens to or watches it any more. */
  autoDispose?: boolean;
}

let nextId = 1;

/** Anything that can be watched, read or listened to. */
export abstract class ProviderListenable<T> {
  readonly name: string;
  readonly autoDispose: boolean;
  /** @internal */
  readonly _build: BuildFn;
  // Phantom member: keeps `T` in the type so ProviderListenable<number> is not a ProviderListenable<string>.
  declare readonly _type?: T;

  constructor(build: BuildFn, options: ProviderOptions | undefined) {
    this._build = build;
    this.name = options?.name ?? `provider#${nextId++}`;
    this.autoDispose = options?.autoDispose ?? false;
  }

  /** @internal The provider whose invalidation refreshes this one (a notifier's or future's source). */
  get _origin(): ProviderListenable<unknown> {
    return this;
  }

  toString(): string {
    return this.name;
  }
}

/** One replacement given to a container when it is made (start-up or tests). */
export class Override {
  /** @internal */
  constructor(readonly entries: ReadonlyArray<readonly [ProviderListenable<unknown>, BuildFn]>) {}
}

export class Provider<T> extends ProviderListenable<T> {
  constructor(build: (ref: Ref) => T, options?: ProviderOptions) {
    super(build, options);
  }

  overrideWithValue(value: T): Override {
    return new Override([[this, () => value]]);
  }

  overrideWith(build: (ref: Ref) => T): Override {
    return new Override([[this, build]]);
  }
}

function ownedNotifier<N extends { dispose(): void }>(build: (ref: Ref) => N): (ref: Ref) => N {
  return (ref) => {
    const notifier = build(ref);
    ref.onDispose(() => notifier.dispose());
    return notifier;
  };
}

/** Watching gives the state; `.notifier` gives the notifier itself (watching it rebuilds only when it is replaced). */
export class StateNotifierProvider<N extends StateNotifier<S>, S> extends ProviderListenable<S> {
  readonly notifier: Provider<N>;

  constructor(build: (ref: Ref) => N, options?: ProviderOptions) {
    const notifier = new Provider<N>(ownedNotifier(build), {
      name: `${options?.name ?? `provider#${nextId}`}.notifier`,
      autoDispose: options?.autoDispose ?? false,
    });
    super((ref) => {
      const n = ref.watch(notifier);
      // The notifier already decided whether the write is announced (it may announce equal states).
      ref.onDispose(n.addListener((s) => ref.setSelf(s, true), false));
      return n.state;
    }, options);
    this.notifier = notifier;
  }

  override get _origin(): ProviderListenable<unknown> {
    return this.notifier;
  }

  /** The notifier is the caller's: it is not disposed with the container. */
  overrideWithValue(notifier: N): Override {
    return new Override([[this.notifier, () => notifier]]);
  }

  overrideWith(build: (ref: Ref) => N): Override {
    return new Override([[this.notifier, ownedNotifier(build)]]);
  }
}

function settled<T>(build: (ref: Ref) => Promise<T>): (ref: Ref) => Promise<T> {
  return (ref) => {
    let promise: Promise<T>;
    try {
      promise = Promise.resolve(build(ref));
    } catch (error) {
      promise = Promise.reject(error);
    }
    // The failure is delivered through the AsyncValue; a caller of `.future` still sees the rejection.
    promise.catch(() => {});
    return promise;
  };
}

function promiseOf<T>(value: AsyncValue<T>): Promise<T> {
  if (value.status === 'data') return Promise.resolve(value.value);
  if (value.status === 'error') {
    const p = Promise.reject(value.error);
    p.catch(() => {});
    return p;
  }
  return new Promise<T>(() => {});
}

/** Watching gives an AsyncValue; `.future` gives the Promise. */
export class FutureProvider<T> extends ProviderListenable<AsyncValue<T>> {
  readonly future: Provider<Promise<T>>;

  constructor(build: (ref: Ref) => Promise<T>, options?: ProviderOptions) {
    const future = new Provider<Promise<T>>(settled(build), {
      name: `${options?.name ?? `provider#${nextId}`}.future`,
      autoDispose: options?.autoDispose ?? false,
    });
    super((ref) => {
      const promise = ref.watch(future);
      let live = true;
      // A rebuild while this future is pending makes its result stale: it is dropped.
      ref.onDispose(() => (live = false));
      promise.then(
        (value) => live && ref.setSelf(asyncData(value)),
        (error: unknown) => live && ref.setSelf(asyncError(error)),
      );
      return asyncLoading;
    }, options);
    this.future = future;
  }

  override get _origin(): ProviderListenable<unknown> {
    return this.future;
  }

  overrideWithValue(value: AsyncValue<T>): Override {
    return new Override([
      [this, () => value],
      [this.future, () => promiseOf(value)],
    ]);
  }

  overrideWith(build: (ref: Ref) => Promise<T>): Override {
    return new Override([[this.future, settled(build)]]);
  }
}

function followStream<T>(build: (ref: Ref) => Stream<T>): BuildFn {
  return (ref) => {
    let stream: Stream<T>;
    try {
      stream = build(ref);
    } catch (error) {
      return asyncError(error);
    }
    const sub = stream.listen(
      (value) => ref.setSelf(asyncData(value)),
      (error) => ref.setSelf(asyncError(error)),
    );
    ref.onDispose(() => sub.cancel());
    return asyncLoading;
  };
}

/** Loading until the first event, then the latest event (or error). */
export class StreamProvider<T> extends ProviderListenable<AsyncValue<T>> {
  constructor(build: (ref: Ref) => Stream<T>, options?: ProviderOptions) {
    super(followStream(build), options);
  }

  overrideWithValue(value: AsyncValue<T>): Override {
    return new Override([[this, () => value]]);
  }

  overrideWith(build: (ref: Ref) => Stream<T>): Override {
    return new Override([[this, followStream(build)]]);
  }
}

export function provider<T>(build: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider(build, options);
}

// S defaults to the notifier's own state type so callers need not spell it out.
export function stateNotifierProvider<N extends StateNotifier<S>, S = StateOf<N>>(
  build: (ref: Ref) => N,
  options?: ProviderOptions,
): StateNotifierProvider<N, S> {
  return new StateNotifierProvider<N, S>(build, options);
}

export function futureProvider<T>(
  build: (ref: Ref) => Promise<T>,
  options?: ProviderOptions,
): FutureProvider<T> {
  return new FutureProvider(build, options);
}

export function streamProvider<T>(
  build: (ref: Ref) => Stream<T>,
  options?: ProviderOptions,
): StreamProvider<T> {
  return new StreamProvider(build, options);
}

/** A family of providers, one per argument; the container can invalidate all its live members. */
export interface ProviderFamily<A, P extends ProviderListenable<unknown>> {
  (arg: A): P;
  /** @internal Every member made so far, in any container. */
  readonly _members: () => Iterable<P>;
}

/** What `invalidate` takes: one provider, or a whole family. */
export type Invalidatable = ProviderListenable<unknown> | ProviderFamily<never, ProviderListenable<unknown>>;

/** The providers an invalidation reaches; a family yields its members. */
export function invalidationTargets(target: Invalidatable): Iterable<ProviderListenable<unknown>> {
  return typeof target === 'function' ? target._members() : [target];
}

/**
 * One provider per argument. Without `key`, arguments are told apart by identity
 * (numbers and strings by value); pass `key` for object arguments that are equal by content.
 */
export function family<A, P extends ProviderListenable<unknown>>(
  create: (arg: A) => P,
  key?: (arg: A) => string,
): ProviderFamily<A, P> {
  const members = new Map<unknown, P>();
  const member = (arg: A): P => {
    const k = key ? key(arg) : arg;
    let found = members.get(k);
    if (found === undefined) {
      found = create(arg);
      members.set(k, found);
    }
    return found;
  };
  return Object.assign(member, { _members: () => members.values() });
}
