/**
 * Google Sign-In on Android through the native Firebase Authentication plugin. The plugin
 * only picks the account (`skipNativeAuth`): the app signs in with the JS SDK, which owns
 * the session everywhere.
 */
import { GOOGLE_PROFILE_SCOPE, type GoogleAccount, type GoogleSignIn } from './google-sign-in';

type Plugin = (typeof import('@capacitor-firebase/authentication'))['FirebaseAuthentication'];

// The plugin reports a dismissed chooser as a failure without a code; only its wording
// tells it apart ("activity is cancelled by the user.", "Authorization canceled.").
const CANCELLED = /cancel/i;

export function isChooserDismissal(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return CANCELLED.test(message);
}

export class CapacitorGoogleSignIn implements GoogleSignIn {
  readonly available = true;
  private plugin: Promise<Plugin> | undefined;

  constructor(load?: () => Promise<Plugin>) {
    if (load) this.plugin = load();
  }

  // Loaded on first use so the browser build never pulls in the plugin's web half.
  private load(): Promise<Plugin> {
    this.plugin ??= import('@capacitor-firebase/authentication').then((m) => m.FirebaseAuthentication);
    return this.plugin;
  }

  async signOut(): Promise<void> {
    await (await this.load()).signOut();
  }

  async signIn(): Promise<GoogleAccount | null> {
    const plugin = await this.load();
    let result: Awaited<ReturnType<Plugin['signInWithGoogle']>>;
    try {
      // "email" is always asked by the plugin; the profile scope is ours to add.
      result = await plugin.signInWithGoogle({ skipNativeAuth: true, scopes: [GOOGLE_PROFILE_SCOPE] });
    } catch (error) {
      if (isChooserDismissal(error)) return null;
      throw error;
    }
    const idToken = result.credential?.idToken ?? null;
    const accessToken = result.credential?.accessToken ?? null;
    if (!idToken && !accessToken) return null;
    return {
      email: result.user?.email ?? null,
      displayName: result.user?.displayName ?? null,
      photoUrl: result.user?.photoUrl ?? null,
      idToken,
      accessToken,
    };
  }

  chooseAccountToLink(_email: string | null): Promise<GoogleAccount | null> {
    // The native chooser takes no address hint for Google; the player picks the account.
    return this.signIn();
  }

  async disconnect(): Promise<void> {
    // The plugin has no revoke for Google: signing out clears the device's Google credential
    // state, so the next sign-in asks for the account again.
    await (await this.load()).signOut();
  }
}
