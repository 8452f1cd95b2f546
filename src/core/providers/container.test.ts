/*
 * Describes by example the rules of ProviderContainer: when a provider is built, cached, rebuilt
 * and disposed. Values are built on first read and kept per container. A change marks dependents
 * as stale, and they rebuild at once if something listens and otherwise on their next read. The
 * tests make this visible through build logs, object identity and call counts, moving from single
 * providers to chains, overrides, families, auto-dispose and finally disposal of the container.
 * Auto-dispose happens in a later turn, so those tests wait for a timer before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from './container';
import { ProviderCycleError } from './element';
import { family, provider, stateNotifierProvider, type Ref } from './provider';
import { StateNotifier } from './state-notifier';

/**
 * The starting value can be chosen, which lets tests tell a fresh notifier from a kept one.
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
 * A released auto-dispose provider is not disposed in the same turn; one timer turn is enough for
 * that to have happened.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('plain providers', () => {
  it('builds once per container and keeps the value', () => {
    // A new object on every call, so `toBe` can tell a cached value from a rebuilt one.
    const build = vi.fn(() => ({ id: Math.random() }));
    const p = provider(build);
    const a = new ProviderContainer();
    const b = new ProviderContainer();
    expect(a.read(p)).toBe(a.read(p));
    expect(a.read(p)).not.toBe(b.read(p));
    // Four reads but two builds, one for each container.
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('shares one dependency between two dependents', () => {
    const client = provider(() => ({ client: true }));
    const quests = provider((ref) => ({ client: ref.watch(client) }));
    const wallet = provider((ref) => ({ client: ref.watch(client) }));
    const c = new ProviderContainer();
    expect(c.read(quests).client).toBe(c.read(wallet).client);
  });

  it('rethrows a build error on every read and caches it until invalidated', () => {
    // Counts the builds, because a cached error and a rebuilt one look the same to the caller.
    let calls = 0;
    const cameras = provider<string[]>(() => {
      calls++;
      throw new Error('camerasProvider must be overridden in ProviderScope');
    });
    const c = new ProviderContainer();
    expect(() => c.read(cameras)).toThrow('camerasProvider must be overridden in ProviderScope');
    expect(() => c.read(cameras)).toThrow('camerasProvider must be overridden in ProviderScope');
    expect(calls).toBe(1);
    // Drops the cached error, so the next read runs the build again and the count goes from 1 to
    // 2.
    c.invalidate(cameras);
    expect(() => c.read(cameras)).toThrow('camerasProvider must be overridden');
    expect(calls).toBe(2);
  });

  it('gives a dependent the error of what it watches, and recovers when that is fixed', () => {
    let fail = true;
    const source = provider(() => {
      if (fail) throw new Error('source down');
      return 1;
    });
    const derived = provider((ref) => ref.watch(source) + 1);
    const c = new ProviderContainer();
    expect(() => c.read(derived)).toThrow('source down');
    fail = false;
    // Only the source is invalidated, yet the derived provider must give up its own cached error
    // too: it rebuilds as 1 + 1 = 2.
    c.invalidate(source);
    expect(c.read(derived)).toBe(2);
  });

  it('names the providers of a cycle', () => {
    // The first provider has to refer to the second before that one exists. The holder is read
    // only when the build runs, by which time `p` has been filled in.
    const a: { p?: ReturnType<typeof provider<number>> } = {};
    const first = provider<number>((ref) => ref.watch(a.p!) + 1, { name: 'firstProvider' });
    const second = provider<number>((ref) => ref.watch(first) + 1, { name: 'secondProvider' });
    a.p = second;
    const c = new ProviderContainer();
    let caught: unknown;
    try {
      c.read(first);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ProviderCycleError);
    // The path begins and ends with the same provider, so the message shows the entire loop in the
    // order of watching.
    expect((caught as Error).message).toBe('Provider cycle: firstProvider → secondProvider → firstProvider');
  });
});

describe('watch, read and invalidate', () => {
  // Builds a chain in which top watches mid and mid watches base, plus a reader that only reads
  // base. All of them write to one log, so the order of builds and disposals across providers can
  // be compared.
  function chain() {
    const log: string[] = [];
    const base = provider(
      (ref) => {
        ref.onDispose(() => log.push('base disposed'));
        log.push('base built');
        return { n: log.length };
      },
      { name: 'base' },
    );
    const mid = provider(
      (ref) => {
        ref.onDispose(() => log.push('mid disposed'));
        log.push('mid built');
        return { base: ref.watch(base) };
      },
      { name: 'mid' },
    );
    const top = provider(
      (ref) => {
        // Logged before watching, so on a first read the log runs from top to base, while later
        // rebuilds run from base to top.
        log.push('top built');
        return { mid: ref.watch(mid) };
      },
      { name: 'top' },
    );
    const reader = provider((ref) => {
      log.push('reader built');
      // Reading instead of watching leaves no dependency, so a change of base does not reach this
      // provider.
      return { base: ref.read(base) };
    });
    return { log, base, mid, top, reader };
  }

  it('rebuilds watchers through a chain after invalidation, disposing each before its rebuild', () => {
    const { log, base, top } = chain();
    const c = new ProviderContainer();
    const first = c.read(top);
    // Forgets the entries of the first build, so that only the effects of the invalidation are
    // compared.
    log.length = 0;
    c.invalidate(base);
    // Nothing listens, so base is disposed at once but nothing is built yet.
    expect(log).toEqual(['base disposed']);
    const second = c.read(top);
    expect(second).not.toBe(first);
    expect(second.mid.base).toBe(c.read(base));
    // Dependencies are brought up to date first: base is built again before mid is disposed, and
    // top comes last. It registers no onDispose, so it has no disposal entry.
    expect(log).toEqual(['base disposed', 'base built', 'mid disposed', 'mid built', 'top built']);
  });

  it('does not rebuild a provider that only read the invalidated one', () => {
    const { log, base, reader } = chain();
    const c = new ProviderContainer();
    const first = c.read(reader);
    c.invalidate(base);
    log.length = 0;
    // The reader keeps its old result, including the old base object it read.
    expect(c.read(reader)).toBe(first);
    expect(log).toEqual([]);
  });

  it('rebuilds a listened chain at once and tells the listener', () => {
    const { base, top } = chain();
    const c = new ProviderContainer();
    const seen = vi.fn();
    c.listen(top, seen);
    const before = c.read(top);
    c.invalidate(base);
    // Told during the invalidation itself, and once only, although the change passes through three
    // providers.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(seen).toHaveBeenCalledWith(before, c.read(top));
  });

  it('rebuilds a diamond once, after both sides', () => {
    const counter = stateNotifierProvider(() => new Counter());
    const left = provider((ref) => ref.watch(counter) * 2);
    const right = provider((ref) => ref.watch(counter) * 3);
    // Records the inputs of each build. A build with [2, 0] or [0, 3] would mean that sum ran
    // while one side was still old.
    const builds: Array<[number, number]> = [];
    const sum = provider((ref) => {
      const pair: [number, number] = [ref.watch(left), ref.watch(right)];
      builds.push(pair);
      return pair[0] + pair[1];
    });
    const c = new ProviderContainer();
    const seen: number[] = [];
    c.listen(sum, (_, next) => seen.push(next));
    c.read(counter.notifier).increment();
    // After the increment left is 1 * 2 and right is 1 * 3, so the listener hears 5 and no value
    // in between.
    expect(seen).toEqual([5]);
    expect(builds).toEqual([
      [0, 0],
      [2, 3],
    ]);
  });

  it('does not notify watchers when a rebuild yields the identical value', () => {
    const counter = stateNotifierProvider(() => new Counter());
    const parity = provider((ref) => (ref.watch(counter) % 2 === 0 ? 'even' : 'odd'));
    // A spy as the build function, so that rebuilds which end in the same text can still be
    // counted.
    const label = vi.fn((ref: Ref) => `is ${ref.watch(parity)}`);
    const labelP = provider(label);
    const c = new ProviderContainer();
    c.listen(labelP, () => {});
    const n = c.read(counter.notifier);
    n.increment();
    n.increment();
    n.state = 4; // parity rebuilds, but 'even' is the identical string
    expect(c.read(labelP)).toBe('is even');
    // The builds are for even at 0, odd at 1 and even at 2. Going from 2 to 4 rebuilds parity with
    // the same string, so the label is left alone.
    expect(label).toHaveBeenCalledTimes(3);
  });

  it('stops depending on a provider the rebuild no longer watches', () => {
    // Starts at 1 so that the first build of `pick` watches `a`; setting it to 0 takes the other
    // branch.
    const useA = stateNotifierProvider(() => new Counter(1));
    const aBuilds = vi.fn(() => 'a');
    const a = provider(aBuilds);
    const pick = provider((ref) => (ref.watch(useA) > 0 ? ref.watch(a) : 'none'));
    const c = new ProviderContainer();
    const seen = vi.fn();
    c.listen(pick, seen);
    c.read(useA.notifier).state = 0;
    expect(c.read(pick)).toBe('none');
    // Forgets the legitimate change from "a" to "none", so any later call can only come from a
    // dependency on `a` that was left behind.
    seen.mockClear();
    c.invalidate(a);
    expect(seen).not.toHaveBeenCalled();
  });

  it('passes prev and next to listeners, fires immediately on request and stops after unsubscribe', () => {
    const counter = stateNotifierProvider(() => new Counter(5));
    const c = new ProviderContainer();
    const seen: Array<[number | undefined, number]> = [];
    // The immediate call has no earlier value, hence undefined in the first pair. The second
    // increment comes after `stop` and must leave no third pair.
    const stop = c.listen(counter, (prev, next) => seen.push([prev, next]), { fireImmediately: true });
    c.read(counter.notifier).increment();
    stop();
    c.read(counter.notifier).increment();
    expect(seen).toEqual([
      [undefined, 5],
      [5, 6],
    ]);
  });

  it('reports build errors of a listened provider to onError', () => {
    const counter = stateNotifierProvider(() => new Counter());
    const checked = provider((ref) => {
      const n = ref.watch(counter);
      // Passes for 0 and 1 and throws at 2, so one listener sees both a normal change and a
      // failure.
      if (n > 1) throw new Error(`too many: ${n}`);
      return n;
    });
    const c = new ProviderContainer();
    const values = vi.fn();
    const errors = vi.fn();
    c.listen(checked, values, { onError: errors });
    c.read(counter.notifier).increment();
    c.read(counter.notifier).increment();
    expect(values).toHaveBeenCalledWith(0, 1);
    // The failure goes to onError rather than being thrown out of the increment that caused it.
    expect(errors).toHaveBeenCalledWith(new Error('too many: 2'));
  });

  it('stays consistent when a listener writes another notifier during a notification', () => {
    const source = stateNotifierProvider(() => new Counter());
    const mirror = stateNotifierProvider(() => new Counter());
    const pair = provider((ref) => `${ref.watch(source)}/${ref.watch(mirror)}`);
    const c = new ProviderContainer();
    const seen: string[] = [];
    c.listen(pair, (_, next) => seen.push(next));
    // Writes the mirror while the change of source is still being delivered: source 1 gives mirror
    // 10.
    c.listen(source, (_, next) => (c.read(mirror.notifier).state = next * 10));
    c.read(source.notifier).increment();
    expect(c.read(pair)).toBe('1/10');
    // Only the last value is fixed. Whether "1/0" is heard on the way is left open, but the
    // listener must end on the same value that a read gives.
    expect(seen.at(-1)).toBe('1/10');
  });

  it('cancels a ref.listen made in a build when that build is replaced', () => {
    const counter = stateNotifierProvider(() => new Counter());
    const version = stateNotifierProvider(() => new Counter());
    const heard: number[] = [];
    const watcher = provider((ref) => {
      const v = ref.watch(version);
      // Encodes which build the listener belongs to: the hundreds are the version, the rest is the
      // counter.
      ref.listen(counter, (_, next) => heard.push(v * 100 + next));
      return v;
    });
    const c = new ProviderContainer();
    // Keeps the watcher listened to, so it rebuilds as soon as the version changes; otherwise the
    // old build and its listener would remain until the next read.
    c.listen(watcher, () => {});
    c.read(counter.notifier).increment();
    c.read(version.notifier).increment();
    c.read(counter.notifier).increment();
    // First 0 * 100 + 1, then 1 * 100 + 2. If the first build's listener had survived, an extra 2
    // would be in the list.
    expect(heard).toEqual([1, 102]);
  });
});

describe('overrides', () => {
  it('replaces values and builds at start-up, and dependents see the replacement', () => {
    // Has no usable default: the build throws, so an override must replace the build itself and
    // not merely its result.
    const cameras = provider<string[]>(() => {
      throw new Error('camerasProvider must be overridden in ProviderScope');
    });
    const notifications = provider(() => ({ initialised: false }));
    const reminders = provider((ref) => ({ over: ref.watch(notifications) }));
    const ready = { initialised: true };
    const c = new ProviderContainer({
      overrides: [cameras.overrideWithValue([]), notifications.overrideWith(() => ready)],
    });
    expect(c.read(cameras)).toEqual([]);
    // `reminders` is not overridden, but its watch resolves to the replacement within this
    // container.
    expect(c.read(reminders).over).toBe(ready);
    // The override belongs to the container that was given it; another one still runs the throwing
    // build.
    expect(() => new ProviderContainer().read(cameras)).toThrow('camerasProvider must be overridden');
  });

  it('overrides a notifier provider with a given notifier, which the container does not dispose', () => {
    const counter = stateNotifierProvider(() => new Counter());
    const fake = new Counter(41);
    const c = new ProviderContainer({ overrides: [counter.overrideWithValue(fake)] });
    expect(c.read(counter)).toBe(41);
    // The container follows a notifier it did not create, so a change made from outside reaches
    // the provider's value.
    fake.increment();
    expect(c.read(counter)).toBe(42);
    c.dispose();
    // Whoever passed the notifier in still owns it. Disposing it here could break a notifier that
    // is used elsewhere.
    expect(fake.mounted).toBe(true);
  });

  it('overrides one member of a family only', () => {
    const questById = family((id: number) => provider(() => `quest ${id}`));
    // Works because the family returns the same provider object for 7 each time, so the override
    // and the later read mean the same one.
    const c = new ProviderContainer({ overrides: [questById(7).overrideWithValue('fake 7')] });
    expect(c.read(questById(7))).toBe('fake 7');
    expect(c.read(questById(8))).toBe('quest 8');
  });
});

describe('families', () => {
  it('keeps one provider per argument, by value or by key', () => {
    const byId = family((id: number) => provider(() => ({ id })));
    expect(byId(1)).toBe(byId(1));
    expect(byId(1)).not.toBe(byId(2));
    // Objects with equal content are still different objects, so the second function turns them
    // into a text key such as "u|1"; without it the two calls below would give two providers.
    const byArgs = family(
      (args: { uid: string; tab: number }) => provider(() => `${args.uid}#${args.tab}`),
      (args) => `${args.uid}|${args.tab}`,
    );
    expect(byArgs({ uid: 'u', tab: 1 })).toBe(byArgs({ uid: 'u', tab: 1 }));
    const c = new ProviderContainer();
    expect(c.read(byArgs({ uid: 'u', tab: 2 }))).toBe('u#2');
    // The members of one family have separate values within a container.
    expect(c.read(byId(1))).not.toBe(c.read(byId(2)));
  });

  it('invalidates one member without touching the others', () => {
    const builds: number[] = [];
    const byId = family((id: number) => provider(() => builds.push(id)));
    const c = new ProviderContainer();
    c.read(byId(1));
    c.read(byId(2));
    c.invalidate(byId(1));
    c.read(byId(1));
    c.read(byId(2));
    // The second 1 is the rebuild after the invalidation; the second read of member 2 finds its
    // cached value and adds nothing.
    expect(builds).toEqual([1, 2, 1]);
  });

  it('invalidates a whole family: each live member once, a watcher of two members once, unread members never', () => {
    const built: string[] = [];
    const disposed: number[] = [];
    const byId = family((id: number) =>
      provider(
        (ref) => {
          ref.onDispose(() => disposed.push(id));
          built.push(`member ${id}`);
          return { id };
        },
        { name: `byId(${id})` },
      ),
    );
    const pair = provider((ref) => {
      built.push('pair');
      return [ref.watch(byId(1)), ref.watch(byId(2))];
    });
    const c = new ProviderContainer();
    // Reads the same family, to show that invalidation is limited to the container it is called
    // on.
    const other = new ProviderContainer();
    const heard = vi.fn();
    c.listen(pair, heard);
    // Built but not listened to, so this member shows the lazy side of the invalidation.
    c.read(byId(3));
    const kept = other.read(byId(1));
    // A member made as a provider but never read anywhere.
    byId(4);
    // Cleared after both containers have built their members, so only rebuilds are counted from
    // here on.
    built.length = 0;

    c.invalidate(byId);
    // Members are disposed straight away whether listened to or not, each one once. Member 4 was
    // never built, so it has nothing to dispose.
    expect(disposed).toEqual([1, 2, 3]);
    // The listened ones rebuild at once, the read-only one on its next read.
    expect(built.sort()).toEqual(['member 1', 'member 2', 'pair']);
    // Two of the members it watches changed, yet `pair` rebuilds once and its listener is told
    // once.
    expect(heard).toHaveBeenCalledTimes(1);
    c.read(byId(3));
    expect(built.filter((b) => b === 'member 3')).toHaveLength(1);
    expect(built).not.toContain('member 4');
    // Only this container's members: the other container keeps its value.
    expect(other.read(byId(1))).toBe(kept);
  });

  it('invalidateAll takes providers and families together, disposing in list order', () => {
    const log: string[] = [];
    // Logs its name on disposal, which makes the order in which several providers go visible.
    const tracked = (name: string) =>
      provider((ref) => {
        ref.onDispose(() => log.push(name));
        return name;
      });
    const wallet = tracked('wallet');
    const questById = family((id: number) => stateNotifierProvider(() => new Counter(id)));
    const streak = tracked('streak');
    const c = new ProviderContainer();
    c.read(wallet);
    c.read(streak);
    const old = c.read(questById(5).notifier);
    // Moves the state to 6, so reading 5 at the end proves that a new notifier was built.
    old.increment();
    // The list order is deliberately not the order of the reads above, so the log shows which of
    // the two counts.
    c.invalidateAll([streak, questById, wallet]);
    expect(log).toEqual(['streak', 'wallet']);
    // Invalidating the family also disposes the notifier that its member had created.
    expect(old.mounted).toBe(false);
    expect(c.read(questById(5))).toBe(5);
  });
});

describe('auto-dispose', () => {
  it('disposes when the last listener goes, and builds afresh on the next read', async () => {
    const disposed = vi.fn();
    const p = provider(
      (ref) => {
        ref.onDispose(disposed);
        return {};
      },
      { autoDispose: true },
    );
    const c = new ProviderContainer();
    const stopA = c.listen(p, () => {});
    const stopB = c.listen(p, () => {});
    const first = c.read(p);
    // One listener remains, so the provider must outlast the tick that follows.
    stopA();
    await tick();
    expect(disposed).not.toHaveBeenCalled();
    stopB();
    await tick();
    expect(disposed).toHaveBeenCalledTimes(1);
    // A different object, so the disposed value was not kept for later reads.
    expect(c.read(p)).not.toBe(first);
  });

  it('survives a listener that leaves and comes back at once', async () => {
    const counter = stateNotifierProvider(() => new Counter(), { autoDispose: true });
    const c = new ProviderContainer();
    const stop = c.listen(counter, () => {});
    c.read(counter.notifier).increment();
    stop();
    // Comes in the same turn as `stop`, before the release is carried out, and so prevents it. A
    // state of 1 below proves that the notifier was kept; a fresh one would read 0.
    const again = c.listen(counter, () => {});
    await tick();
    expect(c.read(counter)).toBe(1);
    again();
  });

  it('disposes an auto-dispose dependency when its watcher goes, and its notifier with it', async () => {
    const counter = stateNotifierProvider(() => new Counter(), { autoDispose: true });
    // This watch is what holds the counter, so the counter can go only once the view has gone.
    const view = provider((ref) => ref.watch(counter), { autoDispose: true });
    const c = new ProviderContainer();
    const stop = c.listen(view, () => {});
    // Reading the notifier does not keep it alive; it is held here only to look at `mounted`
    // later.
    const notifier = c.read(counter.notifier);
    stop();
    // One turn is enough for both steps: the view goes first, then the counter that it no longer
    // watches.
    await tick();
    expect(notifier.mounted).toBe(false);
    expect(c.read(counter.notifier)).not.toBe(notifier);
  });

  it('keeps providers without autoDispose when nothing listens', async () => {
    // The same shape as the earlier cases but without the option, so losing the last listener must
    // change nothing.
    const counter = stateNotifierProvider(() => new Counter());
    const c = new ProviderContainer();
    const stop = c.listen(counter, () => {});
    const notifier = c.read(counter.notifier);
    stop();
    await tick();
    expect(c.read(counter.notifier)).toBe(notifier);
  });
});

describe('container disposal', () => {
  it('runs every onDispose, disposes notifiers and refuses later reads', () => {
    const disposed = vi.fn();
    const p = provider((ref) => ref.onDispose(disposed));
    const counter = stateNotifierProvider(() => new Counter(), { name: 'counterProvider' });
    const c = new ProviderContainer();
    // Needed so that there is something to dispose, as onDispose is registered only when the build
    // runs.
    c.read(p);
    const n = c.read(counter.notifier);
    c.dispose();
    expect(disposed).toHaveBeenCalledTimes(1);
    // This notifier was created by the provider's own build, so the container disposes it, unlike
    // one passed in as an override.
    expect(n.mounted).toBe(false);
    // The message carries the provider's name, which is why this counter is given one.
    expect(() => c.read(counter)).toThrow('Cannot use counterProvider: its ProviderContainer was disposed');
  });
});
