// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { clientConfigOf, DEFAULT_SETTINGS_FILE, loadSettings, SettingsError } from '../../config/settings.ts';

/**
 * A string is written as it stands, so a test can supply broken JSON; other values are serialised.
 * Each call gets a directory of its own, so no two tests share a settings file.
 */
const fileWith = (content: unknown) => {
  const file = join(mkdtempSync(join(tmpdir(), 'farwend-settings-')), 'settings.json');
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
};

describe('loadSettings', () => {
  it('reads the development defaults', () => {
    // Passing an empty object, not relying on the process environment, keeps the developer's own
    // variables out of the result.
    const settings = loadSettings({});
    expect(settings.apiBaseUrl).toBe('http://127.0.0.1:8787');
    expect(settings.firebase.projectId).toBe('demo-farwend');
    expect(settings.standIn).toMatchObject({ apiPort: 8787, downloadPort: 8788 });
  });

  it('lets the environment override each value and drops trailing slashes', () => {
    // Environment values are strings, so the port must come back as the number 9000. The
    // 40-character key clears the minimum of 32 that the refusal cases below check.
    const settings = loadSettings({
      FARWEND_API_BASE_URL: 'https://api.example.test/',
      FARWEND_STAND_IN_API_PORT: '9000',
      FARWEND_FIREBASE_PROJECT_ID: 'demo-other',
      FARWEND_APP_TOKEN_KEY: 'k'.repeat(40),
    });
    expect(settings.apiBaseUrl).toBe('https://api.example.test');
    expect(settings.standIn.apiPort).toBe(9000);
    expect(settings.firebase.projectId).toBe('demo-other');
    expect(settings.standIn.appTokenSigningKey).toBe('k'.repeat(40));
  });

  // 70000 is numeric but above 65535, the highest port, so it tests the range apart from the
  // parsing done for `eighty`.
  it.each([
    ['a port that is not a number', { FARWEND_STAND_IN_API_PORT: 'eighty' }, /FARWEND_STAND_IN_API_PORT/],
    ['a port out of range', { FARWEND_STAND_IN_DOWNLOAD_PORT: '70000' }, /FARWEND_STAND_IN_DOWNLOAD_PORT/],
    ['an address that is not http(s)', { FARWEND_DOWNLOAD_BASE_URL: 'ftp://x' }, /FARWEND_DOWNLOAD_BASE_URL/],
    ['a short signing key', { FARWEND_APP_TOKEN_KEY: 'short' }, /at least 32/],
  ])('refuses %s, naming the setting', (_name, env, message) => {
    // `toThrow` takes one expectation at a time, so the call is repeated: once for the error
    // class, once for the message.
    expect(() => loadSettings(env)).toThrow(SettingsError);
    expect(() => loadSettings(env)).toThrow(message);
  });

  // `[]` is valid JSON, which sets it apart from the unreadable `{`. The last row needs the
  // message to give the missing value's path first and then the variable that can supply it.
  it.each([
    ['is not JSON', '{', /Cannot read/],
    ['is not an object', '[]', /JSON object/],
    ['lacks a value', { apiBaseUrl: 'http://a' }, /standIn.appTokenSigningKey.*FARWEND_APP_TOKEN_KEY/],
  ])('reports a settings file that %s', (_name, content, message) => {
    expect(() => loadSettings({}, fileWith(content))).toThrow(message);
  });

  describe('image hosts', () => {
    it('are none by default, and origins from a comma- or space-separated list', () => {
      expect(loadSettings({}).imageHosts).toEqual([]);
      // The input mixes a leading space, a comma with a space, and two spaces in a row, yet yields
      // exactly three entries and no empty ones. Each is reduced to its origin: the trailing slash
      // goes, `CDN` becomes lower case and port 8443 stays.
      expect(
        loadSettings({
          FARWEND_IMAGE_HOSTS: ' https://img.example.test/, https://CDN.example.test:8443  http://x.test',
        }).imageHosts,
      ).toEqual(['https://img.example.test', 'https://cdn.example.test:8443', 'http://x.test']);
    });

    it('take the file list, and an empty variable means none even when the file lists some', () => {
      // A file that lacks a value is refused, so the test starts from the complete default file
      // and replaces only the list.
      const file = fileWith({
        ...JSON.parse(readFileSync(DEFAULT_SETTINGS_FILE, 'utf8')),
        imageHosts: ['https://a.test'],
      });
      expect(loadSettings({}, file).imageHosts).toEqual(['https://a.test']);
      expect(loadSettings({ FARWEND_IMAGE_HOSTS: '' }, file).imageHosts).toEqual([]);
    });

    // An entry must be a bare origin. The empty query is the subtle case: URL reports `search` as
    // an empty string for a lone `?`, so looking at that property alone would let it through.
    it.each([
      ['a path', 'https://img.example.test/photos'],
      ['a query', 'https://img.example.test/?a=1'],
      ['an empty query', 'https://img.example.test?'],
      ['credentials', 'https://user:pw@img.example.test'],
      ['a scheme other than http(s)', 'ftp://img.example.test'],
      ['a bare host name', 'img.example.test'],
    ])('refuse an entry with %s, naming the setting', (_name, value) => {
      expect(() => loadSettings({ FARWEND_IMAGE_HOSTS: value })).toThrow(
        /FARWEND_IMAGE_HOSTS \(imageHosts\)/,
      );
    });

    it('refuse a file value that is not a list', () => {
      // The same text would be accepted from the environment variable, where a string is split
      // into a list; in the file only a real list will do.
      const file = fileWith({
        ...JSON.parse(readFileSync(DEFAULT_SETTINGS_FILE, 'utf8')),
        imageHosts: 'https://a.test',
      });
      expect(() => loadSettings({}, file)).toThrow(/imageHosts .*must be a list/);
    });
  });

  it('an empty emulator setting means no emulator in the app config, and the signing key never reaches it', () => {
    const client = clientConfigOf(loadSettings({ FARWEND_AUTH_EMULATOR_URL: '' }));
    expect(client.authEmulatorUrl).toBeNull();
    // The whole config is searched as text, so the key would be found at any depth. The override
    // above does not touch the key, so the default one is the right one to look for.
    expect(JSON.stringify(client)).not.toContain(loadSettings({}).standIn.appTokenSigningKey);
  });
});
