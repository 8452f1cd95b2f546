import type { Stream } from '../../core/providers/stream';

/**
 * Visibility changes of the app. Going to the background reports `hidden` then
 * `paused`; coming back reports `shown` then `resumed`.
 */
export type AppLifecycleEvent = 'shown' | 'resumed' | 'hidden' | 'paused';

export interface AppLifecycle {
  readonly events: Stream<AppLifecycleEvent>;
}

/** The system back button. Only the newest registered handler receives a press. */
export interface BackButtonSource {
  /** Registers a back-press handler; returns the function that removes it. */
  addListener(onBack: () => void): () => void;
}

/** What the app may ask of the system when nothing is left to go back to. */
export interface AppExit {
  exitApp(): Promise<void>;
  minimizeApp(): Promise<void>;
}

/** The events a change of the app's active state stands for, in the order they are reported. */
export function eventsForActiveChange(isActive: boolean): AppLifecycleEvent[] {
  return isActive ? ['shown', 'resumed'] : ['hidden', 'paused'];
}
