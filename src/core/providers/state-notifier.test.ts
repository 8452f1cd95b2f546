/*
 * Exercises StateNotifier on its own first, then behind stateNotifierProvider inside a
 * ProviderContainer. One helper notifier loads a list through an injected function, so a test
 * decides when the reply arrives; the other mutates its record in place and announces it anyway.
 * Listeners are mostly spies whose call counts tell an announced write from a silent one. The
 * provider cases write through `.notifier` or invalidate a provider, then check which dependents
 * were rebuilt and that the replaced notifier is unmounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from './container';
import { provider, stateNotifierProvider } from './provider';
import { StateNotifier } from './state-notifier';

interface Panel {
  items: string[];
  loading: boolean;
}

class PanelNotifier extends StateNotifier<Panel> {
  constructor(private readonly fetch: () => Promise<string[]>) {
    super({ items: [], loading: false });
  }
  /**
   * The first write happens before the await, so `loading: true` is already visible when the
   * caller gets the promise. The second goes through the setter after the reply, and the setter
   * drops it if the notifier was disposed meanwhile, so `mounted` need not be checked here.
   */
  async load(): Promise<void> {
    this.state = { ...this.state, loading: true };
    const items = await this.fetch();
    this.state = { items, loading: false };
  }
}

/** Announces every write, also when the same (mutated) record is written back. */
class Ticker extends StateNotifier<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  bump(): void {
    this.state.count++;
    const same = this.state;
    this.state = same;
  }
  /**
   * `bump` hands the setter the same object as `prev` and `next`, so the inherited Object.is
   * comparison would silence it.
   */
  protected override updateShouldNotify(): boolean {
    return true;
  }
}

describe('StateNotifier', () => {
  it('announces a change but not an identical write', () => {
    const n = new PanelNotifier(async () => []);
    const seen = vi.fn();
    n.addListener(seen, false);
    // The very same reference is written back. A new object with equal fields would be announced,
    // because the comparison is by identity.
    const same = n.state;
    n.state = same;
    expect(seen).not.toHaveBeenCalled();
    n.state = { items: ['a'], loading: false };
    expect(seen).toHaveBeenCalledWith({ items: ['a'], loading: false });
  });

  it('calls a new listener at once unless asked not to', () => {
    const n = new PanelNotifier(async () => []);
    const seen = vi.fn();
    n.addListener(seen);
    expect(seen).toHaveBeenCalledWith(n.state);
  });

  it('can announce equal states, and so can its provider', () => {
    const ticker = stateNotifierProvider(() => new Ticker());
    const c = new ProviderContainer();
    const seen: number[] = [];
    // The count is copied out at once because `next` is the record being mutated; stored
    // references would both read 2 in the end.
    c.listen(ticker, (_, next) => seen.push(next.count));
    const dependentBuilds = vi.fn();
    const view = provider((ref) => dependentBuilds(ref.watch(ticker).count));
    c.listen(view, () => {});
    c.read(ticker.notifier).bump();
    c.read(ticker.notifier).bump();
    expect(seen).toEqual([1, 2]);
    // One build for the first listen and one for each of the two bumps.
    expect(dependentBuilds).toHaveBeenCalledTimes(3);
  });

  it('drops a late reply after dispose instead of throwing or resurrecting state', async () => {
    let answer!: (items: string[]) => void;
    // The promise executor runs inside `load()`, before its await, so `answer` is assigned by the
    // time the test calls it.
    const n = new PanelNotifier(() => new Promise((resolve) => (answer = resolve)));
    const seen = vi.fn();
    n.addListener(seen, false);
    const loading = n.load();
    n.dispose();
    answer(['late']);
    await expect(loading).resolves.toBeUndefined();
    expect(n.mounted).toBe(false);
    // `loading` stays true because the write that would clear it came after dispose; the single
    // announcement is the loading write.
    expect(n.state).toEqual({ items: [], loading: true });
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('tells every listener even when one throws, then raises the first fault', () => {
    const n = new PanelNotifier(async () => []);
    const later = vi.fn();
    // The throwing listener goes in first, since a Set is walked in insertion order; added last,
    // it could not keep the change from `later`.
    n.addListener(() => {
      throw new Error('listener broke');
    }, false);
    n.addListener(later, false);
    expect(() => (n.state = { items: ['x'], loading: false })).toThrow('listener broke');
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('stateNotifierProvider', () => {
  it('rebuilds watchers of the state on every change, watchers of the notifier only when it is replaced', () => {
    const fetch = provider(() => async () => ['q1']);
    const panel = stateNotifierProvider((ref) => new PanelNotifier(ref.watch(fetch)));
    const stateBuilds = vi.fn();
    const notifierBuilds = vi.fn();
    const byState = provider((ref) => stateBuilds(ref.watch(panel)));
    const byNotifier = provider((ref) => notifierBuilds(ref.watch(panel.notifier)));
    const c = new ProviderContainer();
    c.listen(byState, () => {});
    c.listen(byNotifier, () => {});
    const first = c.read(panel.notifier);
    first.state = { items: ['x'], loading: false };
    expect(stateBuilds).toHaveBeenCalledTimes(2);
    expect(notifierBuilds).toHaveBeenCalledTimes(1);

    // The panel provider watches `fetch`, so this replaces the notifier without touching the panel
    // provider directly.
    c.invalidate(fetch);
    expect(first.mounted).toBe(false);
    expect(c.read(panel.notifier)).not.toBe(first);
    expect(c.read(panel)).toEqual({ items: [], loading: false });
    expect(notifierBuilds).toHaveBeenCalledTimes(2);
  });

  it('invalidating the provider makes a new notifier with its initial state', () => {
    const panel = stateNotifierProvider(() => new PanelNotifier(async () => []));
    const c = new ProviderContainer();
    const first = c.read(panel.notifier);
    first.state = { items: ['kept?'], loading: false };
    c.invalidate(panel);
    expect(first.mounted).toBe(false);
    expect(c.read(panel)).toEqual({ items: [], loading: false });
  });

  it('drops the late reply of a notifier replaced while its request was pending', async () => {
    let answer!: (items: string[]) => void;
    const panel = stateNotifierProvider(
      () => new PanelNotifier(() => new Promise((resolve) => (answer = resolve))),
    );
    const c = new ProviderContainer();
    const seen = vi.fn();
    c.listen(panel, seen);
    const pending = c.read(panel.notifier).load();
    c.invalidate(panel);
    // Forgets calls caused by the load or the invalidation, so the last assertion counts just what
    // the stale answer triggers.
    seen.mockClear();
    answer(['stale']);
    await pending;
    expect(c.read(panel)).toEqual({ items: [], loading: false });
    expect(seen).not.toHaveBeenCalled();
  });
});
