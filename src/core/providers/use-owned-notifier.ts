import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { StateNotifier, StateOf } from './state-notifier';

/**
 * A notifier that belongs to one mounted component: made with it, disposed with it, its
 * state watched. A notifier disposed by a remount (a development double effect) is made
 * anew, so the component never holds a dead one.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any state: the tuple's first member is read from N
export function useOwnedNotifier<N extends StateNotifier<any>>(create: () => N): readonly [StateOf<N>, N] {
  const [notifier, setNotifier] = useState(create);
  useEffect(() => {
    if (!notifier.mounted) {
      setNotifier(create());
      return;
    }
    return () => notifier.dispose();
    // `create` is read once per instance; a new closure each render must not remake it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier]);
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange, false), [notifier]);
  const snapshot = useCallback(() => notifier.state as StateOf<N>, [notifier]);
  return [useSyncExternalStore(subscribe, snapshot, snapshot), notifier] as const;
}
