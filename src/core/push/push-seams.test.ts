/*
 * Runs the push parts as the container wires them: registration after sign-in, the push service,
 * the pending route and the sign-out seams. The API client, preferences, messaging and
 * notifications are overridden, and a mock server records what is posted to the two token
 * endpoints. The cases depend on these providers sharing instances: sign-out can withdraw just the
 * token that sign-in registered, and can drop a route just from the holder it was offered to.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { signOutSeamsProvider } from '../account/perform-sign-out';
import { TEST_BASE, startMswServer, testClient } from '../network/network-test-kit';
import { notificationServiceProvider } from '../notifications/notification-service-provider';
import { ProviderContainer } from '../providers';
import { apiClientProvider } from '../providers/service-registry';
import { pushRegistrationProvider } from '../routing/push-registration';
import { cloudMessagingProvider } from '../../platform/messaging/cloud-messaging-provider';
import { FakeCloudMessaging } from '../../platform/messaging/fake-cloud-messaging';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { pendingPushRouteProvider } from './pending-push-route';
import { PushRoute } from './push-route';
import { pushServiceProvider } from './push-service-provider';
import { RecordingNotifications } from './recording-notifications';

const server = startMswServer();
let sent: { path: string; body: unknown }[];

beforeEach(() => {
  // The handlers read `sent` when a request arrives, so they write to the array made for the
  // current test.
  sent = [];
  for (const path of ['/registerDeviceToken', '/unregisterDeviceToken']) {
    server.use(
      http.post(`${TEST_BASE}${path}`, async ({ request }) => {
        sent.push({ path, body: await request.json() });
        return new HttpResponse(null, { status: 204 });
      }),
    );
  }
});

/**
 * Each call makes a new container with its own fakes, so no registered token carries over between
 * tests. The fakes are overridden by value and returned, which lets a test steer the same
 * instances the service uses.
 */
function device() {
  const { client, preferences } = testClient({ token: 'app-token' });
  const messaging = new FakeCloudMessaging();
  const notifications = new RecordingNotifications();
  const container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWithValue(client),
      preferencesProvider.overrideWithValue(preferences),
      cloudMessagingProvider.overrideWithValue(messaging),
      notificationServiceProvider.overrideWithValue(notifications),
    ],
  });
  return { container, messaging, notifications };
}

describe('the push seams', () => {
  it('sign-in routing sets the service up once and registers in the player’s language', async () => {
    const { container, messaging, notifications } = device();
    const registration = container.read(pushRegistrationProvider);
    await registration.register('ro');
    await registration.register('ro');
    // Two registrations read the launching message once, yet each one posts the token, as the two
    // bodies below show.
    expect(messaging.initialReads).toBe(1);
    expect(sent.map((s) => s.body)).toEqual([
      { token: 'fcm-token-1', platform: 'android', language: 'ro' },
      { token: 'fcm-token-1', platform: 'android', language: 'ro' },
    ]);
    // The service listens to the container's notification service, the one start-up made.
    const taps: string[] = [];
    container.read(pushServiceProvider).taps.listen((p) => taps.push(p));
    notifications.tapped.add('{"type":"HAIL"}');
    expect(taps).toEqual(['{"type":"HAIL"}']);
  });

  it('sign-out withdraws the registered token and drops the route still waiting', async () => {
    const { container } = device();
    await container.read(pushRegistrationProvider).register('en');
    container.read(pendingPushRouteProvider).offer(new PushRoute('/tidings', 2));
    const seams = container.read(signOutSeamsProvider);
    await seams.unregisterPush();
    seams.dropPendingPushRoute();
    // The registration request comes first in `sent`, hence the look at the last entry. The
    // withdrawal carries the token alone, without platform or language.
    expect(sent.at(-1)).toEqual({ path: '/unregisterDeviceToken', body: { token: 'fcm-token-1' } });
    // Taking from the holder used for the offer above shows that the seam emptied that same
    // instance.
    expect(container.read(pendingPushRouteProvider).take()).toBeUndefined();
  });
});
