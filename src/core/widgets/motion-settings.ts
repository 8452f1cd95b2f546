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

let held: { of: Window['matchMedia']; list: MediaQueryList } | undefined;

/**
 * The system's reduced-motion query, made once: every animated widget reads it on every
 * render, and a new query list costs a style lookup each time. Made again only when the
 * window's `matchMedia` is another function (tests swap it).
 */
function mediaQuery(): MediaQueryList | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  if (held?.of !== window.matchMedia) held = { of: window.matchMedia, list: window.matchMedia(QUERY) };
  return held.list;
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
