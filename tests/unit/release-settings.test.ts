// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkReleaseSettings, isLoopbackHost } from '../../config/release-settings.ts';
import { loadSettings } from '../../config/settings.ts';
import { RELEASE_ENV } from './release-env.ts';

/** The environment variables the problems for `env` name, in order. */
const named = (env: Record<string, string>) =>
  checkReleaseSettings(loadSettings(env)).map((problem) => /^FARWEND_[A-Z_]+/.exec(problem)?.[0]);

describe('checkReleaseSettings', () => {
  it('passes settings that name the live hosts and project', () => {
    expect(checkReleaseSettings(loadSettings(RELEASE_ENV))).toEqual([]);
  });

  it('names every development default still in place', () => {
    // An empty environment leaves the default settings file as the only source of values.
    const problems = checkReleaseSettings(loadSettings({}));
    expect(problems.map((p) => /^FARWEND_[A-Z_]+/.exec(p)?.[0])).toEqual([
      'FARWEND_API_BASE_URL',
      'FARWEND_API_BASE_URL',
      'FARWEND_DOWNLOAD_BASE_URL',
      'FARWEND_DOWNLOAD_BASE_URL',
      'FARWEND_WEB_SITE_URL',
      'FARWEND_WEB_SITE_URL',
      'FARWEND_AUTH_EMULATOR_URL',
      'FARWEND_FIREBASE_API_KEY',
      'FARWEND_FIREBASE_APP_ID',
      'FARWEND_FIREBASE_MESSAGING_SENDER_ID',
      'FARWEND_FIREBASE_PROJECT_ID',
      'FARWEND_FIREBASE_STORAGE_BUCKET',
    ]);
    expect(problems.join('\n')).toMatch(/must use https/);
    expect(problems.join('\n')).toMatch(/loopback host/);
    expect(problems.join('\n')).toMatch(/Auth emulator at http:\/\/127\.0\.0\.1:9099/);
  });

  it.each([
    ['localhost', { FARWEND_API_BASE_URL: 'https://localhost' }, ['FARWEND_API_BASE_URL']],
    [
      'a name under localhost',
      { FARWEND_API_BASE_URL: 'https://api.localhost:8443' },
      ['FARWEND_API_BASE_URL'],
    ],
    [
      'anywhere in 127.0.0.0/8',
      { FARWEND_DOWNLOAD_BASE_URL: 'https://127.4.5.6' },
      ['FARWEND_DOWNLOAD_BASE_URL'],
    ],
    ['127.0.0.1 as a number', { FARWEND_API_BASE_URL: 'https://2130706433' }, ['FARWEND_API_BASE_URL']],
    ['IPv6 loopback', { FARWEND_API_BASE_URL: 'https://[::1]:8787' }, ['FARWEND_API_BASE_URL']],
    [
      'IPv4-mapped loopback',
      { FARWEND_API_BASE_URL: 'https://[::ffff:127.0.0.1]' },
      ['FARWEND_API_BASE_URL'],
    ],
    [
      'the unspecified address',
      { FARWEND_DOWNLOAD_BASE_URL: 'https://0.0.0.0' },
      ['FARWEND_DOWNLOAD_BASE_URL'],
    ],
    [
      'plain http to a live host',
      { FARWEND_API_BASE_URL: 'http://api.farwend.example' },
      ['FARWEND_API_BASE_URL'],
    ],
    [
      'an Auth emulator on a live host',
      { FARWEND_AUTH_EMULATOR_URL: 'https://auth.farwend.example' },
      ['FARWEND_AUTH_EMULATOR_URL'],
    ],
    [
      'a demo project of another name',
      { FARWEND_FIREBASE_PROJECT_ID: 'demo-other' },
      ['FARWEND_FIREBASE_PROJECT_ID'],
    ],
    ['the demo API key', { FARWEND_FIREBASE_API_KEY: 'demo-api-key' }, ['FARWEND_FIREBASE_API_KEY']],
    [
      'an image host over http on loopback',
      { FARWEND_IMAGE_HOSTS: 'https://img.farwend.example http://localhost:9000' },
      ['FARWEND_IMAGE_HOSTS', 'FARWEND_IMAGE_HOSTS'],
    ],
  ])('refuses %s, naming the setting', (_name, spoil, settings) => {
    // The spoiled value is spread last so that it replaces the live one; the other settings stay
    // acceptable and must not show up in the result.
    expect(named({ ...RELEASE_ENV, ...spoil })).toEqual(settings);
  });
});

describe('isLoopbackHost', () => {
  it.each(['127.example.com', 'localhost.farwend.example', '128.0.0.1', '10.0.0.1', '::ffff:8.8.8.8'])(
    'leaves %s alone',
    (host) => {
      expect(isLoopbackHost(new URL(`https://${host.includes(':') ? `[${host}]` : host}`).hostname)).toBe(
        false,
      );
    },
  );
});
