import { provider } from '../../core/providers';
import type { CloudMessaging } from './cloud-messaging';
import { platformCloudMessaging } from './platform-cloud-messaging';

/** The device's Cloud Messaging; tests override it with `FakeCloudMessaging`. */
export const cloudMessagingProvider = provider<CloudMessaging>(() => platformCloudMessaging(), {
  name: 'cloudMessagingProvider',
});
