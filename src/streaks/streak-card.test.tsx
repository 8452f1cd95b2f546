/*
 * These tests render the streak card over a held streak and compare the four things it shows:
 * flame colour, title, count and line. The table covers cold and lit states in both languages, and
 * the later tests change the held streak or open the rewards sheet. State changes and taps run
 * inside act(), followed by settle(), before the screen is read again.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tap } from '../core/widgets/test-kit';
import { flameColour, renderStreakCard, settle, textOf, type Held, type Language } from './streak-test-kit';

/**
 * Written out here instead of taken from the card's own colours, so a change to those makes the
 * tests fail.
 */
const AMBER = '#E8A33D';
const MUTED = '#BFB49E';

/**
 * A function, so that each call reads the screen as it is at that moment.
 */
const card = () => ({
  flame: flameColour('streak-card-flame'),
  title: textOf('streak-card-title'),
  count: textOf('streak-card-count'),
  line: textOf('streak-card-line'),
});

/**
 * A cold card has no count element, hence null and not "0".
 */
const cold = (title: string, line: string) => ({ flame: MUTED, title, count: null, line });
const lit = (title: string, count: number, line: string) => ({
  flame: AMBER,
  title,
  count: String(count),
  line,
});
const KINDLE_EN = 'Complete a quest each day to kindle the flame.';
const KINDLE_RO = 'Împlinește câte o misiune pe zi ca să aprinzi flacăra.';

describe('the streak card', () => {
  // A multiplier of 1 is left off the line, others get two decimals: 1.5 reads ×1.50. Romanian
  // puts "de" after 20 but not after 5 or 101. A longest streak of 9 or 12 does not light a card
  // whose current one is 0.
  it.each<[string, Language, Held, ReturnType<typeof card>]>([
    ['no streak held', 'en', { kind: 'none' }, cold('Days on the Way', KINDLE_EN)],
    ['no streak held', 'ro', { kind: 'none' }, cold('Zile pe Cale', KINDLE_RO)],
    ['a streak of 0', 'en', { kind: 'seed', n: 0, longest: 9 }, cold('Days on the Way', KINDLE_EN)],
    ['n=1, m=1', 'en', { kind: 'seed', n: 1 }, lit('Days on the Way', 1, '1-day flame')],
    ['n=1, m=1', 'ro', { kind: 'seed', n: 1 }, lit('Zile pe Cale', 1, 'Flacără de 1 zi')],
    [
      'n=5, m=1.5',
      'en',
      { kind: 'seed', n: 5, m: 1.5 },
      lit('Days on the Way', 5, '5-day flame  ·  ×1.50 XP'),
    ],
    [
      'n=5, m=1.5',
      'ro',
      { kind: 'seed', n: 5, m: 1.5 },
      lit('Zile pe Cale', 5, 'Flacără de 5 zile  ·  ×1.50 XP'),
    ],
    [
      'n=20, m=1.25',
      'ro',
      { kind: 'seed', n: 20, m: 1.25 },
      lit('Zile pe Cale', 20, 'Flacără de 20 de zile  ·  ×1.25 XP'),
    ],
    ['n=101', 'ro', { kind: 'seed', n: 101 }, lit('Zile pe Cale', 101, 'Flacără de 101 zile')],
    [
      'a completion of (0, 1) over a longest of 12',
      'en',
      { kind: 'completion', longestBefore: 12, n: 0, m: 1 },
      cold('Days on the Way', KINDLE_EN),
    ],
  ])('%s (%s)', async (_case, language, held, expected) => {
    await renderStreakCard(language, held);
    expect(card()).toEqual(expected);
  });

  it('follows the held streak as a completion lands', async () => {
    // Starts cold, so the lit card below can only come from the completion.
    const { notifier } = await renderStreakCard('en', { kind: 'none' });
    act(() => notifier.applyFromCompletion(3, 1.1));
    await settle();
    expect(card()).toEqual(lit('Days on the Way', 3, '3-day flame  ·  ×1.10 XP'));
  });

  it('a tap opens the rewards sheet once, even on a double tap, and "Keep the flame" closes it', async () => {
    const { fetches } = await renderStreakCard('en', { kind: 'seed', n: 5 });
    // Both taps land in one act(), before the sheet has settled.
    act(() => tap('streak-card', 2));
    await settle();
    expect(screen.getAllByTestId('streak-sheet')).toHaveLength(1);
    act(() => tap('streak-sheet-keep'));
    await settle();
    expect(screen.queryByTestId('streak-sheet')).toBeNull();
    // Proves that closing the sheet lets the card open it again.
    act(() => tap('streak-card'));
    await settle();
    expect(screen.getAllByTestId('streak-sheet')).toHaveLength(1);
    // The card and the sheet show what is held; fetching is their callers' business.
    expect(fetches).toEqual([]);
  });
});
