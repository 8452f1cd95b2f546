import { provider } from '../providers/provider';
import type { PushRoute } from './push-route';

/** The one route a tapped push left for the shell to open, until the shell takes it. */
export class PendingPushRoute {
  private held: PushRoute | undefined;

  /** Holds the route in place of any held one; nothing changes for no route. */
  offer(route: PushRoute | null | undefined): void {
    if (route) this.held = route;
  }

  /** The held route, once: afterwards nothing is held. */
  take(): PushRoute | undefined {
    const route = this.held;
    this.held = undefined;
    return route;
  }
}

export const pendingPushRouteProvider = provider<PendingPushRoute>(() => new PendingPushRoute(), {
  name: 'pendingPushRouteProvider',
});
