/*
 * Drives the dialog from the socials page with a scripted friends service: opens it by the page's
 * button, types, submits and taps, then checks the calls received, the snackbars, the analytics
 * events and the route. Replies are scripted in `arrange`, before the page is rendered. `settle`
 * follows the steps that start asynchronous work, so that the assertions see its outcome. Where
 * timing is the point, a deferred promise holds a reply back until the test lets it go.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tap } from '../core/widgets/test-kit';
import type { Character } from '../models/character-records';
import { companion, deferred, renderSocialsPage, settle, type ScriptedFriends } from './companions-test-kit';

const ana = companion('u-ana', 'Ana', { discriminator: 42, level: 'Explorer' });
/**
 * Has no discriminator, so this row shows no tag, while Ana's 42 is padded to #0042.
 */
const anatol = companion('u-anatol', 'Anatol');

/**
 * Settles twice: once for the page before its button is tapped, and once for the dialog that the
 * tap opens.
 */
async function openDialog(options: Parameters<typeof renderSocialsPage>[0] = {}) {
  const page = renderSocialsPage(options);
  await settle();
  tap('socials-add-friend');
  await settle();
  return page;
}

/**
 * Replaces the whole text of the field; it does not append to what was typed before.
 */
const type = (value: string) =>
  act(() => void fireEvent.change(screen.getByTestId('search-input'), { target: { value } }));
/**
 * Submits the form itself, as the Enter key would, without going through the search icon.
 */
const submit = () => act(() => void fireEvent.submit(screen.getByRole('search')));
const rowNames = () => screen.queryAllByTestId('search-row-name').map((n) => n.textContent);
const dialogOpen = () => screen.queryByTestId('add-friend-dialog') !== null;

/**
 * Each list answers one search, in the order given, so a test with two searches can script two
 * different replies.
 */
function searchReplies(friends: ScriptedFriends, ...replies: (readonly Character[])[]) {
  for (const rows of replies) friends.reply('searchFriends', () => Promise.resolve(rows));
}

describe('AddFriendDialog', () => {
  it.each([
    ['en', 'Add Friend', 'Search a name, or a full code like name#0001', 'Level Explorer', 'Add'],
    ['ro', 'Adaugă un prieten', 'Caută un nume sau un cod complet, ca nume#0001', 'Nivel Explorer', 'Adaugă'],
  ] as const)(
    'in %s: searches only on a submit or the search icon, never for spaces',
    async (language, title, hint, level, add) => {
      const page = await openDialog({ language, arrange: (f) => searchReplies(f, [ana, anatol]) });
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      expect(screen.getByTestId('search-input').getAttribute('placeholder')).toBe(hint);
      // Spaces trim to an empty query, so neither the submit nor the icon gets as far as the
      // service or the loading indicator.
      type('   ');
      submit();
      tap('search-go');
      await settle();
      expect(page.friends.count('searchFriends')).toBe(0);
      expect(screen.queryByTestId('search-loading')).toBeNull();
      type(' an ');
      await settle();
      expect(page.friends.count('searchFriends')).toBe(0);
      tap('search-go');
      await settle();
      // The query is sent trimmed, and only the icon tap caused a search: typing alone did not.
      expect(page.friends.argsOf('searchFriends')).toEqual([['an']]);
      expect(rowNames()).toEqual(['Ana', 'Anatol']);
      expect(screen.getAllByTestId('search-row-tag').map((t) => t.textContent?.trim())).toEqual(['#0042']);
      expect(screen.getByTestId('search-row-u-ana').textContent).toContain(level);
      expect(screen.getByTestId('search-add-u-ana').getAttribute('aria-label')).toBe(add);
    },
  );

  it('a name search sends by the row tapped; a double tap sends once and closes once', async () => {
    // Left open so that all three taps below fall while the first request is still under way.
    const send = deferred<void>();
    const page = await openDialog({
      arrange: (f) => {
        searchReplies(f, [ana, anatol]);
        f.reply('sendFriendRequestByUid', () => send.promise);
      },
    });
    type('an');
    submit();
    await settle();
    tap('search-add-u-anatol', 2);
    // A tap on another row is ignored as well: the lock covers the dialog, not the single row.
    tap('search-add-u-ana');
    await act(async () => send.resolve());
    await settle();
    expect(page.friends.argsOf('sendFriendRequestByUid')).toEqual([['u-anatol']]);
    expect(page.friends.count('sendFriendRequest')).toBe(0);
    expect(page.snackbars()).toEqual([['success', 'Friend request sent to Anatol']]);
    expect(page.analytics.events.map((e) => e.name)).toEqual(['friend_request_sent']);
    expect(dialogOpen()).toBe(false);
    // A second close could have taken the page away too; the unchanged route and the visible title
    // show that only the dialog went.
    expect(page.router.currentLocation).toBe('/page');
    expect(screen.getByTestId('socials-title')).toBeTruthy();
  });

  // The code wins over the row: Anatol's button is tapped, yet "Ana#0042" is what is sent.
  it('a query with "#" sends that query as the code, whichever row is tapped', async () => {
    const page = await openDialog({ arrange: (f) => searchReplies(f, [anatol, ana]) });
    type('Ana#0042');
    submit();
    await settle();
    tap('search-add-u-anatol');
    await settle();
    expect(page.friends.argsOf('sendFriendRequest')).toEqual([['Ana#0042']]);
    expect(page.friends.count('sendFriendRequestByUid')).toBe(0);
  });

  it.each([
    ['en', 'Failed to send friend request'],
    ['ro', 'Cererea de prietenie nu a putut fi trimisă'],
  ] as const)('a refused request shows the one %s error and still closes', async (language, message) => {
    const page = await openDialog({
      language,
      arrange: (f) => {
        searchReplies(f, [ana]);
        // The text of this error must not reach the player; the snackbar shows the fixed message
        // instead.
        f.throws('sendFriendRequestByUid', new Error('409: already pending'));
      },
    });
    type('ana');
    submit();
    await settle();
    tap('search-add-u-ana');
    await settle();
    expect(page.snackbars()).toEqual([['error', message]]);
    // The event is logged only after the request has succeeded.
    expect(page.analytics.events).toEqual([]);
    expect(dialogOpen()).toBe(false);
  });

  it('an edit that changes the query clears the rows, and undoing it does not bring them back', async () => {
    await openDialog({ arrange: (f) => searchReplies(f, [ana]) });
    type('ana');
    submit();
    await settle();
    // Trims to the query already searched, so the rows stay. "anai" differs and clears them, and
    // it also forgets the query, which is why typing "ana" again has nothing to match.
    type('ana ');
    expect(rowNames()).toEqual(['Ana']);
    type('anai');
    expect(rowNames()).toEqual([]);
    // After an edit nothing counts as searched, so the dialog does not claim that no one was
    // found.
    expect(screen.queryByTestId('search-empty')).toBeNull();
    type('ana');
    expect(rowNames()).toEqual([]);
  });

  it('a failed search reads as no explorers found, with no snackbar', async () => {
    const page = await openDialog({
      language: 'ro',
      arrange: (f) => f.throws('searchFriends', new Error('offline')),
    });
    type('zed');
    submit();
    await settle();
    expect(screen.getByTestId('search-empty').textContent).toBe('Niciun explorator găsit.');
    expect(page.snackbars()).toEqual([]);
  });

  it('of two searches in quick succession only the newer one is applied, whichever answers first', async () => {
    const older = deferred<readonly Character[]>();
    const page = await openDialog({
      arrange: (f) => {
        // The first search gets this held reply and the second gets Anatol at once, so the answers
        // arrive in reverse order.
        f.reply('searchFriends', () => older.promise);
        searchReplies(f, [anatol]);
      },
    });
    type('a');
    submit();
    type('anatol');
    submit();
    await settle();
    expect(rowNames()).toEqual(['Anatol']);
    await act(async () => older.resolve([ana]));
    await settle();
    expect(rowNames()).toEqual(['Anatol']);
    // The late reply must not have changed the remembered query either: "anatol" has no "#", so
    // the request goes by uid.
    tap('search-add-u-anatol');
    await settle();
    expect(page.friends.argsOf('sendFriendRequestByUid')).toEqual([['u-anatol']]);
  });

  it("the row's left part closes the dialog and opens that player's profile", async () => {
    const page = await openDialog({ arrange: (f) => searchReplies(f, [ana]) });
    type('ana');
    submit();
    await settle();
    expect(screen.getByTestId('search-profile-u-ana').getAttribute('aria-label')).toBe("View Ana's profile");
    tap('search-profile-u-ana');
    await settle();
    expect(dialogOpen()).toBe(false);
    expect(page.router.currentLocation).toBe('/profile');
    // The profile route receives the player's uid as its extra value, not in the path.
    expect(page.router.matches.at(-1)?.extra).toBe('u-ana');
    expect(page.friends.count('sendFriendRequestByUid')).toBe(0);
  });
});
