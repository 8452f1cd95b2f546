/*
 * Renders the card for one five-piece set at different counts and compares what a player would
 * read and see. A helper reduces the rendered card to a plain object, so a table row can state the
 * whole expectation at once. The last test looks at the bar's inline styles instead, which the
 * helper does not cover.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { GearSetCatalog } from './gear-set-catalog';
import { SetProgressCard } from './set-progress-card';
import { renderItems } from './items-test-kit';

const hoard = GearSetCatalog.bySetKey('hoard')!;

function card(count: number, language: 'en' | 'ro') {
  renderItems(<SetProgressCard set={hoard} count={count} />, language);
  // React writes the boolean data attribute as text, so a filled segment is found by comparing
  // with 'true'.
  const filled = [...screen.getByTestId('set-breakpoint-bar').children].filter(
    (s) => (s as HTMLElement).dataset.filled === 'true',
  ).length;
  // Shadows in the list are parted where a colour's closing bracket meets a comma. One shadow
  // gives one piece; a second, the glow, gives two.
  const glow = screen.getByTestId('set-progress-card').style.boxShadow;
  return {
    count: screen.getByTestId('set-count').textContent,
    active: screen.queryByTestId('set-active')?.textContent ?? null,
    next: screen.getByTestId('set-next').textContent,
    filled,
    glows: glow.split('),').length > 1,
  };
}

/** The card of a whole set, in each language. */
const complete = {
  en: {
    count: '5 / 5',
    active: 'Active: +7% XP & Copper',
    next: 'Set complete — every bonus is active.',
    filled: 5,
    glows: true,
  },
  ro: {
    count: '5 / 5',
    active: 'Activ: +7% XP și Aramă',
    next: 'Set întreg — toate binefacerile sunt treze.',
    filled: 5,
    glows: true,
  },
} as const;

describe('SetProgressCard', () => {
  // The breakpoints are 2, 3 and 5. With 4 pieces the bonus of 3 is in force and 5 − 4 leaves 1
  // more to equip; with none, 2 − 0 leaves 2 and no bonus is active.
  it.each([
    [0, 'en', { count: '0 / 5', active: null, next: 'Equip 2 more for +3% Copper', filled: 0, glows: false }],
    [
      0,
      'ro',
      { count: '0 / 5', active: null, next: 'Mai poartă 2 pentru +3% Aramă', filled: 0, glows: false },
    ],
    [
      4,
      'en',
      {
        count: '4 / 5',
        active: 'Active: +3% XP & Copper',
        next: 'Equip 1 more for +7% XP & Copper',
        filled: 4,
        glows: true,
      },
    ],
    [
      4,
      'ro',
      {
        count: '4 / 5',
        active: 'Activ: +3% XP și Aramă',
        next: 'Mai poartă 1 pentru +7% XP și Aramă',
        filled: 4,
        glows: true,
      },
    ],
    // Pieces beyond the set's size count as the whole set.
    ...([5, 7] as const).flatMap((count) =>
      (['en', 'ro'] as const).map((language) => [count, language, complete[language]] as const),
    ),
  ] as const)('with %i pieces in %s', (count, language, expected) => {
    expect(card(count, language)).toEqual(expected);
  });

  it('draws the breakpoint segments taller and framed, dim while not reached', () => {
    // Two pieces reach the breakpoint at slot 2 but not the one at slot 3, so both kinds of frame
    // appear side by side.
    renderItems(<SetProgressCard set={hoard} count={2} />);
    const segments = [...screen.getByTestId('set-breakpoint-bar').children] as HTMLElement[];
    expect(segments.map((s) => s.style.height)).toEqual(['5px', '9px', '9px', '5px', '9px']);
    expect(segments.map((s) => s.style.border !== '')).toEqual([false, true, true, false, true]);
    const [, reached, notYet] = segments;
    expect(reached!.style.borderColor).not.toBe(notYet!.style.borderColor);
    // The track colour #1C2B24 as the DOM reports it: 1C is 28, 2B is 43 and 24 is 36.
    expect(notYet!.style.background).toBe('rgb(28, 43, 36)');
  });
});
