/*
 * Mounts SessionLifecycleObserver around a page and checks that the heartbeat follows the app into
 * the background and back. The mount helper puts a real SessionHeartbeatService and a fake
 * lifecycle into a provider container, so a test drives the lifecycle and reads the outcome from
 * isRunning and the number of posts. The post is mocked to succeed, so no server is needed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake-app-lifecycle';
import { appLifecycleProvider } from '../../platform/lifecycle/lifecycle-provider';
import { FakePackageInfoSource } from '../../platform/package-info/fake-package-info';
import { testClient } from '../network/network-test-kit';
import { ProviderContainer, ProviderScope } from '../providers';
import { sessionHeartbeatProvider } from '../providers/service-registry';
import { SessionHeartbeatService } from './session-heartbeat-service';
import { SessionLifecycleObserver } from './session-lifecycle-observer';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => vi.useRealTimers());

function mount() {
  const { client, preferences } = testClient({ token: 'app-token' });
  const posts = vi.spyOn(client.transport, 'post').mockResolvedValue({ status: 204, data: '' });
  const heartbeat = new SessionHeartbeatService(client, {
    preferences,
    packageInfo: new FakePackageInfoSource(),
  });
  const lifecycle = new FakeAppLifecycle();
  const container = new ProviderContainer({
    overrides: [
      sessionHeartbeatProvider.overrideWithValue(heartbeat),
      appLifecycleProvider.overrideWithValue(lifecycle),
    ],
  });
  const view = render(
    <ProviderScope container={container}>
      <SessionLifecycleObserver>
        <p>the page</p>
      </SessionLifecycleObserver>
    </ProviderScope>,
  );
  return { view, posts, heartbeat, lifecycle };
}

/** Moves the clock on and lets the pings it starts reach their decisions. */
async function later(seconds: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    // setTimeout is not among the faked functions, so this is a real turn of the event loop, in
    // which the promise chain of a ping can run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('SessionLifecycleObserver', () => {
  it('shows its page unchanged and starts the heartbeat once', async () => {
    const { posts, heartbeat } = mount();
    expect(screen.getByText('the page')).toBeTruthy();
    await later(0);
    expect(heartbeat.isRunning).toBe(true);
    expect(posts).toHaveBeenCalledTimes(1);
  });

  it('each trip to the background and back gives one ping each way', async () => {
    const { posts, heartbeat, lifecycle } = mount();
    // Puts the first ping outside the 20 s gap; otherwise the final ping on hiding would be
    // skipped and the count would stay at 1.
    await later(60);
    act(() => lifecycle.goToBackground());
    await later(0);
    expect(heartbeat.isRunning).toBe(false);
    expect(posts).toHaveBeenCalledTimes(2);
    // Ten minutes would hold two ticks, so a timer left running in the background would show in
    // the count.
    await later(600);
    expect(posts).toHaveBeenCalledTimes(2);
    act(() => lifecycle.returnToForeground());
    await later(0);
    expect(heartbeat.isRunning).toBe(true);
    expect(posts).toHaveBeenCalledTimes(3);
  });

  it('on removal stops listening and stops the heartbeat without a final ping', async () => {
    const { view, posts, heartbeat, lifecycle } = mount();
    await later(60);
    view.unmount();
    await later(0);
    expect(lifecycle.hasListeners).toBe(false);
    expect(heartbeat.isRunning).toBe(false);
    // The gap is over after 60 s, so it is the cleanup's stop without a final ping that keeps the
    // count at 1.
    expect(posts).toHaveBeenCalledTimes(1);
  });
});
