/*
 * Checks the path from reported connection kinds to the online flag that the app reads. It starts
 * with the pure mapping, goes on to the service that applies it to a single check and to a change
 * stream, and ends with the provider that merges both into an AsyncValue. A fake platform lets the
 * tests emit changes synchronously, while the first check answers through a promise; the order of
 * these two is what the provider tests are about.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityKind } from '../../platform/connectivity/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake-connectivity';
import {
  connectivityProvider,
  ConnectivityService,
  connectivityServiceProvider,
  isOnlineKinds,
} from './connectivity-provider';
import { ProviderContainer, type AsyncValue } from './index';

/**
 * The first check passes through several promise steps; a timer runs after all of them, so its
 * result has arrived by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('online test', () => {
  // One usable kind is enough, so none together with mobile is online. An empty list has no usable
  // kind and counts as offline.
  it.each<[ConnectivityKind[], boolean]>([
    [['vpn'], true],
    [['wifi'], true],
    [['none', 'mobile'], true],
    [['none'], false],
    [[], false],
  ])('%j is online: %s', (kinds, online) => {
    expect(isOnlineKinds(kinds)).toBe(online);
  });
});

describe('ConnectivityService', () => {
  it('asks the platform for the current kinds and maps each change', async () => {
    const platform = new FakeConnectivity(['none']);
    const service = new ConnectivityService(platform);
    expect(await service.isOnline()).toBe(false);
    const seen: boolean[] = [];
    service.onlineStream.listen((v) => seen.push(v));
    platform.emit(['mobile']);
    platform.emit([]);
    // Two changes, two flags, with no waiting: mobile maps to true and the empty list to false.
    expect(seen).toEqual([true, false]);
  });
});

describe('connectivityProvider', () => {
  // Listening is what subscribes to the platform and starts the first check, so anything the fake
  // should do must be set before this is called.
  function setup(platform: FakeConnectivity) {
    const container = new ProviderContainer({
      overrides: [connectivityServiceProvider.overrideWithValue(new ConnectivityService(platform))],
    });
    const seen: AsyncValue<boolean>[] = [];
    // fireImmediately puts the loading state into `seen`; otherwise the first entry would be the
    // result of the check.
    const stop = container.listen(connectivityProvider, (_prev, next) => seen.push(next), {
      fireImmediately: true,
    });
    return { container, seen, stop };
  }

  it('is loading until the first check, then follows every change', async () => {
    const platform = new FakeConnectivity(['wifi']);
    const { container, seen } = setup(platform);
    expect(seen[0]).toEqual({ status: 'loading' });
    await flush();
    expect(container.read(connectivityProvider)).toEqual({ status: 'data', value: true });
    platform.emit(['none']);
    // No flush here, because a platform change goes straight through to the provider, unlike the
    // check.
    expect(container.read(connectivityProvider)).toEqual({ status: 'data', value: false });
    platform.emit(['ethernet']);
    expect(
      seen.filter((v) => v.status === 'data').map((v) => (v.status === 'data' ? v.value : null)),
    ).toEqual([true, false, true]);
  });

  it('does not let a slow first check overwrite a newer change', async () => {
    const platform = new FakeConnectivity(['wifi']);
    const { container } = setup(platform);
    // The provider already listens, but the check has not answered yet. This change marks the
    // stream as changed, so the later "wifi" answer, being older, is dropped instead of turning
    // the flag back to true.
    platform.emit(['none']);
    await flush();
    expect(container.read(connectivityProvider)).toEqual({ status: 'data', value: false });
  });

  it('surfaces a failing platform as the error state', async () => {
    const platform = new FakeConnectivity();
    // Set before setup, since the check is made as soon as the provider is listened to.
    platform.checkError = new Error('no network service');
    const { container } = setup(platform);
    await flush();
    const value = container.read(connectivityProvider);
    expect(value.status).toBe('error');
    // The status test narrows the union, so that `error` may be read at all.
    expect(value.status === 'error' && (value.error as Error).message).toBe('no network service');
  });

  it('stops listening to the platform when nobody watches any more', async () => {
    const platform = new FakeConnectivity();
    const { container, stop } = setup(platform);
    await flush();
    expect(platform.hasListeners).toBe(true);
    stop();
    container.dispose();
    // Ending the provider's subscription must also cancel the one on the platform.
    expect(platform.hasListeners).toBe(false);
  });
});
