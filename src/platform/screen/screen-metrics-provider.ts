import { provider } from '../../core/providers';
import type { ScreenMetrics } from './screen-metrics';
import { WebScreenMetrics } from './web-screen-metrics';

let shared: WebScreenMetrics | undefined;

/** The window's metrics, shared by start-up (which waits for the size) and the layout. */
export function sharedScreenMetrics(): ScreenMetrics {
  shared ??= new WebScreenMetrics();
  return shared;
}

export const screenMetricsProvider = provider<ScreenMetrics>(() => sharedScreenMetrics(), {
  name: 'screenMetricsProvider',
});
