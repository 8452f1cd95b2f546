import { afterEach, describe, expect, it } from 'vitest';
import { FakeAuthGateway } from '../../platform/firebase/fake-auth-gateway';
import { FakeFirebaseAnalytics } from '../../platform/firebase/fake-firebase-analytics';
import { FakeFirebaseCrashlytics } from '../../platform/firebase/fake-firebase-crashlytics';
import { MemoryPreferencesStore } from '../../platform/preferences/memory-preferences-store';
import type { TelemetryInstallation } from './bootstrap-telemetry';
import { startTelemetry } from './start-telemetry';

let installation: TelemetryInstallation | undefined;
afterEach(() => installation?.dispose());

describe('startTelemetry', () => {
  it.each<[string, (p: MemoryPreferencesStore) => Promise<void>, boolean]>([
    ['an empty store', async () => {}, true],
    ['consent given', (p) => p.setBool('pref_analytics', true), true],
    ['consent refused', (p) => p.setBool('pref_analytics', false), false],
    ['a stored value of the wrong type', (p) => p.setString('pref_analytics', 'false'), true],
  ])('with %s switches both sinks to %s', async (_label, seed, expected) => {
    const preferences = new MemoryPreferencesStore();
    await seed(preferences);
    const analytics = new FakeFirebaseAnalytics();
    const crashlytics = new FakeFirebaseCrashlytics();
    installation = await startTelemetry(preferences, new FakeAuthGateway(), { analytics, crashlytics });
    expect(analytics.calls[0]).toEqual({ op: 'setCollectionEnabled', enabled: expected });
    expect(crashlytics.calls[0]).toEqual({ op: 'setCollectionEnabled', enabled: expected });
  });
});
