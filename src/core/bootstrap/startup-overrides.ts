import type { Override } from '../providers';

/**
 * The container's start-up overrides, in this order: the device's camera list
 * (`camerasProvider`), then the initialised notification service
 * (`notificationServiceProvider`). Neither provider exists yet; each joins here, built
 * from what start-up prepared, when its feature lands.
 */
export function startupOverrides(): Override[] {
  return [];
}
