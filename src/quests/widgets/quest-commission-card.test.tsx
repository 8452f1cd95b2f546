/*
 * Checks the quest log's row by drawing it with spied actions and reading the result through test
 * ids. Each case starts from the kit's default quest, with id 7, and changes just the fields it is
 * about. The clock is pinned before every case and released after it, so countdown texts come out
 * the same on every run. Together the cases cover badge words and colours, the order and absence
 * of chips, which tap runs which action, and the hand-over of the expiry action.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../../core/theme/app-colors';
import { flush, tap } from '../../core/widgets/test-kit';
import { itemOf } from '../../character/items/items-test-kit';
import { WireDateTime } from '../../models/wire-date-time';
import type { WalkSessionSnapshot } from '../walk-session-snapshot';
import { QuestCommissionCard, type QuestCommissionCardProps } from './quest-commission-card';
import { echoOf, questOf, renderCard, rgb, textOf, type Language } from './quest-cards-test-kit';

/**
 * `Date.UTC` counts months from 0, so 11 is December. Using UTC keeps the instant the same
 * whatever time zone the machine is in.
 */
const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);

/**
 * `props` is spread after the spies, so a case can replace an action, but the returned object
 * still holds the spies made here. A replaced action must be watched through the case's own
 * reference.
 */
function card(props: Partial<QuestCommissionCardProps> = {}, language: Language = 'en') {
  const actions = { onTap: vi.fn(), onAbandon: vi.fn(), onExpired: vi.fn() };
  renderCard(<QuestCommissionCard quest={questOf()} {...actions} {...props} />, language);
  return actions;
}

/**
 * The quest id matches the default of `questOf`. When `targetSteps` is not passed the key is left
 * off entirely; the cases below do so, and the total they expect is the quest's own target.
 */
const walk = (banked: number, targetSteps?: number): WalkSessionSnapshot => ({
  questId: 7n,
  questType: 'TREK',
  startedAt: new Date(NOW - 60_000),
  lastUpdatedAt: new Date(NOW),
  banked,
  ...(targetSteps !== undefined ? { targetSteps } : {}),
});

/** The chips under the description, as they read, in order. */
const chips = () =>
  [
    ...screen
      .getByTestId('quest-card-7')
      .querySelectorAll('[data-badge], [data-testid="pending-relic-chip"]'),
  ].map((chip) => chip.textContent || chip.getAttribute('aria-label'));

// Fakes just the clock and the intervals, which are what the countdown reads and ticks with.
// `setTimeout` and the other timers stay real.
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

describe('QuestCommissionCard', () => {
  // Columns are category, mixed, English badge, Romanian badge and colour. CHECKLIST appears twice
  // because `mixed` changes its badge, and the last row uses small letters to show that a near
  // match counts as unknown.
  const categories: [string, boolean, string, string, string][] = [
    ['PHOTO', false, 'PHOTO', 'FOTO', AppColors.blue],
    ['CHECKLIST', true, 'MIX', 'MIXT', AppColors.blue],
    ['CHECKLIST', false, 'HUNT', 'VÂNĂTOARE', AppColors.blue],
    ['STEPS', false, 'STEPS', 'PAȘI', AppColors.gold],
    ['TREK', false, 'TREK', 'DRUMEȚIE', AppColors.gold],
    ['RIDDLE', false, 'RIDDLE', 'GHICITOARE', AppColors.green],
    ['SPRINT', false, 'SPRINT', 'SPRINT', AppColors.amber],
    ['photo', false, 'UNKNOWN', 'NECUNOSCUT', AppColors.textMuted],
  ];
  // Each row becomes one case per language, so the 8 rows run as 16 cases. `as const` keeps every
  // entry a typed tuple rather than a loose array.
  it.each(
    categories.flatMap(([category, mixed, english, romanian, colour]) => [
      [category, mixed, 'en' as Language, english, colour] as const,
      [category, mixed, 'ro' as Language, romanian, colour] as const,
    ]),
  )('%s (mixed %s) in %s is badged %s', (category, mixed, language, label, colour) => {
    card({ quest: questOf({ category, mixed }) }, language);
    expect(textOf('quest-category')).toBe(label);
    // The browser reports inline colours in `rgb(...)` form, so the theme's hex value has to be
    // converted before comparing.
    expect(screen.getByTestId('quest-category').style.color).toBe(rgb(colour));
    expect(screen.getByTestId('quest-medallion').style.borderColor).toBe(rgb(colour));
  });

  it('lists its chips in order: category, difficulty, XP, relic, countdown, banked steps', () => {
    // The quest carries every optional part, so all six chips appear. An expiry exactly two hours
    // ahead of the pinned clock reads "2h 0m".
    const quest = questOf({
      category: 'STEPS',
      difficulty: 'hard',
      experience: 250,
      targetSteps: 5000,
      reward: itemOf({ name: 'Tallow Lantern' }),
      expiresAt: WireDateTime.fromDate(new Date(NOW + 2 * 3600_000), { utc: true }),
    });
    card({ quest, walkSnapshot: walk(1200) });
    expect(chips()).toEqual([
      'STEPS',
      'HARD',
      'XP 250',
      'Tallow Lantern',
      'Expires in 2h 0m',
      '1200/5000 steps',
    ]);
    expect(screen.getByTestId('quest-banked-steps').style.color).toBe(rgb(AppColors.green));
  });

  it('leaves out the relic, countdown, banked steps and echo when the quest has none', () => {
    // A snapshot is passed on purpose: the banked steps must stay hidden for a checklist whose
    // target is the default 0, even with 300 steps walked.
    card({ quest: questOf({ category: 'CHECKLIST' }), walkSnapshot: walk(300) });
    // "EASY" and "XP 120" come from the defaults in `questOf`, so changing those breaks this line.
    expect(chips()).toEqual(['HUNT', 'EASY', 'XP 120']);
    expect(screen.queryByTestId('quest-echo')).toBeNull();
  });

  it('reads the banked steps and the abandon control in Romanian', () => {
    card({ quest: questOf({ category: 'TREK', targetSteps: 3000 }), walkSnapshot: walk(40) }, 'ro');
    expect(textOf('quest-banked-steps')).toBe('40/3000 pași');
    expect(screen.getByTestId('quest-abandon').getAttribute('aria-label')).toBe('Abandonează misiunea');
  });

  it('opens the quest on a tap of the card, and only abandons on a tap of the close mark', () => {
    const actions = card();
    expect(screen.getByTestId('quest-abandon').getAttribute('aria-label')).toBe('Abandon quest');
    // The close mark sits inside the tappable card, so its tap must not also reach the card. The
    // second tap then shows the reverse: the card opens and the abandon count stays at 1.
    tap('quest-abandon');
    expect(actions.onAbandon).toHaveBeenCalledTimes(1);
    expect(actions.onTap).not.toHaveBeenCalled();
    tap('quest-card-7');
    expect(actions.onTap).toHaveBeenCalledTimes(1);
    expect(actions.onAbandon).toHaveBeenCalledTimes(1);
  });

  it("opens the relic's sheet from its chip without opening the quest", async () => {
    const actions = card({ quest: questOf({ reward: itemOf({ name: 'Tallow Lantern' }) }) });
    // The tap changes state by opening the sheet, so it runs in `act`, and `flush` lets pending
    // work settle before the sheet is looked up.
    act(() => tap('pending-relic-chip'));
    await flush();
    expect(within(screen.getByTestId('pending-relic-sheet')).getByText('Tallow Lantern')).toBeTruthy();
    expect(actions.onTap).not.toHaveBeenCalled();
  });

  it('passes its expiry action to the countdown, which runs it once the quest expires', async () => {
    const quest = questOf({ expiresAt: WireDateTime.fromDate(new Date(NOW + 2000), { utc: true }) });
    const actions = card({ quest });
    expect(actions.onExpired).not.toHaveBeenCalled();
    // The countdown ticks at 1000 and 2000 ms, and the second tick finds nothing left. `act` also
    // runs the effect that reports the expiry, so the spy can be checked straight after.
    await act(() => void vi.advanceTimersByTime(2000));
    expect(textOf('quest-countdown')).toBe('Expired');
    expect(actions.onExpired).toHaveBeenCalledTimes(1);
  });

  it('shows the echo strip under the chips when an echo is given', () => {
    card({ echo: echoOf({ completions: 3, untrodden: false }) });
    expect(textOf('quest-echo-line')).toBe('3 pathfinders walked this trail this month');
  });
});
