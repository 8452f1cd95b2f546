/*
 * Checks when SessionHeartbeatService sends a ping, when it skips one and what the request holds.
 * The heartbeat helper builds a service over a test client and spies on the transport's post, so
 * posts counts the calls made while beats holds what the mocked server received. The interval and
 * the date are faked and moved by advance, but setTimeout stays real, which lets settle give the
 * promises behind a ping time to finish.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePackageInfoSource } from '../../platform/package-info/fake-package-info';
import type { PreferenceSeed } from '../../platform/preferences/preferences-store';
import { TEST_BASE, captureLogs, startMswServer, testClient } from '../network/network-test-kit';
import { JWT_TOKEN_KEY } from '../network/auth-header-interceptor';
import { Level } from '../telemetry/logger';
import { HEARTBEAT_PATH, SessionHeartbeatService } from './session-heartbeat-service';

const server = startMswServer();

interface Beat {
  body: unknown;
  authorization: string | null;
}

let beats: Beat[];

beforeEach(() => {
  // Only the heartbeat's own clock and timer: the transport keeps its real timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  beats = [];
  server.use(
    http.post(`${TEST_BASE}${HEARTBEAT_PATH}`, async ({ request }) => {
      beats.push({ body: await request.json(), authorization: request.headers.get('authorization') });
      return new HttpResponse(null, { status: 204 });
    }),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A token left out means 'app-token', and null asks for a client without one. Passing undefined
 * could not say that, as the destructuring would put the default back.
 */
function heartbeat(
  options: { seed?: PreferenceSeed; token?: string | null; packageInfo?: FakePackageInfoSource } = {},
) {
  const {
    token = 'app-token',
    seed = {},
    packageInfo = new FakePackageInfoSource({ version: '1.4.2', buildNumber: '37' }),
  } = options;
  const { client, preferences, secrets } = testClient({
    seed,
    ...(token === null ? {} : { token }),
  });
  // Only watched, not replaced: each call still goes on to the mocked server and fills beats.
  const posts = vi.spyOn(client.transport, 'post');
  const service = new SessionHeartbeatService(client, { preferences, packageInfo });
  return { service, posts, secrets, packageInfo };
}

/** Lets every check of a ping that a tick started run to its decision. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A tick starts its ping without anyone awaiting it, so the counts can be relied on only after
 * settle.
 */
async function advance(seconds: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  await settle();
}

describe('SessionHeartbeatService timing', () => {
  it('pings at once on start and every five minutes after; a second start adds nothing', async () => {
    const { service, posts } = heartbeat();
    await service.start();
    // Gives up at once because the timer is already set. The three pings counted in this test are
    // those at 0, 300 and 600 s.
    await service.start();
    expect(posts).toHaveBeenCalledTimes(1);
    await advance(299);
    expect(posts).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(posts).toHaveBeenCalledTimes(2);
    await advance(300);
    expect(posts).toHaveBeenCalledTimes(3);
  });

  // The gap is tested with a strict less-than: 19,000 ms is under 20,000 and skips the ping,
  // exactly 20,000 lets it through. At 150 s no tick is due yet, so that ping comes from stop
  // alone.
  it.each([
    [19, 0],
    [20, 1],
    [150, 1],
  ])('hiding %i s after the last ping sends %i final ping', async (secondsLater, finals) => {
    const { service, posts } = heartbeat();
    await service.start();
    await advance(secondsLater);
    await service.stop(true);
    expect(posts).toHaveBeenCalledTimes(1 + finals);
    // Stopped: no more ticks, and hiding again has no running heartbeat to finish.
    await advance(600);
    await service.stop(true);
    expect(posts).toHaveBeenCalledTimes(1 + finals);
  });

  it('stopping without the final ping sends nothing', async () => {
    const { service, posts } = heartbeat();
    await service.start();
    await advance(60);
    // The last ping is 60 s old, well past the gap, so only the missing argument holds the final
    // ping back.
    await service.stop();
    await advance(600);
    expect(posts).toHaveBeenCalledTimes(1);
    expect(service.isRunning).toBe(false);
  });

  // The first ping goes out at 0 s and the final one at 60 s, and the gap counts from the later of
  // the two: a show at 65 s is skipped, one at 80 s pings.
  it.each([
    [5, 0],
    [20, 1],
  ])('showing again %i s after the final ping pings %i time at once', async (secondsLater, pings) => {
    const { service, posts } = heartbeat();
    await service.start();
    await advance(60);
    await service.stop(true);
    expect(posts).toHaveBeenCalledTimes(2);
    await advance(secondsLater);
    await service.start();
    expect(posts).toHaveBeenCalledTimes(2 + pings);
    // Skipped or not, the timer runs again.
    expect(service.isRunning).toBe(true);
  });

  it('a hide right after a show pings once: the checks of the two pings never overlap', async () => {
    const { service, posts } = heartbeat();
    // Not awaited, so stop comes while the first ping's checks are still open. The second ping's
    // checks wait for them through decisions, then find lastPingAt just set and refuse. Run side
    // by side, both could find it unset and both would send.
    void service.start();
    await service.stop(true);
    expect(posts).toHaveBeenCalledTimes(1);
  });
});

describe('SessionHeartbeatService skips', () => {
  it.each<[string, PreferenceSeed, number]>([
    ['absent', {}, 1],
    ['true', { pref_analytics: true }, 1],
    ['false', { pref_analytics: false }, 0],
  ])('with "pref_analytics" %s (%j) sends %i ping per beat', async (_label, seed, each) => {
    const { service, posts } = heartbeat({ seed });
    await service.start();
    await advance(300);
    await advance(300);
    await advance(60);
    await service.stop(true);
    // Four beats are due: the start, the ticks at 300 and 600 s, and the final ping at 660 s. An
    // absent setting lets them out just as true does; only false brings the count to 0.
    expect(posts).toHaveBeenCalledTimes(4 * each);
    expect(beats).toHaveLength(4 * each);
  });

  it('without a stored app token skips each beat but keeps the timer, and beats once a token is there', async () => {
    const { service, posts, secrets } = heartbeat({ token: null });
    await service.start();
    await advance(300);
    expect(posts).not.toHaveBeenCalled();
    // The token is asked for anew at each ping, so one stored after the tick at 300 s is picked up
    // by the tick at 600 s without a restart.
    await secrets.setString(JWT_TOKEN_KEY, 'late-token');
    await advance(300);
    expect(posts).toHaveBeenCalledTimes(1);
    // The post is counted as soon as it is called, while the request still has to reach the
    // server, hence the wait for its header.
    await vi.waitFor(() => expect(beats[0]?.authorization).toBe('Bearer late-token'));
  });
});

describe('SessionHeartbeatService call', () => {
  it('posts the platform and "name+build" through the chain, looking the version up once', async () => {
    const { service, packageInfo } = heartbeat();
    await service.start();
    await advance(300);
    await vi.waitFor(() => expect(beats).toHaveLength(2));
    expect(beats).toEqual([
      { body: { platform: 'android', appVersion: '1.4.2+37' }, authorization: 'Bearer app-token' },
      { body: { platform: 'android', appVersion: '1.4.2+37' }, authorization: 'Bearer app-token' },
    ]);
    // Both pings need the version, but the second is given the promise that the first one left in
    // appVersion.
    expect(packageInfo.loads).toBe(1);
  });

  it('a failed version lookup sends null and is not tried again', async () => {
    const packageInfo = new FakePackageInfoSource();
    packageInfo.error = new Error('no package manager');
    const { service } = heartbeat({ packageInfo });
    await service.start();
    await advance(300);
    await vi.waitFor(() => expect(beats).toHaveLength(2));
    expect(beats.map((b) => b.body)).toEqual([
      { platform: 'android', appVersion: null },
      { platform: 'android', appVersion: null },
    ]);
    // The failure is turned into null inside the kept promise, so the second ping reuses that null
    // instead of loading again.
    expect(packageInfo.loads).toBe(1);
  });

  it('a refused ping resolves, is logged at fine level, and still counts for the gap', async () => {
    // Handlers added later are asked first, so this one takes over from the 204 set in beforeEach.
    server.use(
      http.post(`${TEST_BASE}${HEARTBEAT_PATH}`, () =>
        HttpResponse.json({ message: 'down' }, { status: 500 }),
      ),
    );
    const logs = captureLogs();
    try {
      const { service, posts } = heartbeat();
      await expect(service.start()).resolves.toBeUndefined();
      const skipped = logs.records.filter((r) => r.loggerName === 'SessionHeartbeatService');
      // Only the words before the first colon are compared, as the rest is the error's own text.
      expect(skipped.map((r) => [r.level, r.message.split(':')[0]])).toEqual([
        [Level.FINE, 'Heartbeat skipped'],
      ]);
      await advance(10);
      // lastPingAt was set before the post failed, so after 10 s the final ping is still within
      // the gap of 20 s and is skipped.
      await service.stop(true);
      expect(posts).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block so that a failed expectation does not leave the capture running into
      // the next test.
      logs.stop();
    }
  });
});
