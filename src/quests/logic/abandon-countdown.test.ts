/*
 * Drives `AbandonCountdown` on a fake clock with scripted server answers, and checks
 * `abandonLockedFor` on its own. The countdown cases refresh, move time forward, then compare the
 * number of requests, the redraws and the timers still pending. That shows a ticker running for a
 * lock with a future end and no charge count, being replaced by a newer answer, and stopping on
 * expiry or disposal. The clock is set to `NOW` before each test, so the times built by `isoIn`
 * line up with what the countdown reads from `Date.now()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbandonStatus } from '../../models/quest-reply-records';
import { AbandonCountdown, abandonLockedFor } from './abandon-countdown';

/**
 * Months count from zero in `Date.UTC`, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 26, 20, 0, 0);
/**
 * Offsets are in seconds: `isoIn(90)` is 20:01:30 on the same evening, and a negative offset gives
 * a time already past.
 */
const isoIn = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();
const status = (fields: Record<string, unknown>) => AbandonStatus.fromJson(fields);
const LOCKED_90S = { available: false, nextAvailableAt: isoIn(90) };

/** A countdown over scripted answers; the last answer repeats. */
function setUp(...answers: (Record<string, unknown> | Error)[]) {
  // Counts the requests made, and also picks the next answer.
  let asked = 0;
  const countdown = new AbandonCountdown(() => {
    // The index stops at the last answer: with two answers, the third request computes min(2, 1)
    // and gets the second one again.
    const answer = answers[Math.min(asked++, answers.length - 1)];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(status(answer ?? {}));
  });
  const ticks: number[] = [];
  // Every state change is recorded, including the one that stores an answer, so tests that count
  // ticks take a baseline first.
  countdown.addListener((state) => ticks.push(state.tick), false);
  return { countdown, asked: () => asked, redraws: () => ticks.length };
}

/**
 * Moving the clock by zero still lets waiting promise callbacks run, without firing a later tick.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('AbandonCountdown', () => {
  // Each row fails a different condition of `abandonLockedFor`: a charge count is present, no time
  // is given, the time has passed, or abandoning is available.
  it.each<[string, Record<string, unknown>]>([
    [
      'charges counted (remaining 2), even though locked',
      { available: false, remaining: 2, nextAvailableAt: isoIn(90) },
    ],
    ['locked without a time', { available: false }],
    ['locked until a time already past', { available: false, nextAvailableAt: isoIn(-5) }],
    ['available', { available: true, nextAvailableAt: isoIn(90) }],
  ])('starts no ticker for a status %s', async (_case, fields) => {
    const { countdown, asked } = setUp(fields);
    await countdown.refresh();
    expect(countdown.state.status?.available).toBe(fields['available']);
    expect(vi.getTimerCount()).toBe(0);
    // Two minutes reach past the 90 second mark, so a ticker started by mistake would show up as a
    // second request.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(asked()).toBe(1);
  });

  it('locked for 90 seconds: redraws each second, then asks again at the time and stops', async () => {
    const { countdown, asked, redraws } = setUp(LOCKED_90S, { available: true, remaining: 1 });
    await countdown.refresh();
    const afterAnswer = redraws();
    await vi.advanceTimersByTimeAsync(89_000);
    // At 89 seconds the end is still one second off, so each of the 89 ticks has only redrawn.
    expect([asked(), redraws() - afterAnswer]).toEqual([1, 89]);
    // The 90th tick finds the clock equal to the end, which no longer counts as waiting, so it
    // stops the ticker and refreshes.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(asked()).toBe(2);
    expect(countdown.state.status?.available).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a fresh answer replaces the ticker rather than adding one', async () => {
    const { countdown, asked } = setUp(LOCKED_90S);
    await countdown.refresh();
    await countdown.refresh();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(90_000);
    // Two refreshes by hand and one on expiry make three. The repeated answer then names a time
    // that is already now, so no new ticker starts.
    expect(asked()).toBe(3);
  });

  it('a failed request shows abandoning as available', async () => {
    const { countdown } = setUp(new Error('offline'));
    await countdown.refresh();
    // The rejection is caught inside `refresh` and replaced by a status read from an empty object,
    // which counts as available and sets no timer.
    expect([countdown.state.status?.available, vi.getTimerCount()]).toEqual([true, 0]);
  });

  it('keeps the latest answer when an older one arrives after it', async () => {
    const pending: ((s: AbandonStatus) => void)[] = [];
    const countdown = new AbandonCountdown(() => new Promise((resolve) => pending.push(resolve)));
    const first = countdown.refresh();
    const second = countdown.refresh();
    // The second request is answered first; the older locked answer that follows carries an
    // outdated generation and must neither replace the status nor start a ticker.
    pending[1]?.(status({ available: true }));
    pending[0]?.(status(LOCKED_90S));
    await Promise.all([first, second]);
    expect([countdown.state.status?.available, vi.getTimerCount()]).toEqual([true, 0]);
  });

  it('disposed: the ticker stops and a late answer is dropped', async () => {
    const { countdown, asked } = setUp(LOCKED_90S);
    await countdown.refresh();
    countdown.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // This one is disposed while its request is still running, so the reply meets the `mounted`
    // check and the status stays undefined.
    const late = setUp(LOCKED_90S);
    const running = late.countdown.refresh();
    late.countdown.dispose();
    await running;
    await settle();
    expect([late.countdown.state.status, vi.getTimerCount(), asked()]).toEqual([undefined, 0, 1]);
  });
});

describe('abandonLockedFor', () => {
  // `remaining: 0` still counts as a charge count, because the check is for undefined and not for
  // zero; such a status gives no timed wait.
  it.each<[string, Record<string, unknown> | undefined, number | undefined]>([
    ['no status', undefined, undefined],
    ['locked for 90 s', LOCKED_90S, 90_000],
    ['counted by charges', { ...LOCKED_90S, remaining: 0 }, undefined],
    ['available', { available: true, nextAvailableAt: isoIn(90) }, undefined],
  ])('%s', (_case, fields, expected) => {
    expect(abandonLockedFor(fields && status(fields), NOW)).toBe(expected);
  });
});
