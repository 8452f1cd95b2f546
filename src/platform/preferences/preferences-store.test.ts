/*
 * Runs one contract for typed storage against two stores, the device store over localStorage and
 * the in-memory fake, so a test that uses the fake can rely on the same reads and refusals. Values
 * go in through the typed setters and come out through the typed getters; a wrong type or a
 * malformed text must come out as `undefined`, not as an error. The later groups check the exact
 * texts in localStorage, garbage planted with `putRaw`, and the encoding chosen for seeds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferencesStore } from './capacitor-preferences-store';
import { MemoryPreferencesStore, type PreferencesStore } from './preferences-store';

describe.each<[string, () => PreferencesStore]>([
  ['device store over localStorage', () => new CapacitorPreferencesStore()],
  ['memory fake', () => new MemoryPreferencesStore()],
])('%s', (_name, create) => {
  let store: PreferencesStore;
  beforeEach(() => {
    // Cleared before `create()`, because the device store's values live in localStorage and would
    // otherwise carry over into the next test.
    localStorage.clear();
    store = create();
  });

  it('round-trips every type and keeps absent apart from false and zero', async () => {
    await store.setString('s', 'hello');
    // This text looks like a stored flag. `encodeString` writes it as "~s:~b:true", so it comes
    // back whole as text and `getBool` finds no flag.
    await store.setString('tilde', '~b:true');
    await store.setBool('f', false);
    await store.setInt('i', -42);
    // `String(1e-7)` is "1e-7", so the decoder's pattern has to accept an exponent.
    await store.setDouble('d', 1e-7);
    await store.setStringList('l', ['a', '~', '']);

    expect(await store.getString('s')).toBe('hello');
    expect(await store.getString('tilde')).toBe('~b:true');
    expect(await store.getBool('tilde')).toBeUndefined();
    expect(await store.getBool('f')).toBe(false);
    expect(await store.getInt('i')).toBe(-42);
    expect(await store.getDouble('d')).toBe(1e-7);
    expect(await store.getStringList('l')).toEqual(['a', '~', '']);
    expect(await store.getBool('missing')).toBeUndefined();
    expect(await store.getInt('missing')).toBeUndefined();
    // Sorted so that the check does not depend on a store's key order; the two reads of 'missing'
    // must not have created a key.
    expect((await store.keys()).sort()).toEqual(['d', 'f', 'i', 'l', 's', 'tilde']);
  });

  it('reads a value of another type as absent', async () => {
    await store.setString('text', 'true');
    await store.setBool('flag', true);
    await store.setInt('int', 3);
    await store.setDouble('double', 3.5);

    expect(await store.getBool('text')).toBeUndefined();
    expect(await store.getString('flag')).toBeUndefined();
    expect(await store.getInt('flag')).toBeUndefined();
    // Numbers are not widened: 3 is stored as "~i:3", and `decodeDouble` accepts only the "~d:"
    // marker.
    expect(await store.getDouble('int')).toBeUndefined();
    expect(await store.getInt('double')).toBeUndefined();
    expect(await store.getStringList('text')).toBeUndefined();
  });

  it('removes a key', async () => {
    await store.setBool('k', true);
    await store.remove('k');
    expect(await store.getBool('k')).toBeUndefined();
    expect(await store.keys()).toEqual([]);
  });

  // 2 ** 53 is integral but one above the largest value `Number.isSafeInteger` accepts, so it is
  // refused like 1.5.
  it.each([NaN, Infinity, 1.5, 2 ** 53])(
    'refuses to store %s as a whole number and keeps the old value',
    async (n) => {
      await store.setInt('n', 7);
      // The refusal has to arrive as a rejected promise; a synchronous throw would fail the test
      // here.
      await expect(store.setInt('n', n)).rejects.toThrow(/whole number/);
      expect(await store.getInt('n')).toBe(7);
    },
  );

  it('refuses to store a non-finite number', async () => {
    await expect(store.setDouble('n', NaN)).rejects.toThrow(/finite/);
  });
});

describe('device store', () => {
  beforeEach(() => localStorage.clear());

  it('reads texts written by hand under the web key prefix', async () => {
    localStorage.setItem('CapacitorStorage.pref_language', 'ro');
    const store = new CapacitorPreferencesStore();
    expect(await store.getString('pref_language')).toBe('ro');
    expect(await store.keys()).toEqual(['pref_language']);
  });

  it('writes the documented stored forms', async () => {
    const store = new CapacitorPreferencesStore();
    await store.setBool('pref_music', false);
    await store.setInt('n', 12);
    await store.setString('plain', 'en');
    expect(localStorage.getItem('CapacitorStorage.pref_music')).toBe('~b:false');
    expect(localStorage.getItem('CapacitorStorage.n')).toBe('~i:12');
    expect(localStorage.getItem('CapacitorStorage.plain')).toBe('en');
  });
});

describe('garbage in the store', () => {
  // Several rows would pass a looser parser: `Number` turns " 1" into 1 and "0x10" into 16, and
  // the twenty nines match the digit pattern but fail the safe-integer check.
  it.each([
    ['~b:yes', 'getBool'],
    ['~b:TRUE', 'getBool'],
    ['true', 'getBool'],
    ['~i:', 'getInt'],
    ['~i:1.0', 'getInt'],
    ['~i:0x10', 'getInt'],
    ['~i:99999999999999999999', 'getInt'],
    ['12', 'getInt'],
    ['~d:', 'getDouble'],
    ['~d: 1', 'getDouble'],
    ['~d:0x10', 'getDouble'],
    ['~d:Infinity', 'getDouble'],
    ['~l:{not json', 'getStringList'],
    ['~l:{"a":1}', 'getStringList'],
    ['~l:["a",1]', 'getStringList'],
    ['~x:whatever', 'getString'],
    ['~', 'getString'],
  ] as const)('%j read with %s is absent', async (raw, read) => {
    const store = new MemoryPreferencesStore();
    store.putRaw('k', raw);
    await expect(store[read]('k')).resolves.toBeUndefined();
  });

  it.each([
    ['~d:-2.5e3', -2500],
    ['~d:.5', 0.5],
    ['~d:7', 7],
  ])('%j reads as the number %d', async (raw, value) => {
    const store = new MemoryPreferencesStore();
    store.putRaw('k', raw);
    expect(await store.getDouble('k')).toBe(value);
  });
});

describe('memory fake seeds', () => {
  it('seeds each value with its own type', async () => {
    // `Number.isInteger` picks the encoding of a number seed: 3 is stored as "~i:3" and 0.25 as
    // "~d:0.25".
    const store = new MemoryPreferencesStore({
      pref_language: 'ro',
      pref_music: false,
      count: 3,
      ratio: 0.25,
      tags: ['x'],
    });
    expect(await store.getString('pref_language')).toBe('ro');
    expect(await store.getBool('pref_music')).toBe(false);
    expect(await store.getInt('count')).toBe(3);
    expect(await store.getDouble('ratio')).toBe(0.25);
    expect(await store.getStringList('tags')).toEqual(['x']);
    expect(store.rawValue('pref_music')).toBe('~b:false');
  });
});
