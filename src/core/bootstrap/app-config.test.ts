/*
 * Feeds raw values to `readAppConfig` and checks what comes out: a frozen config with its defaults
 * filled in, or an `AppConfigError` that names the faulty key. Each case spreads `valid` and
 * changes one setting, so the result can be put down to that setting alone. The compiled-in
 * constant and the cache behind `appConfig` are not touched.
 */
import { describe, expect, it } from 'vitest';
import { AppConfigError, readAppConfig } from './app-config.ts';

/**
 * Leaves out `emoteBaseUrl` on purpose, so the expected config has to add the derived address.
 */
const valid = {
  apiBaseUrl: 'http://127.0.0.1:8787',
  downloadBaseUrl: 'http://127.0.0.1:8788',
  authEmulatorUrl: 'http://127.0.0.1:9099',
  webSiteUrl: 'http://127.0.0.1:8788/site',
  firebase: {
    apiKey: 'k',
    appId: 'a',
    messagingSenderId: 'm',
    projectId: 'demo-farwend',
    storageBucket: 'b',
  },
  imageHosts: ['https://images.example.com'],
};

describe('readAppConfig', () => {
  it('reads a complete config and freezes it', () => {
    const config = readAppConfig(valid);
    expect(config).toEqual({ ...valid, emoteBaseUrl: 'http://127.0.0.1:8788/emotes' });
    // `Object.isFrozen` looks at one level only, and freezing the outer config would not freeze
    // this nested object.
    expect(Object.isFrozen(config.firebase)).toBe(true);
  });

  it.each([
    ['the download host', {}, 'http://127.0.0.1:8788/emotes'],
    [
      'a download host written with a slash',
      { downloadBaseUrl: 'https://dl.example/' },
      'https://dl.example/emotes',
    ],
    ['its own setting', { emoteBaseUrl: 'https://cdn.example/hails/' }, 'https://cdn.example/hails'],
    ['an empty setting', { emoteBaseUrl: '' }, 'http://127.0.0.1:8788/emotes'],
  ])('puts the emote frames under %s', (_name, changes, base) => {
    expect(readAppConfig({ ...valid, ...changes }).emoteBaseUrl).toBe(base);
  });

  // A wrong type is an error, not a reason to fall back to the download host as an empty text
  // does.
  it('refuses an emote base that is not a text', () => {
    expect(() => readAppConfig({ ...valid, emoteBaseUrl: 7 })).toThrow(/emoteBaseUrl/);
  });

  it('takes no image hosts when the build names none', () => {
    const { imageHosts: _, ...withoutHosts } = valid;
    expect(readAppConfig(withoutHosts).imageHosts).toEqual([]);
  });

  it.each([null, '', undefined])('treats an emulator address of %j as no emulator', (authEmulatorUrl) => {
    expect(readAppConfig({ ...valid, authEmulatorUrl }).authEmulatorUrl).toBeNull();
  });

  it.each([
    ['no config at all', undefined, /missing from this build/],
    ['no API address', { ...valid, apiBaseUrl: '' }, /apiBaseUrl/],
    ['no web site address', { ...valid, webSiteUrl: undefined }, /webSiteUrl/],
    ['no Firebase options', { ...valid, firebase: null }, /firebase/],
    [
      'a Firebase option missing',
      { ...valid, firebase: { ...valid.firebase, projectId: undefined } },
      /firebase\.projectId/,
    ],
    ['an emulator address that is not a text', { ...valid, authEmulatorUrl: 9099 }, /authEmulatorUrl/],
    ['image hosts that are not a list of texts', { ...valid, imageHosts: 'https://a.example' }, /imageHosts/],
  ])('refuses %s, naming the key', (_name, raw, message) => {
    // Read twice because one matcher checks the error's class and the other its message.
    expect(() => readAppConfig(raw)).toThrow(AppConfigError);
    expect(() => readAppConfig(raw)).toThrow(message);
  });
});
