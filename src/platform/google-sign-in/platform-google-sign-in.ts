import { Capacitor } from '@capacitor/core';
import { appConfig } from '../../core/bootstrap/app-config';
import { CapacitorGoogleSignIn } from './capacitor-google-sign-in';
import { EmulatorGoogleSignIn } from './emulator-google-sign-in';
import type { GoogleSignIn } from './google-sign-in';
import { UnavailableGoogleSignIn } from './unavailable-google-sign-in';

function emulatorConfigured(): boolean {
  try {
    return appConfig().authEmulatorUrl !== null;
  } catch {
    return false;
  }
}

/**
 * The Google Sign-In of this platform: the native chooser on the phone; in the browser the
 * local chooser, but only where the Auth emulator is configured (its tokens mean nothing to
 * the real Firebase), and otherwise none.
 */
export function platformGoogleSignIn(
  native: boolean = Capacitor.isNativePlatform(),
  emulator: boolean = emulatorConfigured(),
): GoogleSignIn {
  if (native) return new CapacitorGoogleSignIn();
  return emulator ? new EmulatorGoogleSignIn() : new UnavailableGoogleSignIn();
}
