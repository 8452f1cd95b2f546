import type { FirebaseAnalytics } from '../../platform/firebase/analytics';
import { debugPrint } from '../telemetry/debug-print';
import { describeError } from '../telemetry/redact-secrets';
import type { NavigatorObserver, ObservedRouteInfo } from '../navigation';

/**
 * Reports a screen view to Firebase Analytics whenever a page comes on top: pushed,
 * replacing another, or uncovered by a pop. Collection follows the consent switch of the
 * sink itself, so the observer never checks consent.
 */
export class FirebaseAnalyticsObserver implements NavigatorObserver {
  constructor(private readonly analytics: FirebaseAnalytics) {}

  didPush(route: ObservedRouteInfo, _previousRoute?: ObservedRouteInfo | null): void {
    this.report(route);
  }

  didReplace(newRoute: ObservedRouteInfo | null | undefined, _oldRoute?: ObservedRouteInfo | null): void {
    if (newRoute) this.report(newRoute);
  }

  didPop(route: ObservedRouteInfo, previousRoute?: ObservedRouteInfo | null): void {
    // A dialog closing over a page does not make a new screen view of that page.
    if (previousRoute && isPage(route)) this.report(previousRoute);
  }

  private report(route: ObservedRouteInfo): void {
    if (!isPage(route)) return;
    const name = route.name || route.location;
    if (!name) return;
    const failed = (e: unknown) => debugPrint(`Analytics.logScreenView failed: ${describeError(e)}`);
    try {
      this.analytics.logScreenView(name).catch(failed);
    } catch (e) {
      failed(e);
    }
  }
}

function isPage(route: ObservedRouteInfo): boolean {
  return route.isPage;
}
