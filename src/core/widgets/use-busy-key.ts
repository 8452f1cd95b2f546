import { useRef, useState } from 'react';
import { useMounted } from './use-mounted';

/** How one guarded call ended. */
export type BusyOutcome<T> =
  | { readonly status: 'skipped' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'threw'; readonly error: unknown };

/**
 * One busy key for a view with several actions: while a call runs every other action is
 * refused. The key is taken in the same tick as the tap, so a second tap arriving before the
 * redraw is refused too, and it is always given back, also when the call throws.
 */
export function useBusyKey<K extends string>(): {
  running: K | null;
  run: <T>(key: K, call: () => Promise<T>) => Promise<BusyOutcome<T>>;
} {
  const [running, setRunning] = useState<K | null>(null);
  const taken = useRef(false);
  const shown = useMounted();
  const run = async <T>(key: K, call: () => Promise<T>): Promise<BusyOutcome<T>> => {
    if (taken.current) return { status: 'skipped' };
    taken.current = true;
    setRunning(key);
    try {
      return { status: 'done', value: await call() };
    } catch (error) {
      return { status: 'threw', error };
    } finally {
      taken.current = false;
      if (shown.current) setRunning(null);
    }
  };
  return { running, run };
}
