/*
 * Runs the native sign-in adapter against a scripted plugin object, covering the request it sends,
 * the account it builds and the way it sorts failures. Each case supplies its own signInWithGoogle
 * result or rejection through a shared helper, which injects the plugin by the constructor's
 * loader.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorGoogleSignIn, isChooserDismissal } from './capacitor-google-sign-in';
import { GOOGLE_PROFILE_SCOPE } from './google-sign-in';

/**
 * Derives the plugin type from the constructor's loader parameter. That parameter is optional, so
 * its type includes undefined; without undefined in the pattern the match would fail and yield
 * never.
 */
type Plugin = ConstructorParameters<typeof CapacitorGoogleSignIn>[0] extends
  (() => Promise<infer P>) | undefined
  ? P
  : never;

/**
 * Only the two methods the adapter calls are present, hence the cast through unknown. The
 * constructor runs the given loader at once, so the real plugin module is not imported.
 */
function pluginWith(signInWithGoogle: (options: unknown) => Promise<unknown>) {
  const signOut = vi.fn(async () => undefined);
  const plugin = { signInWithGoogle: vi.fn(signInWithGoogle), signOut } as unknown as Plugin;
  return { plugin, signOut, google: new CapacitorGoogleSignIn(async () => plugin) };
}

describe('Google Sign-In through the native plugin', () => {
  it('asks for the account only, and hands over its tokens and profile', async () => {
    const { plugin, google } = pluginWith(async () => ({
      user: { email: 'ada@example.com', displayName: 'Ada', photoUrl: null },
      credential: { providerId: 'google.com', idToken: 'id-tok', accessToken: 'acc-tok' },
      additionalUserInfo: null,
    }));
    await expect(google.signIn()).resolves.toEqual({
      email: 'ada@example.com',
      displayName: 'Ada',
      photoUrl: null,
      idToken: 'id-tok',
      accessToken: 'acc-tok',
    });
    expect(plugin.signInWithGoogle).toHaveBeenCalledWith({
      skipNativeAuth: true,
      scopes: [GOOGLE_PROFILE_SCOPE],
    });
  });

  // A message containing "cancel" becomes null, and so does a result whose two tokens are both
  // null. Anything else must reject with the very same error object, which toBe checks by
  // identity.
  it('gives no account for a dismissed chooser or a result without tokens, and passes other failures on', async () => {
    await expect(
      pluginWith(async () => Promise.reject(new Error('activity is cancelled by the user.'))).google.signIn(),
    ).resolves.toBeNull();
    await expect(
      pluginWith(async () => ({ user: null, credential: null, additionalUserInfo: null })).google.signIn(),
    ).resolves.toBeNull();
    const failure = new Error('No credentials available');
    await expect(pluginWith(async () => Promise.reject(failure)).google.signIn()).rejects.toBe(failure);
  });

  it('disconnects by signing the plugin out', async () => {
    const { google, signOut } = pluginWith(async () => null);
    await google.disconnect();
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  // The match is on "cancel" in any case, so both the "cancelled" and "canceled" spellings count.
  it.each([
    ['activity is cancelled by the user.', true],
    ['Authorization canceled.', true],
    ['Sign in canceled.', true],
    ['No credentials available', false],
  ])('"%s" is a dismissal: %s', (message, dismissed) => {
    expect(isChooserDismissal(new Error(message))).toBe(dismissed);
  });
});
