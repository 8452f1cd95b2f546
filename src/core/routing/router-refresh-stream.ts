import type { Listenable } from '../navigation';
import type { AuthGateway } from '../../platform/firebase/auth-gateway';

/**
 * Tells the router to re-run its redirect: once when made, then on every sign-in state
 * event of Firebase Auth. It lives as long as the router, so it never unsubscribes.
 */
export class RouterRefreshStream implements Listenable {
  private readonly listeners = new Set<() => void>();

  constructor(auth: AuthGateway) {
    this.notifyListeners();
    auth.authStateChanges.listen(
      () => this.notifyListeners(),
      // A failing auth stream must not take the router with it; the next event still counts.
      () => undefined,
    );
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
