/*
 * Exercises the widgets around a day's quests: the daily count, the barrier once the cap is spent,
 * the count of witnessed proofs, and the card that turns when its key changes. Each test draws
 * through `renderView`, which supplies providers and one language, then reads text, colour or slot
 * state by test id. Time is faked throughout, so countdowns and the turn advance only through
 * `elapse`. Statuses come from the `status` helper, either passed as a prop or seeded into the
 * provider the widget watches.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../../core/theme/app-colors';
import { DailyQuestStatus } from '../../models/quest-records';
import { WireDateTime } from '../../models/wire-date-time';
import { dailyQuestStatusProvider } from '../daily-quest-status-provider';
import { DailyCapBarrier, showsDailyCapBarrier } from './daily-cap-barrier';
import { DailyQuestIndicator } from './daily-quest-indicator';
import { colourOf, elapse, renderView, settle, textOf, type Language } from './quest-views-test-kit';
import { RevealCard } from './reveal-card';
import { SeerSightCounter } from './seer-sight-counter';

/**
 * 20:00 UTC on 26 December, exactly four hours before the `resetAt` that `status` fills in.
 */
const NOW = Date.UTC(2026, 11, 26, 20, 0, 0);
const inMinutes = (minutes: number) => WireDateTime.fromDate(new Date(NOW + minutes * 60_000), { utc: true });
/**
 * Inline style colours read back in `rgb()` form, so the theme's hex values are converted before
 * comparing. "#ff8000" parses to one number whose top, middle and low bytes give rgb(255, 128, 0).
 * It expects six hex digits.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * Goes through `fromJson`, so tests give fields as they appear in the JSON. The spread comes last
 * and overrides the defaults, but nothing is recalculated: a test that changes `cap` must also set
 * `remaining` if that matters to it.
 */
function status(fields: Record<string, unknown> = {}): DailyQuestStatus {
  return DailyQuestStatus.fromJson({
    cap: 6,
    completedToday: 2,
    remaining: 4,
    resetAt: '2026-12-27T00:00:00.000Z',
    ...fields,
  });
}

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('DailyQuestIndicator', () => {
  // The line turns amber once the count reaches the cap, which includes 0 of 0. A negative cap
  // means no limit, so 9 deeds stay muted and no reset time appears.
  it.each<[string, Language, number, number, string, string]>([
    ['under the cap', 'en', 2, 6, '2 of 6 done today · resets in 4h 0m', AppColors.textMuted],
    ['under the cap', 'ro', 2, 6, '2 din 6 împlinite azi · se reînnoiește în 4h 0m', AppColors.textMuted],
    ['at the cap', 'en', 6, 6, '6 of 6 done today · resets in 4h 0m', AppColors.amber],
    ['past the cap', 'ro', 7, 6, '7 din 6 împlinite azi · se reînnoiește în 4h 0m', AppColors.amber],
    ['a cap of 0', 'en', 0, 0, '0 of 0 done today · resets in 4h 0m', AppColors.amber],
    ['no cap', 'en', 9, -1, '9 deeds done today · no end to the road', AppColors.textMuted],
    ['no cap', 'ro', 9, -1, '9 fapte împlinite astăzi · drumul nu are capăt', AppColors.textMuted],
  ])('%s (%s)', async (_case, language, completedToday, cap, line, colour) => {
    await renderView(
      <DailyQuestIndicator completedToday={completedToday} cap={cap} resetAt={inMinutes(240)} />,
      language,
    );
    expect(textOf('daily-quest-indicator')).toBe(line);
    expect(colourOf('daily-quest-indicator')).toBe(rgb(colour));
  });

  // The reset lies 120 seconds ahead, and the text changes only on a 30-second tick, not as each
  // second passes.
  it('moves its reset countdown on every 30 seconds and stops when removed', async () => {
    const { unmount } = await renderView(
      <DailyQuestIndicator completedToday={1} cap={3} resetAt={inMinutes(2)} />,
    );
    expect(textOf('daily-quest-indicator')).toBe('1 of 3 done today · resets in 2m');
    // At 29 seconds 91 remain, yet no tick has come, so the first drawing still stands.
    await elapse(29_000);
    expect(textOf('daily-quest-indicator')).toBe('1 of 3 done today · resets in 2m');
    // The tick at 30 seconds leaves 90, shown as 1m because part minutes are dropped.
    await elapse(1_000);
    expect(textOf('daily-quest-indicator')).toBe('1 of 3 done today · resets in 1m');
    await elapse(60_000);
    expect(textOf('daily-quest-indicator')).toBe('1 of 3 done today · resets in 30s');
    // This ends 150 seconds in, 30 past the reset, and the countdown holds at 0s instead of going
    // negative.
    await elapse(60_000);
    expect(textOf('daily-quest-indicator')).toBe('1 of 3 done today · resets in 0s');
    // A count of zero proves that the interval was cleared along with the view.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('DailyCapBarrier', () => {
  it.each<[Language, string, string]>([
    [
      'en',
      'The Order grants 5 deeds a day',
      "Today's deeds are spent. Return at midnight, when the road opens anew.",
    ],
    [
      'ro',
      'Ordinul îngăduie 5 fapte pe zi',
      'Faptele de azi s-au împlinit. Întoarce-te la miezul nopții, când drumul se deschide din nou.',
    ],
  ])('names the cap and the wait (%s)', async (language, title, line) => {
    await renderView(
      <DailyCapBarrier status={status({ cap: 5, completedToday: 5, remaining: 0 })} />,
      language,
    );
    expect([textOf('daily-cap-barrier-title'), textOf('daily-cap-barrier-line')]).toEqual([title, line]);
    expect(colourOf('daily-cap-barrier-line')).toBe(rgb(AppColors.textMuted));
    // The barrier only informs; it offers nothing to press.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // It takes both a positive cap and nothing remaining. Caps of 0 and -1 keep the barrier away
  // even with `remaining` at 0.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a cap spent', { cap: 5, remaining: 0 }, true],
    ['deeds left', { cap: 5, remaining: 1 }, false],
    ['a cap of 0', { cap: 0, remaining: 0 }, false],
    ['no cap', { cap: -1, remaining: 0 }, false],
  ])('is shown for %s: %s', (_case, fields, shown) => {
    expect(showsDailyCapBarrier(status(fields))).toBe(shown);
  });
});

describe('SeerSightCounter', () => {
  // Draws first and seeds afterwards, so the counter has to react to a change in the provider.
  // Seeding happens inside `act` because it redraws the view; with `undefined` the provider keeps
  // its initial state.
  async function drawWith(language: Language, held: DailyQuestStatus | undefined) {
    const { container } = await renderView(<SeerSightCounter />, language);
    if (held) {
      act(() => container.read(dailyQuestStatusProvider.notifier).seed(held));
      await settle();
    }
  }

  // A null line means the counter draws nothing at all, which is expected both before a status is
  // held and for a negative cap.
  it.each<[string, Language, DailyQuestStatus | undefined, string | null, string | null]>([
    ['no status held', 'en', undefined, null, null],
    ['no verification cap', 'en', status({ verifyCap: -1, verifiesUsed: 4 }), null, null],
    [
      'proofs left',
      'en',
      status({ verifyCap: 3, verifiesUsed: 1 }),
      'The Seer has witnessed 1 of 3 proofs today',
      AppColors.textMuted,
    ],
    [
      'proofs left',
      'ro',
      status({ verifyCap: 3, verifiesUsed: 2 }),
      'Văzătorul a adeverit 2 din 3 dovezi astăzi',
      AppColors.textMuted,
    ],
    [
      'the cap reached',
      'en',
      status({ verifyCap: 3, verifiesUsed: 3 }),
      'The Seer has witnessed 3 of 3 proofs today',
      AppColors.amber,
    ],
    [
      'a cap of 0',
      'ro',
      status({ verifyCap: 0, verifiesUsed: 0 }),
      'Văzătorul a adeverit 0 din 0 dovezi astăzi',
      AppColors.amber,
    ],
  ])('%s (%s)', async (_case, language, held, line, colour) => {
    await drawWith(language, held);
    expect(textOf('seer-sight-counter')).toBe(line);
    if (colour !== null) {
      const row = screen.getByTestId('seer-sight-counter');
      expect(row.style.color).toBe(rgb(colour));
      // An SVG attribute keeps the text it was given, so the fill is compared with the plain hex
      // value, unlike the style above.
      expect(row.querySelector('svg')?.getAttribute('fill')).toBe(colour);
    }
  });
});

describe('RevealCard', () => {
  // `renderView` calms motion by default, so tests that need the turn pass this.
  const moving = { reduceMotion: false };
  const card = (name: string) => <p data-testid={`card-${name}`}>{name}</p>;
  // Lists each slot's state and text in document order, where the leaving card comes before the
  // entering one.
  const phases = () =>
    [...screen.getByTestId('reveal-card').children].map((slot) => [
      slot.getAttribute('data-reveal'),
      slot.textContent,
    ]);

  it('keeps its card still under the same key, even when the card is rebuilt', async () => {
    const { redraw } = await renderView(<RevealCard revealKey={0}>{card('first')}</RevealCard>);
    redraw(<RevealCard revealKey={0}>{card('first, rebuilt')}</RevealCard>);
    expect(phases()).toEqual([['shown', 'first, rebuilt']]);
  });

  // With motion calmed no turn begins, so the card's effect returns before setting a timeout,
  // hence no timers.
  it('swaps the card without a turn when motion is calmed', async () => {
    const { redraw } = await renderView(<RevealCard revealKey={0}>{card('first')}</RevealCard>);
    redraw(<RevealCard revealKey={1}>{card('second')}</RevealCard>);
    expect(phases()).toEqual([['shown', 'second']]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns the new card in over the leaving one when the key moves on, then holds it', async () => {
    const { redraw } = await renderView(<RevealCard revealKey={0}>{card('first')}</RevealCard>, 'en', moving);
    redraw(<RevealCard revealKey={1}>{card('second')}</RevealCard>);
    expect(phases()).toEqual([
      ['leaving', 'first'],
      ['entering', 'second'],
    ]);
    // The turn lasts 480 ms: both cards are still present at 479, and one more millisecond removes
    // the old one.
    await elapse(479);
    expect(phases()).toHaveLength(2);
    await elapse(1);
    expect(phases()).toEqual([['shown', 'second']]);
  });

  // The key alone starts a reveal. Here the same element fills both slots, so comparing cards
  // would have missed the change.
  it('replays the reveal for a new key with the same card (a failed decline)', async () => {
    const same = card('kept');
    const { redraw } = await renderView(<RevealCard revealKey={3}>{same}</RevealCard>, 'en', moving);
    redraw(<RevealCard revealKey={4}>{same}</RevealCard>);
    expect(phases()).toEqual([
      ['leaving', 'kept'],
      ['entering', 'kept'],
    ]);
  });
});
