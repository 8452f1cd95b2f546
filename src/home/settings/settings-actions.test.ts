/*
 * Checks that loadSettings turns stored preferences and package information into the page's
 * values, and that failing reads end in defaults and not in a rejection. Each case builds its own
 * container over an in-memory store and a fake package source, so nothing carries over between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../core/providers';
import { FakePackageInfoSource } from '../../platform/package-info/fake-package-info';
import { packageInfoProvider } from '../../platform/package-info/package-info-provider';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { MemoryPreferencesStore } from '../../platform/preferences/preferences-store';
import { loadSettings } from './settings-actions';

/**
 * Both fakes are passed in, so a case can break them before the container hands them out.
 */
function containerWith(preferences: MemoryPreferencesStore, packageInfo: FakePackageInfoSource) {
  return new ProviderContainer({
    overrides: [
      preferencesProvider.overrideWithValue(preferences),
      packageInfoProvider.overrideWithValue(packageInfo),
    ],
  });
}

describe('loadSettings', () => {
  it('reads the stored switches and labels the version with its build', async () => {
    const container = containerWith(
      new MemoryPreferencesStore({ pref_notifications: false }),
      new FakePackageInfoSource({ version: '1.9.2', buildNumber: '88' }),
    );
    // The analytics switch was never stored, so its true comes from the default for a missing
    // value.
    expect(await loadSettings(container)).toEqual({
      notificationsEnabled: false,
      analyticsEnabled: true,
      versionLabel: 'v1.9.2 (88)',
    });
  });

  it('settles on the defaults when the store and the package information fail, so the page still opens', async () => {
    // False is stored on purpose: the expected true can then come only from the failure path, not
    // from the stored value.
    const preferences = new MemoryPreferencesStore({ pref_analytics: false });
    preferences.getBool = () => Promise.reject(new Error('store unreadable'));
    const packageInfo = new FakePackageInfoSource();
    packageInfo.error = new Error('no package manager');
    expect(await loadSettings(containerWith(preferences, packageInfo))).toEqual({
      notificationsEnabled: true,
      analyticsEnabled: true,
      versionLabel: '',
    });
  });
});
