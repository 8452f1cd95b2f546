/*
 * Follows one token through `platformSecretStore` on both platforms. With the native flag on, the
 * first operation moves the token from the preferences to the keystore, and the tests look at both
 * sides to see where it ended up, also when calls race, a write or removal comes first, or the
 * move fails halfway. With the flag off, the token stays in the preferences.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../preferences/memory-preferences-store';
import { MemorySecretStore } from './memory-secret-store';
import { platformSecretStore } from './platform-secret-store';

const OLD = 'old.app.token';

/** A device as an older build left it: the token in the plain preferences. */
function device(seed: Record<string, string> = { jwt_token: OLD, pref_language: 'ro' }) {
  const preferences = new MemoryPreferencesStore(seed);
  const keystore = new MemorySecretStore();
  // The factory hands back the same `keystore` object the test receives, so a test can fill it,
  // spy on it or inspect it beneath the store.
  const store = platformSecretStore(true, preferences, () => keystore);
  return { preferences, keystore, store };
}

describe('on the device', () => {
  it('moves a token left in the preferences into the keystore at the first read', async () => {
    const { preferences, keystore, store } = device();
    expect(await store.getString('jwt_token')).toBe(OLD);
    expect(keystore.entries).toEqual(new Map([['jwt_token', OLD]]));
    // Only the keys listed as secrets are moved; the language setting stays where it was.
    expect(await preferences.keys()).toEqual(['pref_language']);
    expect(await preferences.getString('pref_language')).toBe('ro');
  });

  it('writes nothing when no token was left behind', async () => {
    const { preferences, keystore, store } = device({ pref_language: 'ro' });
    const set = vi.spyOn(keystore, 'setString');
    expect(await store.getString('jwt_token')).toBeUndefined();
    expect(set).not.toHaveBeenCalled();
    expect(await preferences.keys()).toEqual(['pref_language']);
  });

  it('moves once for reads that race each other', async () => {
    const { preferences, keystore, store } = device();
    const set = vi.spyOn(keystore, 'setString');
    const read = vi.spyOn(preferences, 'getString');
    // All three reads start before the move has finished, so they must share the one pending
    // promise; a separate move for each would call the spies more than once.
    const results = await Promise.all([
      store.getString('jwt_token'),
      store.getString('jwt_token'),
      store.getString('jwt_token'),
    ]);
    expect(results).toEqual([OLD, OLD, OLD]);
    expect(set).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledTimes(1);
    await store.getString('jwt_token');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('lets a sign-out before any read remove the old token for good', async () => {
    const { preferences, keystore, store } = device();
    // The removal waits for the move, so the old token first reaches the keystore and is then
    // deleted there. Removing it from the keystore alone would let a later read bring it back from
    // the preferences.
    await store.remove('jwt_token');
    expect(await preferences.getString('jwt_token')).toBeUndefined();
    expect(keystore.entries.size).toBe(0);
    expect(await store.getString('jwt_token')).toBeUndefined();
  });

  it('never lets the old token overwrite a new one written before any read', async () => {
    const { preferences, store } = device();
    // The move writes the old token first and this write then replaces it. In the reverse order
    // the old one would win.
    await store.setString('jwt_token', 'new.app.token');
    expect(await store.getString('jwt_token')).toBe('new.app.token');
    expect(await preferences.getString('jwt_token')).toBeUndefined();
  });

  it('keeps the keystore token and drops the plain copy an interrupted move left', async () => {
    const { preferences, keystore, store } = device();
    // Written straight to the keystore, so both copies exist before the move, which then skips its
    // write but still removes the plain copy.
    await keystore.setString('jwt_token', 'newer.app.token');
    expect(await store.getString('jwt_token')).toBe('newer.app.token');
    expect(await preferences.getString('jwt_token')).toBeUndefined();
  });

  it('keeps the plain token when the keystore refuses it, and tries again next time', async () => {
    const { preferences, keystore, store } = device();
    const refused = new Error('keystore locked');
    // Refuses only the first write; the second attempt reaches the real method.
    vi.spyOn(keystore, 'setString').mockRejectedValueOnce(refused);
    await expect(store.getString('jwt_token')).rejects.toBe(refused);
    // The plain copy is removed only after the keystore write succeeds, so the refusal leaves it
    // in place.
    expect(await preferences.getString('jwt_token')).toBe(OLD);
    // The failed move cleared its remembered promise, so this read starts a new one instead of
    // receiving the old rejection.
    expect(await store.getString('jwt_token')).toBe(OLD);
    expect(await preferences.getString('jwt_token')).toBeUndefined();
  });
});

describe('on the web', () => {
  it('keeps the token in the preferences under its own key and moves nothing', async () => {
    const preferences = new MemoryPreferencesStore({ jwt_token: OLD });
    const keystore = vi.fn(() => new MemorySecretStore());
    const store = platformSecretStore(false, preferences, keystore);
    expect(await store.getString('jwt_token')).toBe(OLD);
    expect(await preferences.getString('jwt_token')).toBe(OLD);

    await store.setString('jwt_token', 'new.app.token');
    expect(await preferences.getString('jwt_token')).toBe('new.app.token');
    await store.remove('jwt_token');
    expect(await preferences.keys()).toEqual([]);
    // The keystore is passed as a factory, so on the web it is not even created.
    expect(keystore).not.toHaveBeenCalled();
  });
});
