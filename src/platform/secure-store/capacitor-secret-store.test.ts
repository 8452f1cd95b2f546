/*
 * Checks how the secret store sorts the plugin's rejections: the one text for an absent key
 * becomes "nothing stored", and other failures reach the caller. The plugin is replaced by mocks
 * passed to the constructor.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorSecretStore } from './capacitor-secret-store';

/**
 * Must equal the store's own constant to the letter, since the store compares the whole text.
 */
const MISSING = 'Item with given key does not exist';

/** The plugin as it answers: rejections for absent keys, as a text on the web and an error natively. */
function plugin(reject: unknown) {
  return {
    get: vi.fn(async () => Promise.reject<{ value: string }>(reject)),
    set: vi.fn(async () => ({ value: true })),
    remove: vi.fn(async () => Promise.reject<{ value: boolean }>(reject)),
  };
}

describe('CapacitorSecretStore', () => {
  // Both shapes are needed because the store takes the text from a plain string or from an
  // `Error`'s message.
  it.each([
    ['a text', MISSING],
    ['an error', new Error(MISSING)],
  ])(
    'reads an absent key as undefined and removes it quietly when the plugin rejects with %s',
    async (_label, rejection) => {
      const store = new CapacitorSecretStore(plugin(rejection));
      expect(await store.getString('jwt_token')).toBeUndefined();
      await expect(store.remove('jwt_token')).resolves.toBeUndefined();
    },
  );

  it('hands every other failure to the caller', async () => {
    const failure = new Error('"SecureStoragePlugin" plugin is not implemented on android');
    const store = new CapacitorSecretStore(plugin(failure));
    // `toBe` demands the same error object, so wrapping it would fail.
    await expect(store.getString('jwt_token')).rejects.toBe(failure);
    await expect(store.remove('jwt_token')).rejects.toBe(failure);
  });

  it('reads and writes through the plugin', async () => {
    // The later `get` replaces the rejecting one from the spread.
    const fake = { ...plugin(MISSING), get: vi.fn(async () => ({ value: 'tok' })) };
    const store = new CapacitorSecretStore(fake);
    expect(await store.getString('jwt_token')).toBe('tok');
    await store.setString('jwt_token', 'tok-2');
    expect(fake.get).toHaveBeenCalledWith({ key: 'jwt_token' });
    expect(fake.set).toHaveBeenCalledWith({ key: 'jwt_token', value: 'tok-2' });
  });
});
