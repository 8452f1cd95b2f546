/*
 * Renders small components under a `ProviderScope` and checks what reaches the screen as provider
 * state changes. Writes go through a notifier, taken from `useWatch` in a component or read
 * straight from a container, and `act` lets React apply the resulting renders before the
 * assertions. The later tests count dispose callbacks to pin down who owns a container or
 * provider. Since disposal is deferred, they call `settle` before looking, and several run in
 * strict mode, whose trial unmount must not count as a real one.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from './container';
import { provider, stateNotifierProvider } from './provider';
import { ProviderScope, useContainer, useWatch } from './react';
import { StateNotifier } from './state-notifier';

class Counter extends StateNotifier<number> {
  constructor() {
    super(0);
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

/**
 * Mutates its list in place and then assigns the same object, so comparing the old and new state
 * would find no difference. `updateShouldNotify` returns true to have the assignment announced
 * regardless.
 */
class Bag extends StateNotifier<{ items: string[] }> {
  constructor() {
    super({ items: [] });
  }
  /**
   * The push comes before the assignment, so a listener called by the setter already finds the new
   * item in the list.
   */
  addInPlace(item: string): void {
    this.state.items.push(item);
    const same = this.state;
    this.state = same;
  }
  protected override updateShouldNotify(): boolean {
    return true;
  }
}

/**
 * Waits for a zero-delay timer inside `act`. The microtask that `ProviderScope` queues on unmount
 * runs before the timer, so its disposal is done when this resolves, and renders caused meanwhile
 * are flushed.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('React bindings', () => {
  it('re-renders a watcher on change and not a component that only holds the notifier', () => {
    const counter = stateNotifierProvider(() => new Counter());
    const renders = { value: 0, button: 0 };
    function Value() {
      renders.value++;
      return <output>{useWatch(counter)}</output>;
    }
    function Button() {
      renders.button++;
      // Watches the notifier object and not its state. That object stays the same across
      // increments, so two clicks leave this component at its single mount render.
      const n = useWatch(counter.notifier);
      return <button onClick={() => n.increment()}>add</button>;
    }
    render(
      <ProviderScope>
        <Value />
        <Button />
      </ProviderScope>,
    );
    // Each click has its own `act`, so the two changes are rendered separately: one mount plus two
    // updates gives the 3 renders expected of `Value`.
    act(() => screen.getByRole('button').click());
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('status').textContent).toBe('2');
    expect(renders).toEqual({ value: 3, button: 1 });
  });

  it('re-renders on an announced equal state', () => {
    const bag = stateNotifierProvider(() => new Bag());
    function Items() {
      return <output>{useWatch(bag).items.join(',')}</output>;
    }
    const c = new ProviderContainer();
    render(
      <ProviderScope container={c}>
        <Items />
      </ProviderScope>,
    );
    // The state object is the same before and after, so the re-render depends on the container
    // giving a new snapshot record: `useSyncExternalStore` skips a render when two snapshots are
    // identical.
    act(() => c.read(bag.notifier).addInPlace('rope'));
    expect(screen.getByRole('status').textContent).toBe('rope');
  });

  it('applies overrides given to the scope', () => {
    const greeting = provider(() => 'real');
    function Greeting() {
      return <p>{useWatch(greeting)}</p>;
    }
    render(
      <ProviderScope overrides={[greeting.overrideWithValue('faked')]}>
        <Greeting />
      </ProviderScope>,
    );
    expect(screen.getByText('faked')).toBeTruthy();
  });

  it('keeps an auto-dispose provider alive while mounted and disposes it after unmount', async () => {
    const disposed = vi.fn();
    const counter = stateNotifierProvider(
      () => {
        const n = new Counter();
        // Binds the original method before it is replaced. Calling `n.dispose()` inside the
        // wrapper instead would call the wrapper again without end.
        const dispose = n.dispose.bind(n);
        n.dispose = () => {
          disposed();
          dispose();
        };
        return n;
      },
      { autoDispose: true },
    );
    const c = new ProviderContainer();
    function Value() {
      return <output>{useWatch(counter)}</output>;
    }
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>hide</button>
          {shown && <Value />}
        </>
      );
    }
    render(
      <StrictMode>
        <ProviderScope container={c}>
          <Toggle />
        </ProviderScope>
      </StrictMode>,
    );
    // Gives a disposal wrongly scheduled by strict mode's trial unmount time to happen, so the
    // later check that `disposed` was not called means something.
    await settle();
    act(() => c.read(counter.notifier).increment());
    expect(screen.getByRole('status').textContent).toBe('1');
    expect(disposed).not.toHaveBeenCalled();
    act(() => screen.getByRole('button').click());
    await settle();
    expect(disposed).toHaveBeenCalledTimes(1);
    // The count had reached 1, so reading 0 shows that a fresh `Counter` was built after the old
    // one was disposed.
    expect(c.read(counter)).toBe(0);
  });

  it('throws a build error to the nearest error boundary path', () => {
    const cameras = provider<string[]>(() => {
      throw new Error('camerasProvider must be overridden in ProviderScope');
    });
    function Cameras() {
      return <p>{useWatch(cameras).length}</p>;
    }
    // Keeps React's console report of the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <ProviderScope>
          <Cameras />
        </ProviderScope>,
      ),
    ).toThrow('camerasProvider must be overridden in ProviderScope');
  });

  it('hooks fail clearly outside a scope', () => {
    function Lost() {
      useContainer();
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lost />)).toThrow('useContainer/useWatch must be used inside a <ProviderScope>');
  });

  it('disposes the container it made when unmounted, not one it was given', async () => {
    const disposed = vi.fn();
    // The value of this provider does not matter; building it only registers the callback that
    // reveals when its container is disposed.
    const p = provider((ref) => ref.onDispose(disposed));
    function Reads() {
      useWatch(p);
      return null;
    }
    const own = render(
      <StrictMode>
        <ProviderScope>
          <Reads />
        </ProviderScope>
      </StrictMode>,
    );
    await settle();
    // Strict mode has already run the effect's cleanup once, but the remount set `mounted` back to
    // true before the queued microtask checked it.
    expect(disposed).not.toHaveBeenCalled();
    own.unmount();
    await settle();
    expect(disposed).toHaveBeenCalledTimes(1);

    const given = new ProviderContainer();
    const view = render(
      <ProviderScope container={given}>
        <Reads />
      </ProviderScope>,
    );
    view.unmount();
    await settle();
    // With a given container the scope's effect returns early and registers no cleanup, so
    // unmounting leaves the container usable.
    expect(given.isDisposed).toBe(false);
  });

  it('a nested scope overrides inside it, shares the rest with the enclosing one and disposes only its own', async () => {
    const counter = stateNotifierProvider(() => new Counter());
    const innerDisposed = vi.fn();
    const label = provider((ref) => `outer ${ref.watch(counter)}`);
    function Label({ testId }: { testId: string }) {
      return <p data-testid={testId}>{useWatch(label)}</p>;
    }
    function Add() {
      const n = useWatch(counter.notifier);
      return <button onClick={() => n.increment()}>add</button>;
    }
    function Page() {
      const [inner, setInner] = useState(true);
      return (
        <>
          <Label testId="outside" />
          <button onClick={() => setInner(false)}>close</button>
          {inner && (
            <ProviderScope
              overrides={[
                label.overrideWith((ref) => {
                  ref.onDispose(innerDisposed);
                  // `counter` is not overridden here, so this watch resolves to the enclosing
                  // container's counter, the same one the outer label follows.
                  return `inner ${ref.watch(counter)}`;
                }),
              ]}
            >
              <Label testId="inside" />
              <Add />
            </ProviderScope>
          )}
        </>
      );
    }
    const c = new ProviderContainer();
    render(
      <StrictMode>
        <ProviderScope container={c}>
          <Page />
        </ProviderScope>
      </StrictMode>,
    );
    await settle();
    act(() => screen.getByText('add').click());
    expect(screen.getByTestId('inside').textContent).toBe('inner 1');
    // The button inside wrote the enclosing container's counter.
    expect(screen.getByTestId('outside').textContent).toBe('outer 1');
    // Taken before the inner scope closes, so the checks below concern the very instance that
    // scope was using.
    const notifier = c.read(counter.notifier);
    // The increment made the inner label rebuild, which may already have run its dispose callback.
    // Clearing the mock leaves only the call caused by closing the scope.
    innerDisposed.mockClear();
    act(() => screen.getByText('close').click());
    await settle();
    expect(innerDisposed).toHaveBeenCalledTimes(1);
    expect(notifier.mounted).toBe(true);
    act(() => notifier.increment());
    expect(screen.getByTestId('outside').textContent).toBe('outer 2');
  });
});
