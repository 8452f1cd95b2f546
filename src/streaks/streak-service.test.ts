/*
 * Exercises `StreakService.getStreak` alone against intercepted replies, at the line between a
 * returned `Failure` and a thrown error. Each test installs a handler for the one URL, calls a
 * newly built service and checks the outcome, and the failing cases also check the warnings
 * captured during that test. A failed request must give the fixed text and one warning, while a
 * reply that arrives but cannot be read must reject and log none.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpFailure } from '../core/network/http-failure';
import { TEST_BASE, captureLogs, startMswServer, testClient } from '../core/network/network-test-kit';
import { Failure, Success } from '../core/result/result';
import { Level } from '../core/telemetry/logger';
import { RecordReadError } from '../models/json-reader';
import { StreakService } from './streak-service';

const server = startMswServer();
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.stop());

const url = `${TEST_BASE}/getStreak`;
const service = () => new StreakService(testClient({ token: 'tok' }).client);
/**
 * Filtered by level and logger name, so that lines logged by other parts, such as the HTTP client,
 * cannot change the count.
 */
const streakWarnings = () =>
  logs.records
    .filter((r) => r.level === Level.WARNING && r.loggerName === 'StreakService')
    .map((r) => r.message);

describe('StreakService.getStreak', () => {
  // `search` starts undefined and is set only inside the handler, so comparing it with the empty
  // string proves both that the request arrived and that it had no query.
  it('sends a bare GET and reads the reply, filling what is missing', async () => {
    let search: string | undefined;
    server.use(
      http.get(url, ({ request }) => {
        search = new URL(request.url).search;
        return HttpResponse.json({ currentStreak: 5, lastQuestDate: '2026-12-20T17:42:10Z' });
      }),
    );
    const result = await service().getStreak();
    if (!(result instanceof Success)) throw new Error('expected a Success');
    expect(search).toBe('');
    const { currentStreak, longestStreak, multiplier, lastQuestDate } = result.value;
    // Only the 5 was sent; the 0 and the 1 are the reader's defaults.
    expect([currentStreak, longestStreak, multiplier]).toEqual([5, 0, 1]);
    expect(lastQuestDate?.toIso()).toBe('2026-12-20T17:42:10.000Z');
  });

  // The first two replies carry a message of their own, and the caller must still see only the
  // fixed text. The original failure stays reachable through `error`.
  it.each<[string, () => Response]>([
    ['a 500', () => HttpResponse.json({ message: 'The embers are out' }, { status: 500 })],
    ['a 404 with a server message', () => HttpResponse.json({ message: 'No streak' }, { status: 404 })],
    ['a lost connection', () => HttpResponse.error()],
  ])('%s gives the fixed text and logs a warning', async (_name, reply) => {
    server.use(http.get(url, reply));
    const result = await service().getStreak();
    if (!(result instanceof Failure)) throw new Error('expected a Failure');
    expect(result.message).toBe('Failed to load streak.');
    expect(result.error).toBeInstanceOf(HttpFailure);
    expect(streakWarnings()).toEqual([expect.stringMatching(/^Failed to get streak: HttpFailure/)]);
  });

  // These replies have status 200, so the request itself succeeds and the reader throws outside
  // the service's `try`. That is why the promise rejects and no warning is written.
  it.each<[string, () => Response]>([
    ['a list', () => HttpResponse.json([{ currentStreak: 5 }])],
    ['a count as text', () => HttpResponse.json({ currentStreak: 'five' })],
    ['a date that is not one', () => HttpResponse.json({ lastQuestDate: 'yesterday' })],
  ])('a reply of %s reaches the caller as the reader error', async (_name, reply) => {
    server.use(http.get(url, reply));
    await expect(service().getStreak()).rejects.toBeInstanceOf(RecordReadError);
    expect(streakWarnings()).toEqual([]);
  });
});
