/*
 * These tests drive a whole TidingCard, with its honors bar and hint tips, through a rendered
 * tidings page. Reactions and shares end in mock callbacks, while profile visits are read from the
 * page's router and a replayed hail from the moment it puts on screen. Rendering and navigation
 * need settle() before the result is queried. The long-press test is the exception in timing: it
 * switches to fake timers once the card is up and steps through the hint's delays by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { tap } from '../../core/widgets/test-kit';
import type { ActivityFeedItem } from '../../models/feed-records';
import { activityIcon } from '../activity-presentation';
import { renderTidingsPage, settle, tiding } from '../tidings-test-kit';
import { LONG_PRESS_MS } from './hint-tip';
import { TidingCard } from './tiding-card';
import { TidingsIcons } from './tidings-icons';

/**
 * Hands back the page together with both mocks, so a test can check the route and the callbacks
 * from one object.
 */
function renderCard(item: ActivityFeedItem, language: 'en' | 'ro' = 'en') {
  const onReact = vi.fn<(wire: string) => void>();
  const onShare = vi.fn<() => void>();
  const page = renderTidingsPage({
    language,
    page: () => <TidingCard item={item} onReact={onReact} onShare={onShare} />,
  });
  return { ...page, onReact, onShare };
}

const iconOf = (el: Element) => el.querySelector('path')?.getAttribute('d');
/**
 * Throws when the id is missing or doubled, so a test expecting absence uses queryByTestId
 * instead.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe('TidingCard', () => {
  it('shows the event icon, headline and who-and-when, and leads to the actor', async () => {
    const page = renderCard(tiding(7, { actorUid: 'ana-uid' }));
    await settle();
    const card = screen.getByTestId('tiding-7');
    expect(iconOf(card)).toBe(activityIcon('QUEST_COMPLETED'));
    expect(text('tiding-headline')).toBe('Ana completed The Old Mill');
    expect(text('tiding-subline')).toBe('Ana #0042 · 5 minutes ago');
    act(() => tap('tiding-actor'));
    await settle();
    expect(page.router.currentLocation).toBe('/profile');
    expect(page.router.matches.at(-1)?.extra).toBe('ana-uid');
  });

  // The years since 1970 grow with the real clock, and Romanian puts "de" after some numbers (56
  // de ani) but not others (101 ani), so the pattern accepts both forms.
  it('writes the time alone for a world event, and the line leads nowhere', async () => {
    renderCard(
      tiding(8, { type: 'SEASON_STARTED', actorUid: 'WORLD', seasonName: 'Frost', occurredAt: undefined }),
      'ro',
    );
    await settle();
    expect(text('tiding-headline')).toBe('Un nou sezon începe — Frost');
    // A missing time reads as the 1970 instant: long ago, never a crash.
    expect(text('tiding-subline')).toMatch(/^acum \d+ (de )?ani$/);
    expect(screen.queryByTestId('tiding-actor')).toBeNull();
  });

  // Both conditions must hold: the event type is one of the two hail types, and the hail's wire
  // text is known. Matching is case-sensitive, so play_dead replays and PLAY_DEAD does not.
  it.each([
    ['a received hail it knows', 'HAIL_RECEIVED', 'play_dead', true],
    ['a hail to the hearth', 'HAIL_HEARTH', 'cheer', true],
    ['a received hail without a hail', 'HAIL_RECEIVED', undefined, false],
    ['a hail that names no hail', 'HAIL_RECEIVED', 'PLAY_DEAD', false],
    ['another event carrying a hail', 'QUEST_COMPLETED', 'cheer', false],
  ])('%s: replays it from the headline only when known', async (_, type, hail, replays) => {
    renderCard(tiding(9, { type, hail, actorName: 'Mira' }));
    await settle();
    const headline = screen.getByTestId('tiding-headline');
    // The browser form of the two text colours: amber marks a headline that can be tapped, the
    // other is plain primary text.
    expect(headline.style.color).toBe(replays ? 'rgb(232, 163, 61)' : 'rgb(239, 230, 213)');
    expect(screen.queryByTestId('tiding-replay') !== null).toBe(replays);
    // Cases without a replay have nothing to tap and end here.
    if (!replays) return;
    act(() => tap('tiding-replay'));
    await settle();
    expect(text('hail-moment-headline')).toMatch(/^Mira hails you: .+!$/);
  });

  // Experience shows whenever it is defined, so 0 still gives "+0 XP", while a streak needs more
  // than one day, so 1 gives nothing.
  it.each([
    ['no badge at all', {}, null],
    ['experience, even none', { xpAwarded: 0 }, ['+0 XP']],
    ['a one-day streak', { streakCount: 1 }, null],
    ['a five-day streak, English in both languages', { streakCount: 5 }, ['5-day streak']],
    [
      'all three in order',
      { xpAwarded: 40, streakCount: 3, rarity: 'EPIC' },
      ['+40 XP', '3-day streak', 'EPIC'],
    ],
    ['a won pact as its rarity', { type: 'CHALLENGE_RESOLVED', rarity: 'WON' }, ['WON']],
  ])('badges: %s', async (_, fields, expected) => {
    // Experience is cleared first so that the kit's item adds no badge of its own; fields is
    // spread afterwards and can set it again.
    renderCard(tiding(10, { xpAwarded: undefined, ...fields }), 'ro');
    await settle();
    const row = screen.queryByTestId('tiding-badges');
    // With nothing to show, the row itself must be missing, not merely empty.
    if (expected === null) return expect(row).toBeNull();
    expect([...row!.querySelectorAll('[data-badge]')].map((b) => b.textContent)).toEqual(expected);
  });

  it.each([
    ['en', 'Share this deed'],
    ['ro', 'Împarte această faptă'],
  ] as const)('shares from its button, labelled in %s', async (language, label) => {
    const page = renderCard(tiding(11), language);
    await settle();
    const button = screen.getByTestId('tiding-share');
    expect(button.getAttribute('aria-label')).toBe(label);
    // The hint listens on the span around the button, hence the parent. A mouse shows the label at
    // once, with no timer to wait for.
    fireEvent.pointerEnter(button.parentElement!, { pointerType: 'mouse' });
    expect(screen.getByRole('tooltip').textContent).toBe(label);
    act(() => tap('tiding-share'));
    expect(page.onShare).toHaveBeenCalledTimes(1);
    // Sharing must not leak into the honors on the same card.
    expect(page.onReact).not.toHaveBeenCalled();
  });
});

describe('HonorsBar', () => {
  it('lights the viewer honor with its count and leaves the others bare, in a fixed order', async () => {
    const page = renderCard(tiding(12, { reactions: { HONOR: 2 }, viewerReaction: 'HONOR' }));
    await settle();
    const bar = screen.getByTestId('honors-bar');
    const chips = within(bar).getAllByRole('button');
    // The order comes from HONORS and not from the reaction counts, which here hold only HONOR.
    expect(chips.map((c) => c.dataset.testid)).toEqual([
      'honor-LIKE',
      'honor-HONOR',
      'honor-BOLD',
      'honor-INSPIRED',
    ]);
    expect(chips.map(iconOf)).toEqual([
      TidingsIcons.heart,
      TidingsIcons.medal,
      TidingsIcons.fire,
      TidingsIcons.sparkle,
    ]);
    // A count of zero is left out, so three chips hold an icon and no text.
    expect(chips.map((c) => c.textContent)).toEqual(['', '2', '', '']);
    expect(bar.querySelectorAll('[data-mine]')).toHaveLength(1);
    // The count's parent is the chip's inner span, which carries data-mine only when the honor is
    // the viewer's.
    expect(within(chips[1]!).getByText('2').parentElement!.dataset.mine).toBe('true');
    // Tapping any chip, the lit one included, hands over its wire text.
    act(() => tap('honor-HONOR'));
    act(() => tap('honor-BOLD'));
    expect(page.onReact.mock.calls).toEqual([['HONOR'], ['BOLD']]);
  });

  it.each([
    ['en', ['Like', 'Honor', 'Bold', 'Inspired']],
    ['ro', ['Apreciază', 'Cinstește', 'Cutezanță', 'Inspirat']],
  ] as const)('names each honor in %s on a long press, which gives no honor', async (language, labels) => {
    const page = renderCard(tiding(13), language);
    await settle();
    // Installed after settle(), which ran on the real clock; the hint's timers start later and so
    // fall under the fake one.
    vi.useFakeTimers();
    try {
      const seen: string[] = [];
      for (const wire of ['LIKE', 'HONOR', 'BOLD', 'INSPIRED']) {
        const chip = screen.getByTestId(`honor-${wire}`);
        fireEvent.pointerDown(chip, { pointerId: 1, pointerType: 'touch' });
        // At 499 ms the label is still hidden, and the next millisecond reaches the 500 ms
        // threshold.
        act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 1));
        expect(screen.queryByRole('tooltip')).toBeNull();
        act(() => vi.advanceTimersByTime(1));
        seen.push(screen.getByRole('tooltip').textContent!);
        // Lifting the finger restarts the hint's 1500 ms linger. The 5000 ms step outlasts it, so
        // the label is gone before the next chip asserts that no tooltip is shown.
        fireEvent.pointerUp(chip, { pointerId: 1, pointerType: 'touch' });
        act(() => vi.advanceTimersByTime(5000));
      }
      expect(seen).toEqual(labels);
      expect(page.onReact).not.toHaveBeenCalled();
    } finally {
      // Runs even when an assertion fails, so the fake clock does not carry over into later tests.
      vi.useRealTimers();
    }
  });
});
