/*
 * Checks the mapping from a plugin status to the app's kinds, then drives CapacitorConnectivity
 * through the network plugin's browser side by overriding navigator.onLine and dispatching window
 * events.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectivityKind } from './connectivity';
import { CapacitorConnectivity, kindsOfStatus } from './capacitor-connectivity';

const flush = () => new Promise((r) => setTimeout(r, 0));

function setOnline(online: boolean) {
  // An own property shadows the inherited getter; without configurable, the next call with another
  // value would throw.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, value: online });
}

afterEach(() => setOnline(true));

describe('kindsOfStatus', () => {
  it.each<[ConnectionStatus, ConnectivityKind[]]>([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: true, connectionType: 'none' }, ['none']],
  ])('%j → %j', (status, kinds) => {
    expect(kindsOfStatus(status)).toEqual(kinds);
  });
});

describe('CapacitorConnectivity in the browser', () => {
  it('reads the online state and follows the online and offline events', async () => {
    const connectivity = new CapacitorConnectivity();
    setOnline(false);
    expect(await connectivity.checkConnectivity()).toEqual(['none']);

    const seen: ConnectivityKind[][] = [];
    const sub = connectivity.onConnectivityChanged.listen((k) => seen.push(k));
    // The plugin attaches its listener asynchronously, so events dispatched before this wait could
    // be missed.
    await flush();
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    sub.cancel();
    await flush();
    window.dispatchEvent(new Event('online'));
    // Going online names no connection type here, hence "other"; a third entry would mean the
    // cancelled subscription still received events.
    expect(seen).toEqual([['other'], ['none']]);
  });
});
