import { provider } from '../../core/providers';
import type { AppExit, AppLifecycle, BackButtonSource } from './app-lifecycle';
import {
  CapacitorAppLifecycle,
  CapacitorBackButtonSource,
  capacitorAppExit,
  isNativePlatform,
} from './capacitor-app-lifecycle';
import { ManualBackButtonSource, webAppExit } from './manual-back-button-source';

/** The app's visibility changes; tests override it with `FakeAppLifecycle`. */
export const appLifecycleProvider = provider<AppLifecycle>(() => new CapacitorAppLifecycle(), {
  name: 'appLifecycleProvider',
});

/**
 * The one back button of the process. In a browser it is a `ManualBackButtonSource`
 * that the browser suite presses through `window.__farwendPressBack()`.
 */
export const backButtonSourceProvider = provider<BackButtonSource>(
  () => {
    if (isNativePlatform()) return new CapacitorBackButtonSource();
    const manual = new ManualBackButtonSource();
    if (__FARWEND_E2E__) window.__farwendPressBack = () => manual.press();
    return manual;
  },
  { name: 'backButtonSourceProvider' },
);

export const appExitProvider = provider<AppExit>(() => (isNativePlatform() ? capacitorAppExit : webAppExit), {
  name: 'appExitProvider',
});

declare global {
  interface Window {
    /** Present only in the browser-suite build: presses the back button, false when nobody handled it. */
    __farwendPressBack?: () => boolean;
  }
}
