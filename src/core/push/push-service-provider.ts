import { notificationServiceProvider } from '../notifications/notification-service-provider';
import { provider } from '../providers/provider';
import { apiClientProvider } from '../providers/service-registry';
import { cloudMessagingProvider } from '../../platform/messaging/cloud-messaging-provider';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { PushService } from './push-service';

/**
 * The push service over the one client and the notification service start-up initialised;
 * built not yet initialised (post-sign-in routing initialises it).
 */
export const pushServiceProvider = provider<PushService>(
  (ref) =>
    new PushService({
      client: ref.watch(apiClientProvider),
      notifications: ref.watch(notificationServiceProvider),
      messaging: ref.read(cloudMessagingProvider),
      preferences: ref.read(preferencesProvider),
    }),
  { name: 'pushServiceProvider' },
);
