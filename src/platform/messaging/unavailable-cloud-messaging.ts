import { StreamController } from '../../core/providers/stream';
import type { CloudMessaging, RemoteMessage } from './cloud-messaging';

/**
 * A browser build without the local messaging service (a release build on the web): the
 * device has no token, so nothing is registered and no message ever arrives.
 */
export class UnavailableCloudMessaging implements CloudMessaging {
  readonly foregroundMessages = new StreamController<RemoteMessage>().stream;
  readonly openedMessages = new StreamController<RemoteMessage>().stream;
  readonly tokenRefreshes = new StreamController<string>().stream;

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  async initialMessage(): Promise<RemoteMessage | undefined> {
    return undefined;
  }
}
