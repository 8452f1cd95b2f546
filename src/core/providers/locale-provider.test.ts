/*
 * Checks how the language setting starts, loads and changes against an in-memory preferences
 * store. Tests of published values go through a container whose `preferencesProvider` is
 * overridden; those about failures and timing build `LocaleNotifier` directly. Spies make a read
 * or write fail, or hold it open so that the state in between can be observed.
 */
import { describe, expect, it, vi } from 'vitest';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { MemoryPreferencesStore, type PreferenceSeed } from '../../platform/preferences/preferences-store';
import { ProviderContainer } from './index';
import { LocaleNotifier, localeProvider } from './locale-provider';

function containerWith(store: MemoryPreferencesStore) {
  return new ProviderContainer({ overrides: [preferencesProvider.overrideWithValue(store)] });
}

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('localeProvider start', () => {
  it.each<[string, PreferenceSeed, 'en' | 'ro']>([
    ['an empty store', {}, 'en'],
    ['stored "ro"', { pref_language: 'ro' }, 'ro'],
    ['stored "en"', { pref_language: 'en' }, 'en'],
    ['upper-case "RO"', { pref_language: 'RO' }, 'en'],
    ['"ro-RO"', { pref_language: 'ro-RO' }, 'en'],
    ['another language', { pref_language: 'de' }, 'en'],
    ['a flag under the key', { pref_language: true }, 'en'],
  ])('with %s holds English first, then %s', async (_name, seed, expected) => {
    const container = containerWith(new MemoryPreferencesStore(seed));
    // The stored value arrives after an await, so even a stored "ro" reads as English here.
    expect(container.read(localeProvider)).toBe('en');
    await container.read(localeProvider.notifier).loaded;
    expect(container.read(localeProvider)).toBe(expected);
  });

  it('stays English when the store cannot be read', async () => {
    const store = new MemoryPreferencesStore({ pref_language: 'ro' });
    // The store does hold "ro", so ending in English shows that the failed read was swallowed and
    // `loaded` still resolved.
    vi.spyOn(store, 'getString').mockRejectedValue(new Error('disk gone'));
    const notifier = new LocaleNotifier(store);
    await notifier.loaded;
    expect(notifier.state).toBe('en');
  });

  it('keeps a language chosen while the stored one was still being read', async () => {
    const store = new MemoryPreferencesStore({ pref_language: 'ro' });
    const read = deferred<string | undefined>();
    // The constructor starts the read, so the spy must be in place before the notifier is made.
    vi.spyOn(store, 'getString').mockReturnValueOnce(read.promise);
    const notifier = new LocaleNotifier(store);
    await notifier.setLanguage('en');
    // "ro" arrives after the choice; without the notifier's `chosen` flag it would replace "en".
    read.resolve('ro');
    await notifier.loaded;
    expect(notifier.state).toBe('en');
  });
});

describe('LocaleNotifier.setLanguage', () => {
  it.each([
    ['ro', 'ro'],
    ['en', 'en'],
    ['fr', 'en'],
    ['RO', 'en'],
    ['', 'en'],
  ])('%j stores and publishes %j', async (code, expected) => {
    // Starting from "ro" makes the rows expecting "en" prove a real overwrite, in the store as
    // well as in the state.
    const store = new MemoryPreferencesStore({ pref_language: 'ro' });
    const container = containerWith(store);
    const seen: string[] = [];
    container.listen(localeProvider, (_prev, next) => seen.push(next));
    const notifier = container.read(localeProvider.notifier);
    // Lets the stored "ro" be published first, so the last entry in `seen` comes after loading:
    // for "fr" the list ends with "ro", "en".
    await notifier.loaded;
    await notifier.setLanguage(code);
    expect(container.read(localeProvider)).toBe(expected);
    expect(await store.getString('pref_language')).toBe(expected);
    expect(seen.at(-1)).toBe(expected);
  });

  it('publishes the language and does not fail when the store refuses the write', async () => {
    const store = new MemoryPreferencesStore();
    vi.spyOn(store, 'setString').mockRejectedValue(new Error('quota'));
    const notifier = new LocaleNotifier(store);
    await notifier.loaded;
    // The write error must not reach the caller, and the choice still has to take effect.
    await expect(notifier.setLanguage('ro')).resolves.toBeUndefined();
    expect(notifier.state).toBe('ro');
  });

  it('publishes only after the write has been attempted', async () => {
    const store = new MemoryPreferencesStore();
    const write = deferred<void>();
    vi.spyOn(store, 'setString').mockReturnValueOnce(write.promise);
    const notifier = new LocaleNotifier(store);
    await notifier.loaded;
    const done = notifier.setLanguage('ro');
    // Gives pending microtasks a turn; the state must still be English because the write has not
    // settled.
    await Promise.resolve();
    expect(notifier.state).toBe('en');
    write.resolve();
    await done;
    expect(notifier.state).toBe('ro');
  });
});
