import { StateNotifier, stateNotifierProvider } from '../providers';
import type { Router } from './router';

/**
 * Which router is on screen. The kit's dialogs go onto its stack, so they take part in
 * its navigations (a `go` closes them, a pushed page covers them, back closes them first).
 */
export class NavigatorNotifier extends StateNotifier<Router | null> {
  constructor() {
    super(null);
  }

  /** Makes `router` the one on screen until the returned function is called. */
  attach(router: Router): () => void {
    this.state = router;
    return () => {
      // A later attach (another router drawn meanwhile) is left alone.
      if (this.state === router) this.state = null;
    };
  }
}

/** The router the root view draws, or null where none is drawn (component tests, the showcase). */
export const navigatorProvider = stateNotifierProvider<NavigatorNotifier, Router | null>(
  () => new NavigatorNotifier(),
  { name: 'navigatorProvider' },
);
