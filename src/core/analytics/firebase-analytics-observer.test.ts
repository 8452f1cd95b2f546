/*
 * Checks which navigation steps become screen views. The first group calls the observer's methods
 * by hand with made-up routes; the second lets a real router drive it. Both read the result from
 * the calls recorded by a fake Firebase, renewed for each test together with the observer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeFirebaseAnalytics } from '../../platform/firebase/fake-firebase-analytics';
import { captureDebugLines } from '../telemetry/debug-capture';
import { Router, type ObservedRouteInfo } from '../navigation';
import { FirebaseAnalyticsObserver } from './firebase-analytics-observer';

/**
 * Without a name the observer falls back to the location, so `home` is reported as "/home" but
 * `questLog` as "quest-log".
 */
const page = (location: string, name: string | null = null): ObservedRouteInfo => ({
  name,
  location,
  isPage: true,
});
const home = page('/home');
const questLog = page('/quest-log', 'quest-log');
/**
 * Shares the location of `home`, so a dialog reported by mistake would show up as a second
 * "/home".
 */
const dialog: ObservedRouteInfo = { name: null, location: '/home', isPage: false };

let firebase: FakeFirebaseAnalytics;
let observer: FirebaseAnalyticsObserver;
const lines = captureDebugLines();

beforeEach(() => {
  firebase = new FakeFirebaseAnalytics();
  observer = new FirebaseAnalyticsObserver(firebase);
});

function screens(): string[] {
  return firebase.calls.flatMap((c) => (c.op === 'logScreenView' ? [c.screenName] : []));
}

describe('FirebaseAnalyticsObserver', () => {
  it('reports the page that comes on top by push, replace and pop', () => {
    observer.didPush(home, null);
    observer.didPush(questLog, home);
    observer.didPop(questLog, home);
    observer.didReplace(page('/character'), home);
    expect(screens()).toEqual(['/home', 'quest-log', '/home', '/character']);
  });

  it('reports no screen view for dialogs opening or closing', () => {
    observer.didPush(home, null);
    observer.didPush(dialog, home);
    // The uncovered route is a page, but the popped one is not, so nothing is reported.
    observer.didPop(dialog, home);
    expect(screens()).toEqual(['/home']);
  });

  it('reports nothing when the last page is popped or the route has no name', () => {
    observer.didPop(home, null);
    // Name null and location '' leave an empty screen name, which the observer drops.
    observer.didPush(page(''), null);
    expect(screens()).toEqual([]);
  });

  it('never lets a failed screen view reach the navigator', async () => {
    firebase.failWith.set('logScreenView', new Error('offline'));
    expect(() => observer.didPush(home, null)).not.toThrow();
    // The rejection is handled in a microtask, after `didPush` has returned, so the test must
    // yield before it reads the lines.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual(['Analytics.logScreenView failed: Error: offline']);
  });
});

describe('FirebaseAnalyticsObserver on the router', () => {
  it('reports a screen view for each page the player sees, and none for dialogs', async () => {
    const routes = [
      { path: '/splash', builder: () => null },
      { path: '/home', builder: () => null },
      { path: '/settings', name: 'settings', builder: () => null },
    ];
    const router = new Router({
      routes,
      initialLocation: '/splash',
      observers: [observer],
      transitions: false,
    });
    try {
      router.go('/home');
      void router.push('/settings');
      void router.showDialogRoute(() => null);
      // The first pop closes the dialog and adds nothing; the second removes the settings page and
      // reports "/home" again.
      router.pop();
      router.pop();
      await Promise.resolve();
      expect(screens()).toEqual(['/splash', '/home', 'settings', '/home']);
    } finally {
      router.dispose();
    }
  });
});
