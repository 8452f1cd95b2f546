import { Capacitor } from '@capacitor/core';
import { CapacitorNotificationPlatform } from './capacitor-notification-platform';
import type { NotificationPlatform } from './notification-platform';
import { WebNotificationPlatform, type WebNotificationRecord } from './web-notification-platform';

/** The device's notifications: the native plugin in the app, the Notification API in a browser. */
export function deviceNotificationPlatform(): NotificationPlatform {
  if (Capacitor.isNativePlatform()) return new CapacitorNotificationPlatform();
  const web = new WebNotificationPlatform();
  if (__FARWEND_E2E__) {
    window.__farwendNotifications = {
      shown: () => web.shown,
      scheduled: () => web.scheduled,
    };
  }
  return web;
}

declare global {
  interface Window {
    /** Present only in the browser-suite build: what the page showed and holds for later. */
    __farwendNotifications?: {
      shown(): readonly WebNotificationRecord[];
      scheduled(): readonly WebNotificationRecord[];
    };
  }
}
