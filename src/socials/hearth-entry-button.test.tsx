/*
 * Checks the badge arithmetic on its own, then the rendered button with scripted replies to the
 * unread counts call. The reload cases follow one pattern: settle, check the number, invalidate
 * the provider, settle again. They tell apart a failed reload, which clears the badge, from a
 * pending one, which keeps the old number. The last case covers the label in both languages and
 * the navigation.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Success, type Result } from '../core/result/result';
import { tap } from '../core/widgets/test-kit';
import { UnreadCounts } from '../models/feed-records';
import { badgeLabel, HearthEntryButton } from './hearth-entry-button';
import { unreadCountsProvider } from './tidings-providers';
import { renderTidingsPage, settle } from './tidings-test-kit';

const counts = (unread: number, honors: number) => UnreadCounts.fromJson({ unread, honors });
/**
 * Gives null when no badge is rendered, so a missing badge differs from an empty one.
 */
const badge = () => screen.queryByTestId('hearth-badge')?.textContent ?? null;

describe('HearthEntryButton', () => {
  // The boundary lies between 99, shown as it is, and 100, which becomes "99+"; zero and negative
  // counts give no label.
  it.each([
    [0, undefined],
    [-3, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [105, '99+'],
  ])('a count of %s reads %s', (count, label) => {
    expect(badgeLabel(count)).toBe(label);
  });

  // The cap applies to the sum: 60 and 45 are each below 100, but 105 reads "99+", while 90 + 9
  // stays "99".
  it.each([
    ['60 tidings and 45 honors', new Success(counts(60, 45)), '99+'],
    ['99 in all', new Success(counts(90, 9)), '99'],
    ['none', new Success(counts(0, 0)), null],
  ])('adds up %s', async (_, reply, shown) => {
    renderTidingsPage({
      page: () => <HearthEntryButton />,
      arrange: (a) => a.reply('getUnreadCounts', reply),
    });
    await settle();
    expect(badge()).toBe(shown);
  });

  it('hides the badge when the counts cannot be read at all, also after a number was shown', async () => {
    const page = renderTidingsPage({
      page: () => <HearthEntryButton />,
      arrange: (a) => {
        // The scripted replies are used in order: the first read succeeds with 5, and the read
        // after the invalidation throws.
        a.succeed('getUnreadCounts', counts(5, 0));
        a.throwOn('getUnreadCounts', new Error('unreadable counts'));
      },
    });
    await settle();
    expect(badge()).toBe('5');
    act(() => page.container.invalidate(unreadCountsProvider));
    await settle();
    expect(page.activity.count('getUnreadCounts')).toBe(2);
    expect(badge()).toBeNull();
    // Only the badge goes; the button itself must remain usable.
    expect(screen.getByTestId('hearth-entry')).toBeTruthy();
  });

  it('keeps the number shown while the counts are read again', async () => {
    let release!: (r: Result<unknown>) => void;
    const page = renderTidingsPage({
      page: () => <HearthEntryButton />,
      arrange: (a) => {
        a.succeed('getUnreadCounts', counts(4, 3));
        // The second read stays open until the test calls `release`, which is assigned at once
        // because a Promise runs its executor synchronously.
        a.reply('getUnreadCounts', new Promise((r) => (release = r)));
      },
    });
    await settle();
    expect(badge()).toBe('7');
    act(() => page.container.invalidate(unreadCountsProvider));
    await settle();
    expect(page.activity.count('getUnreadCounts')).toBe(2);
    // The button's ref changes only on data or an error, so 4 + 3 = 7 stays while the new read is
    // pending.
    expect(badge()).toBe('7');
    release(new Success(counts(0, 2)));
    await settle();
    expect(badge()).toBe('2');
  });

  it.each([
    ['en', 'The Hearth'],
    ['ro', 'Vatra'],
  ] as const)('reads "%s" and opens the tidings on the Order tab', async (language, label) => {
    const page = renderTidingsPage({ language, page: () => <HearthEntryButton /> });
    await settle();
    expect(screen.getByTestId('hearth-entry').textContent).toBe(label);
    act(() => tap('hearth-entry'));
    await settle();
    expect(page.router.currentLocation).toBe('/tidings');
    // The 1 is the extra value the button pushes with the route, and it selects the Order tab.
    expect(page.router.matches.at(-1)?.extra).toBe(1);
  });
});
