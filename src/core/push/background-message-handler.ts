import type { RemoteMessage } from '../../platform/messaging/cloud-messaging';

/**
 * What runs for a message that arrives while the app is not running. The system shows a
 * message's notification part itself, and a tap on it reaches the app as its launching
 * message, so there is nothing to do here.
 */
export async function farwendBackgroundMessageHandler(message: RemoteMessage): Promise<void> {
  void message;
}
