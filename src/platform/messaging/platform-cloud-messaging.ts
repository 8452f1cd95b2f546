import { Capacitor } from '@capacitor/core';
import { appConfig } from '../../core/bootstrap/app-config';
import { BrowserCloudMessaging } from './browser-cloud-messaging';
import { CapacitorCloudMessaging } from './capacitor-cloud-messaging';
import type { CloudMessaging } from './cloud-messaging';
import { UnavailableCloudMessaging } from './unavailable-cloud-messaging';

/** The backend's address where this is a development or test build (it has the Auth emulator). */
function localServiceBase(): string | undefined {
  try {
    const config = appConfig();
    return config.authEmulatorUrl !== null ? config.apiBaseUrl : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Cloud Messaging of this platform: the Firebase plugin on the phone; in the browser the
 * stand-in's local messaging service, but only in builds made for it (a release build's
 * backend has no such service), and otherwise none.
 */
export function platformCloudMessaging(
  native: boolean = Capacitor.isNativePlatform(),
  localBase: string | undefined = localServiceBase(),
): CloudMessaging {
  if (native) return new CapacitorCloudMessaging();
  return localBase !== undefined
    ? new BrowserCloudMessaging({ baseUrl: localBase })
    : new UnavailableCloudMessaging();
}
