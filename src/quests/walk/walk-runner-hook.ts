import { useEffect, useState, useSyncExternalStore } from 'react';
import type { WalkRunner, WalkRunnerState } from './walk-runner';

/**
 * One runner for the view's life, made when the view is shown and disposed when it goes.
 * `runner` is undefined until then; `state` is the runner's, or `initial` before it exists.
 */
export function useWalkRunner<S extends WalkRunnerState, R extends WalkRunner<S>>(
  create: () => R,
  initial: S,
  key: unknown,
): { runner: R | undefined; state: S } {
  const [runner, setRunner] = useState<R>();
  useEffect(() => {
    const made = create();
    made.attach();
    setRunner(made);
    return () => made.dispose();
    // The runner follows the quest (`key`), not every new closure of `create`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  const state = useSyncExternalStore(runner?.subscribe ?? noSubscribe, () => runner?.state ?? initial);
  return { runner, state };
}

const noSubscribe = (): (() => void) => () => {};
