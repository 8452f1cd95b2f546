/*
 * Runs BootstrapService.fetch against a mocked HTTP server and checks what it hands back for
 * whole, partial, absent and broken snapshots, and what it logs on the way. Each test sets the
 * reply through serve, builds a service on a new test client and compares the outcome with
 * serviceLogs, which reads the records captured since beforeEach. The last group holds a reply
 * back past the time limit with fake timers, then lets it go to see that it still gets cached.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureText } from '../../../tests/fixtures/load-fixture';
import { TEST_BASE, captureLogs, startMswServer, testClient } from '../network/network-test-kit';
import type { LogRecord } from '../telemetry/logger';
import { Level } from '../telemetry/logger';
import { BOOTSTRAP_PATH, BootstrapService } from './bootstrap-service';

const server = startMswServer();
const url = `${TEST_BASE}${BOOTSTRAP_PATH}`;

let logs: { records: LogRecord[]; stop: () => void };
let calls: number;

beforeEach(() => {
  logs = captureLogs();
  calls = 0;
});
afterEach(() => logs.stop());

/**
 * The request is counted before the reply is made, so a connection that is lost still shows up in
 * calls.
 */
function serve(reply: () => Response | Promise<Response>) {
  server.use(
    http.get(url, () => {
      calls += 1;
      return reply();
    }),
  );
}

/**
 * Sends the text just as it is given. Passing it through JSON.parse and HttpResponse.json would
 * round 9007199254740993 to 9007199254740992 before the service saw it.
 */
const textReply = (text: string, status = 200) =>
  new HttpResponse(text, { status, headers: { 'Content-Type': 'application/json' } });

/**
 * Keeps only the service's own records, so a line from another logger cannot upset the exact
 * comparisons below.
 */
function serviceLogs(): [Level, string][] {
  return logs.records.filter((r) => r.loggerName === 'BootstrapService').map((r) => [r.level, r.message]);
}

describe('BootstrapService.fetch', () => {
  it('reads all eight parts of a full snapshot, keeping every digit of the ids', async () => {
    // A box id beyond 2^53 must survive the reading.
    serve(() =>
      textReply(fixtureText('bootstrap/bootstrap.full.json').replace('"id": 9003', '"id": 9007199254740993')),
    );
    const data = await new BootstrapService(testClient().client).fetch();
    expect(data?.characterInfo?.userUid).toBe('u-ember-001');
    expect(data?.inProgressQuests?.content[0]?.name).toBe('The Old Oak');
    expect(data?.streak?.currentStreak).toBe(5);
    expect(data?.wallet?.copper).toBe(15320);
    expect(data?.achievements?.map((a) => a.id)[0]).toBe('first_steps');
    expect(Object.isFrozen(data?.achievements)).toBe(true);
    expect(data?.trophies?.trophies[0]?.id).toBe('t_first_steps');
    expect(data?.dailyStatus?.cap).toBe(6);
    // The ids are read as bigints, so even the small 9002 has to be compared as 9002n.
    expect(data?.mysteryBoxes?.map((b) => b.id)).toEqual([9002n, 9007199254740993n]);
    expect(serviceLogs()).toEqual([]);
  });

  it('leaves out parts that are not objects quietly, and warns for one that fails to read', async () => {
    // The partial snapshot lacks three parts and its wallet is a list; here its streak is broken too.
    const partial = JSON.parse(fixtureText('bootstrap/bootstrap.partial.json')) as Record<string, unknown>;
    // A string where a number belongs: the part is still an object, so it gets as far as being
    // read and fails there, which earns the one warning.
    partial['streak'] = { currentStreak: 'five' };
    partial['dailyStatus'] = null;
    serve(() => HttpResponse.json(partial));
    const data = await new BootstrapService(testClient().client).fetch();
    expect(data).toBeDefined();
    // Object.keys would also list a key whose value is undefined, so this holds that a part left
    // out has no key at all.
    expect(Object.keys(data!).sort()).toEqual(['characterInfo', 'trophies']);
    expect(serviceLogs()).toEqual([
      [Level.WARNING, expect.stringMatching(/^Bootstrap key streak failed to parse: /)],
    ]);
  });

  it('a 404 gives nothing and logs nothing', async () => {
    serve(() => HttpResponse.json({ message: 'no snapshot' }, { status: 404 }));
    expect(await new BootstrapService(testClient().client).fetch()).toBeUndefined();
    expect(serviceLogs()).toEqual([]);
  });

  // The opening words tell two kinds of trouble apart: "fetch failed" is for an HttpFailure,
  // "unavailable" for a reply that came with status 200 but held no JSON object.
  it.each<[string, () => Response, RegExp]>([
    [
      'a server error',
      () => HttpResponse.json({ message: 'down' }, { status: 500 }),
      /^Bootstrap fetch failed: /,
    ],
    ['a lost connection', () => HttpResponse.error(), /^Bootstrap fetch failed: /],
    ['a list', () => HttpResponse.json([]), /^Bootstrap unavailable: /],
    ['text that is not JSON', () => textReply('<html>portal</html>'), /^Bootstrap unavailable: /],
  ])('%s gives nothing and one warning', async (_label, reply, warning) => {
    serve(reply);
    expect(await new BootstrapService(testClient().client).fetch()).toBeUndefined();
    expect(serviceLogs()).toEqual([[Level.WARNING, expect.stringMatching(warning)]]);
  });

  it('is sent once only: a lost connection is not retried', async () => {
    serve(() => HttpResponse.error());
    const { client, sleeps } = testClient();
    await new BootstrapService(client).fetch();
    expect(calls).toBe(1);
    expect(sleeps).toEqual([]);
  });
});

describe('BootstrapService.fetch past its limit', () => {
  // An expectation that fails would skip the useRealTimers in the test's body, so the real timers
  // are put back here too.
  afterEach(() => vi.useRealTimers());

  it('gives up after 4 s; the late reply still reaches the offline cache', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    serve(async () => {
      await held;
      return textReply(fixtureText('bootstrap/bootstrap.full.json'));
    });
    const { client, preferences } = testClient({ seed: { pref_language: 'en' } });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fetched = new BootstrapService(client).fetch();
    // The word tells a fetch that has not settled from one that settled with undefined, which is
    // the very result expected at 4,000 ms.
    let result: unknown = 'pending';
    void fetched.then((value) => (result = value));
    await vi.advanceTimersByTimeAsync(3_999);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeUndefined();
    expect(serviceLogs()).toEqual([
      [Level.WARNING, expect.stringMatching(/^Bootstrap unavailable: .*4000 ms/)],
    ]);
    // Real timers return before the reply is let go, so whatever the transport and the cache still
    // have to wait for can run.
    vi.useRealTimers();

    release();
    // The service gave up long ago and its promise says nothing about the late reply, so the test
    // polls the stored keys instead.
    await vi.waitFor(async () =>
      expect(await preferences.keys()).toContain('httpcache:u1:en:GET /bootstrap'),
    );
  });
});
