import { useSyncExternalStore } from 'react';
import { StateNotifier, stateNotifierProvider, useWatch } from '../providers';

/** The app's own switch for calm motion, on top of the system's reduced-motion setting. */
export class ReduceMotionNotifier extends StateNotifier<boolean> {
  constructor(initial = false) {
    super(initial);
  }

  set(value: boolean): void {
    this.state = value;
  }
}

export const reduceMotionProvider = stateNotifierProvider<ReduceMotionNotifier, boolean>(
  () => new ReduceMotionNotifier(),
  {
    name: 'reduceMotionProvider',
  },
);

const QUERY = '(prefers-reduced-motion: reduce)';

function mediaQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;
}

function subscribe(onChange: () => void): () => void {
  const mq = mediaQuery();
  if (!mq) return () => {};
  mq.addEventListener('change', onChange);
  return () => mq.removeEventListener('change', onChange);
}

const systemPrefersReduced = (): boolean => mediaQuery()?.matches ?? false;

/** True when the system or the app asks for reduced motion; effects then show their end state. */
export function useReducedMotion(): boolean {
  const app = useWatch(reduceMotionProvider);
  const system = useSyncExternalStore(subscribe, systemPrefersReduced, () => false);
  return app || system;
}
