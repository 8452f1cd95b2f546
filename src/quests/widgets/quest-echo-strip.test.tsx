/*
 * Checks the strip that tells how many walked a trail and who was last, and then the relative time
 * wording on its own. Echoes are built from JSON fields by the kit, so each case passes through
 * the same parsing as a reply. The clock is pinned because the last walker's line states an age.
 * The cases cover both languages' plurals, the tag's forms, and when the second line is left out.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestEchoStrip } from './quest-echo-strip';
import { echoOf, renderCard, textOf, type Language } from './quest-cards-test-kit';
import { timeAgo } from './relative-time';

const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);
/**
 * Gives the ISO text that the echo's JSON carries, not a `Date`; 5 gives an instant five minutes
 * before the pinned time.
 */
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

// Just the clock is faked; timers stay real, as no case here waits for a tick.
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

describe('QuestEchoStrip', () => {
  // The Romanian counts sit at the edges of the plural forms: 19 is the last without "de", 20 the
  // first with it, and 101 goes back to the shorter form because it ends in 01.
  it.each<[Language, number, string]>([
    ['en', 1, '1 pathfinder walked this trail this month'],
    ['en', 0, '0 pathfinders walked this trail this month'],
    ['en', 20, '20 pathfinders walked this trail this month'],
    ['ro', 1, 'Un cutezător a străbătut această cărare luna aceasta'],
    ['ro', 2, '2 cutezători au străbătut această cărare luna aceasta'],
    ['ro', 19, '19 cutezători au străbătut această cărare luna aceasta'],
    ['ro', 20, '20 de cutezători au străbătut această cărare luna aceasta'],
    ['ro', 101, '101 cutezători au străbătut această cărare luna aceasta'],
  ])('%s, %i walked: %s', (language, completions, line) => {
    renderCard(<QuestEchoStrip echo={echoOf({ completions, untrodden: false })} />, language);
    expect(textOf('quest-echo-line')).toBe(line);
  });

  // The tag 7 is padded to four digits, "#0007".
  it.each<[Language, string, string]>([
    ['en', 'Untrodden — be the first to walk this trail', 'Last: Mira #0007 · 5 minutes ago'],
    ['ro', 'Necălcat — fii primul pe această cărare', 'Ultimul: Mira #0007 · acum 5 minute'],
  ])(
    'in %s names the last walker with tag and time, and an untrodden trail no one',
    (language, untrodden, last) => {
      // Both draws share these fields, so `untrodden` alone accounts for the last walker
      // disappearing in the second.
      const walked = { completions: 4, untrodden: false, lastCompleterName: 'Mira', lastCompleterTag: 7 };
      const view = renderCard(
        <QuestEchoStrip echo={echoOf({ ...walked, lastCompletedAt: minutesAgo(5) })} />,
        language,
      );
      expect(textOf('quest-echo-last')).toBe(last);
      // An untrodden trail shows no last walker, even when the server sent one.
      view.rerender(
        <QuestEchoStrip echo={echoOf({ ...walked, untrodden: true, lastCompletedAt: minutesAgo(5) })} />,
      );
      expect(textOf('quest-echo-line')).toBe(untrodden);
      expect(screen.queryByTestId('quest-echo-last')).toBeNull();
    },
  );

  // A `null` expectation means that the line is not drawn at all, since `textOf` returns null for
  // a missing element. A tag of 0 reads the same as no tag, and a name needs a date beside it to
  // be shown.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'a tag of 0 shows no tag',
      { lastCompleterTag: 0, lastCompletedAt: minutesAgo(60) },
      'Last: Mira · 1 hour ago',
    ],
    ['no tag shows none', { lastCompletedAt: minutesAgo(2 * 24 * 60) }, 'Last: Mira · 2 days ago'],
    [
      'a four-digit tag is kept whole',
      { lastCompleterTag: 4242, lastCompletedAt: minutesAgo(0) },
      'Last: Mira #4242 · 0 seconds ago',
    ],
    ['a name without a date shows no second line', { lastCompleterTag: 7 }, null],
  ])('%s', (_case, fields, last) => {
    renderCard(
      <QuestEchoStrip
        echo={echoOf({ completions: 2, untrodden: false, lastCompleterName: 'Mira', ...fields })}
      />,
    );
    expect(textOf('quest-echo-last')).toBe(last);
  });
});

describe('timeAgo', () => {
  // The number is the age in milliseconds, taken away from the pinned time. 59 minutes and 23
  // hours stay in their own unit, just short of the next, and 65 days reads as 2 months. The
  // negative age lies 90 seconds ahead and must read as 0 seconds, not as a future time.
  it.each<[string, number, string]>([
    ['seconds', 42_000, '42 seconds ago'],
    ['minutes', 59 * 60_000, '59 minutes ago'],
    ['hours', 23 * 3600_000, '23 hours ago'],
    ['months', 65 * 24 * 3600_000, '2 months ago'],
    ['years', 800 * 24 * 3600_000, '2 years ago'],
    ['a time ahead of the clock reads as now', -90_000, '0 seconds ago'],
  ])('%s', (_case, elapsed, text) => {
    // The current time is passed in as an argument, so this result does not depend on the faked
    // clock.
    expect(timeAgo(NOW - elapsed, NOW, 'en')).toBe(text);
  });
});
