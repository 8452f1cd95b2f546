/*
 * Checks the expiry badge's wording, colour and single expiry report against a faked clock.
 * Deadlines are given as seconds from the pinned time, and `elapse` then moves the clock forward
 * so the ticker runs. The cases cover labels at the boundaries, a full run down to zero, a badge
 * that starts out expired, and one removed early. Counting the pending timers shows whether the
 * ticker was really stopped.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../../core/theme/app-colors';
import { WireDateTime } from '../../models/wire-date-time';
import { QuestCountdown } from './quest-countdown';
import { elapse, renderView, textOf, type Language } from './quest-views-test-kit';

const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);
/**
 * Negative seconds give a deadline that has already passed.
 */
const at = (secondsFromNow: number) =>
  WireDateTime.fromDate(new Date(NOW + secondsFromNow * 1000), { utc: true });
/**
 * Reads the border, where the badge's colour shows, in the browser's `rgb(...)` form; expected hex
 * values go through `rgb` first.
 */
const badgeColour = () => screen.getByTestId('quest-countdown').style.borderColor;
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('QuestCountdown', () => {
  // The rows sit on either side of the limits. 7530 seconds reads "2h 5m", dropping the odd 30
  // seconds; 3600 is still gold, and 3599 is already amber and reads "59m".
  it.each<[string, Language, number, string, string]>([
    ['two hours five minutes', 'en', 2 * 3600 + 5 * 60 + 30, 'Expires in 2h 5m', AppColors.gold],
    ['exactly an hour', 'en', 3600, 'Expires in 1h 0m', AppColors.gold],
    ['one second under an hour', 'en', 3599, 'Expires in 59m', AppColors.amber],
    ['45 seconds', 'ro', 45, 'Expiră în 45s', AppColors.amber],
    ['already passed', 'en', -60, 'Expired', AppColors.amber],
    ['already passed', 'ro', -60, 'Expirat', AppColors.amber],
  ])('%s (%s)', async (_case, language, seconds, label, colour) => {
    await renderView(<QuestCountdown expiresAt={at(seconds)} />, language);
    expect(textOf('quest-countdown')).toBe(label);
    expect(badgeColour()).toBe(rgb(colour));
  });

  it('counts down each second, turns amber under an hour and reports expiry once at zero', async () => {
    const onExpired = vi.fn();
    // The steps add up to the deadline: 3601 seconds less 2 leaves 3599, less 3598 leaves 1, less
    // 1 leaves 0. The report must come at that last step and not before.
    await renderView(<QuestCountdown expiresAt={at(3601)} onExpired={onExpired} />);
    expect([textOf('quest-countdown'), badgeColour()]).toEqual(['Expires in 1h 0m', rgb(AppColors.gold)]);
    await elapse(2000);
    expect([textOf('quest-countdown'), badgeColour()]).toEqual(['Expires in 59m', rgb(AppColors.amber)]);
    await elapse(3598_000);
    expect(textOf('quest-countdown')).toBe('Expires in 1s');
    expect(onExpired).not.toHaveBeenCalled();
    await elapse(1000);
    expect(textOf('quest-countdown')).toBe('Expired');
    expect(onExpired).toHaveBeenCalledTimes(1);
    // The ticker stopped with the expiry: nothing more runs or reports.
    expect(vi.getTimerCount()).toBe(0);
    await elapse(10_000);
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('created already expired: shows it at once, reports once after drawing, runs no ticker', async () => {
    const seen: (string | null)[] = [];
    // The spy notes what the badge says at the moment it is called, which proves that "Expired"
    // was on screen before the report.
    const onExpired = vi.fn(() => seen.push(textOf('quest-countdown')));
    const { redraw } = await renderView(<QuestCountdown expiresAt={at(-1)} onExpired={onExpired} />);
    expect(seen).toEqual(['Expired']);
    expect(vi.getTimerCount()).toBe(0);
    // The redraw passes a new deadline object for the same instant. The countdown works from the
    // milliseconds, so nothing restarts and the report is not repeated.
    redraw(<QuestCountdown expiresAt={at(-1)} onExpired={onExpired} />);
    await elapse(5000);
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('stops its ticker when removed and never reports afterwards', async () => {
    const onExpired = vi.fn();
    const { unmount } = await renderView(<QuestCountdown expiresAt={at(3)} onExpired={onExpired} />);
    // The single pending timer is the ticker, and removing the badge must clear it. The 10 seconds
    // that follow run well past the 3-second deadline.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    await elapse(10_000);
    expect(onExpired).not.toHaveBeenCalled();
  });
});
