/*
 * Checks how the build setting becomes a build number, and that loading outside the native app
 * takes its version from package.json.
 */
import { describe, expect, it } from 'vitest';
import { version } from '../../../package.json';
import { CapacitorPackageInfoSource, webPackageInfo } from './capacitor-package-info';

describe('package info in the browser', () => {
  // Text is trimmed before the digits check; the number 12 falls back to "0" because it is not a
  // string.
  it.each([
    [{ VITE_FARWEND_BUILD_NUMBER: '37' }, '37'],
    [{ VITE_FARWEND_BUILD_NUMBER: ' 5 ' }, '5'],
    [{ VITE_FARWEND_BUILD_NUMBER: 'abc' }, '0'],
    [{ VITE_FARWEND_BUILD_NUMBER: 12 }, '0'],
    [{}, '0'],
  ])('build setting %j gives build %j', (env, build) => {
    expect(webPackageInfo(env)).toEqual({ version, buildNumber: build });
  });

  it('answers from the build settings outside the native app', async () => {
    expect((await new CapacitorPackageInfoSource().load()).version).toBe(version);
  });
});
