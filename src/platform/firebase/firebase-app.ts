/**
 * Firebase start-up on the web. On the phone the platform owns a default Firebase app from
 * the build's config file and every call uses it; in the web build nothing exists until we
 * create it, so start-up creates the default app from the build's Firebase options.
 */
// First: Firebase must find its defaults in place before any of its code looks for them.
import './firebase-defaults';
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { appConfig, type FirebaseOptionsConfig } from '../../core/bootstrap/app-config';

const DEFAULT_APP_NAME = '[DEFAULT]';

/** Creates the default Firebase app once; later calls give the same app. */
export function initFirebase(options: FirebaseOptionsConfig = appConfig().firebase): FirebaseApp {
  if (getApps().some((app) => app.name === DEFAULT_APP_NAME)) return getApp();
  return initializeApp({ ...options });
}
