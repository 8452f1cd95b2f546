/*
 * Reads the router from a container whose analytics, auth, back button and app exit are fakes,
 * then walks one path: open at the splash page, push a page, go back, leave the app. The steps
 * share one router, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { FakeAuthGateway, FakeAuthUser } from '../../platform/firebase/fake-auth-gateway';
import { FakeFirebaseAnalytics } from '../../platform/firebase/fake-firebase-analytics';
import { FakeAppExit, ManualBackButtonSource } from '../../platform/lifecycle/manual-back-button-source';
import { appExitProvider, backButtonSourceProvider } from '../../platform/lifecycle/lifecycle-provider';
import { ProviderContainer } from '../providers';
import { firebaseAnalyticsProvider, firebaseAuthProvider } from '../providers/service-registry';
import { routerProvider } from './router-provider';

function container() {
  const analytics = new FakeFirebaseAnalytics();
  const back = new ManualBackButtonSource();
  const exit = new FakeAppExit();
  const c = new ProviderContainer({
    overrides: [
      firebaseAnalyticsProvider.overrideWithValue(analytics),
      firebaseAuthProvider.overrideWithValue(new FakeAuthGateway(new FakeAuthUser('p1'))),
      backButtonSourceProvider.overrideWithValue(back),
      appExitProvider.overrideWithValue(exit),
    ],
  });
  return { c, analytics, back, exit };
}

describe('routerProvider', () => {
  it('holds one router that reports screen views and hears the back button', async () => {
    const { c, analytics, back, exit } = container();
    const router = c.read(routerProvider);
    // A second read must return the same instance, or navigation state would split between two
    // routers.
    expect(c.read(routerProvider)).toBe(router);
    expect(router.currentLocation).toBe('/splash');
    // The push is not awaited, so both screen views must already be logged when it returns.
    void router.push('/settings');
    const views = analytics.calls
      .filter((call) => call.op === 'logScreenView')
      .map((call) => call.screenName);
    expect(views).toEqual(['/splash', '/settings']);
    back.press();
    expect(router.currentLocation).toBe('/splash');
    // The first press removed "/settings"; with only the splash page left, this one reaches
    // `onExit` instead.
    back.press();
    await Promise.resolve();
    expect(exit.calls).toEqual(['exit']);
  });
});
