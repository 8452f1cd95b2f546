/*
 * Draws the Social tab over a scripted friends service and checks what the player sees, which
 * calls go out and where the router ends up. A test arranges replies through `f`, renders the page
 * and awaits settle() so that pending promises land before it reads the result. Replies arranged
 * for one call are handed out in order, one per load, and a list call with nothing left to hand
 * out answers with an empty list. Pulls, swipes and double taps are sent as raw touch and pointer
 * events, since their distance and timing are what is being tested.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Failure, success, type Result } from '../core/result/result';
import { tap } from '../core/widgets/test-kit';
import { RecordReadError } from '../models/json-reader';
import { companion, deferred, renderSocialsPage, settle } from './companions-test-kit';

/**
 * The finger travels 160 px down, from 100 to 260, far enough for the list to reload; the empty
 * `touches` at the end means no finger is left on the screen.
 */
const pull = (list: HTMLElement) => {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
  fireEvent.touchEnd(list, { touches: [] });
};

/**
 * The sign of `dx` gives the direction: -120 ends at x = 80, 30 ends at x = 230. The 4 px of
 * vertical drift keeps the gesture plainly sideways. The end point goes into `changedTouches`,
 * because a lifted finger is no longer listed in `touches`.
 */
const swipe = (el: HTMLElement, dx: number) => {
  fireEvent.touchStart(el, { touches: [{ clientX: 200, clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 200 + dx, clientY: 104 }] });
  fireEvent.touchEnd(el, { touches: [], changedTouches: [{ clientX: 200 + dx, clientY: 104 }] });
};

/** Two taps inside one act: the second lands before React has drawn the first one's answer. */
function quickDoubleTap(testId: string) {
  const el = screen.getByTestId(testId);
  // One act for both taps is the point: a guard kept in React state would still hold its old value
  // at the second tap, so only one that changes at once, such as the screen's answerTaken ref, can
  // stop it. An act around each tap would draw in between and hide that difference.
  act(() => {
    for (let i = 0; i < 2; i++) {
      el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 } as PointerEventInit));
      el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1 } as PointerEventInit));
    }
  });
}

/**
 * getByTestId throws when the element is absent or there are two of it, so reading a text also
 * proves that exactly one is drawn.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * A button without the attribute counts as enabled, the same as one that says "false".
 */
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';
/**
 * Friends and requesters are the same kind of record, so these three serve in both lists; the uid
 * is what test ids and service calls carry.
 */
const ana = companion('u-ana', 'Ana');
const bo = companion('u-bo', 'Bo');
const cy = companion('u-cy', 'Cy');

describe('SocialsScreen signed out', () => {
  it.each([
    ['en', 'You are not signed in.'],
    ['ro', 'Nu ești conectat.'],
  ] as const)(
    'shows only the %s panel, sends nothing, and "Home" replaces the location',
    async (language, message) => {
      // A null uid makes the screen draw its signed-out panel in place of the signed-in part.
      const page = renderSocialsPage({ language, uid: null });
      await settle();
      expect(text('socials-signed-out')).toContain(message);
      expect(screen.queryByTestId('socials-title')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
      // The first load starts in an effect of the signed-in part, which is not mounted here, so
      // not even a list call may go out.
      expect(page.friends.calls).toEqual([]);
      // The button is looked up by its accessible name, which is "Home" in both languages.
      act(() => void fireEvent.pointerDown(screen.getByRole('button', { name: 'Home' }), { pointerId: 1 }));
      act(() => void fireEvent.pointerUp(screen.getByRole('button', { name: 'Home' }), { pointerId: 1 }));
      await settle();
      expect(page.router.currentLocation).toBe('/home');
      // Nothing to pop shows that the location was replaced, not pushed on top of the Social tab.
      expect(page.router.canPop()).toBe(false);
    },
  );
});

describe('SocialsScreen', () => {
  it.each([
    [
      'en',
      'Companions',
      'Companions (0)',
      'No companions yet — add a fellow explorer.',
      ['Your Lineage', 'Add Friend', 'Leaderboard'],
    ],
    [
      'ro',
      'Tovarăși',
      'Tovarăși (0)',
      'Niciun tovarăș încă — adaugă un explorator.',
      ['Spița ta', 'Adaugă un prieten', 'Clasament'],
    ],
  ] as const)(
    'in %s: loads, counts no companions, and a pull on the empty text loads again',
    async (language, title, heading, empty, buttons) => {
      const page = renderSocialsPage({ language });
      // No reply has landed before settle(), so the indicator shows and the heading counts the
      // initial empty list.
      expect(screen.getByTestId('socials-loading')).toBeTruthy();
      expect(text('socials-heading')).toMatch(/\(0\)$/);
      await settle();
      expect(text('socials-heading')).toBe(heading);
      expect(text('socials-title')).toBe(title);
      expect(text('socials-empty')).toBe(empty);
      for (const [id, label] of [
        ['socials-lineage', buttons[0]],
        ['socials-add-friend', buttons[1]],
        ['socials-leaderboard', buttons[2]],
      ] as const)
        expect(screen.getByTestId(id).getAttribute('aria-label')).toBe(label);
      expect(page.friends.count('getFriends')).toBe(1);
      // Arranged only after the first load has used its empty reply, so Ana can arrive through the
      // pull alone and the count goes from 0 to 1.
      page.friends.rows('getFriends', [ana]);
      pull(screen.getByTestId('socials-list'));
      await settle();
      expect(page.friends.count('getFriends')).toBe(2);
      // A load asks for both lists, so after the first load and one pull each call stands at 2.
      expect(page.friends.count('getPendingFriendRequests')).toBe(2);
      expect(text('socials-heading')).toBe(language === 'en' ? 'Companions (1)' : 'Tovarăși (1)');
    },
  );

  it('speaks of the first of three requests; ACCEPT welcomes that one only and loads again', async () => {
    const page = renderSocialsPage({
      // Each list gets one reply for the first load and one for the reload after ACCEPT: requests
      // go from Ana, Bo, Cy to Bo, Cy, while friends go from nobody to Ana.
      arrange: (f) => {
        f.rows('getPendingFriendRequests', [ana, bo, cy]);
        f.rows('getFriends', []);
        f.rows('getFriends', [ana]);
        f.rows('getPendingFriendRequests', [bo, cy]);
      },
    });
    await settle();
    // Three requests read as the first name and the other two: 3 - 1 = 2.
    expect(text('friend-request-text')).toBe('Ana and 2 more want to join your party');
    tap('friend-request-accept');
    await settle();
    // One call with one uid: accepting the banner's first request must not accept the two behind
    // it.
    expect(page.friends.argsOf('acceptFriendRequest')).toEqual([['u-ana']]);
    expect(page.snackbars()).toEqual([['success', 'Ana joined your party!']]);
    expect(page.analytics.events.map((e) => e.name)).toEqual(['friend_request_accepted']);
    expect(text('friend-request-text')).toBe('Bo and 1 more want to join your party');
    expect(screen.getByTestId('friend-card-u-ana')).toBeTruthy();
  });

  it('a refused accept shows its failure, welcomes nobody and still loads again', async () => {
    const page = renderSocialsPage({
      arrange: (f) => {
        f.rows('getPendingFriendRequests', [ana]);
        // The service answers with a Failure here and does not throw; the message in it is what
        // the snackbar must show word for word.
        f.reply('acceptFriendRequest', () =>
          Promise.resolve(new Failure('Failed to accept friend request.', new Error('500'))),
        );
      },
    });
    await settle();
    expect(text('friend-request-text')).toBe('Ana wants to join your party');
    tap('friend-request-accept');
    await settle();
    expect(page.snackbars()).toEqual([['error', 'Failed to accept friend request.']]);
    expect(page.analytics.events).toEqual([]);
    // The first load and the reload after the answer make 2; the reload runs whether the accept
    // succeeded or not.
    expect(page.friends.count('getFriends')).toBe(2);
  });

  it.each(['accept', 'decline'] as const)(
    'a double tap on %s sends once; both answers stay disabled until the reload has landed, also when the call throws',
    async (answer) => {
      const op = answer === 'accept' ? 'acceptFriendRequest' : 'declineFriendRequest';
      // A promise the test settles by hand keeps the first call open, so the disabled buttons can
      // be looked at while the answer is still under way.
      const call = deferred<Result<void> | undefined>();
      const page = renderSocialsPage({
        arrange: (f) => {
          f.rows('getPendingFriendRequests', [ana]);
          f.reply(op, () => call.promise);
          // The reload brings Ana back, otherwise the banner would be gone and there would be no
          // buttons left to check or tap again.
          f.rows('getPendingFriendRequests', [ana]);
          // The second tap gets a normal reply. For a decline it may be undefined, because the
          // screen does not look at what that call returns.
          f.reply(op, () => Promise.resolve(answer === 'accept' ? success : undefined));
        },
      });
      await settle();
      quickDoubleTap(`friend-request-${answer}`);
      await settle();
      expect(page.friends.count(op)).toBe(1);
      // Both buttons are disabled although only one was tapped, since a request must not be
      // accepted and declined at once.
      expect([disabled('friend-request-accept'), disabled('friend-request-decline')]).toEqual([true, true]);
      // Rejecting takes the path of a call that throws: the screen catches the error, reloads and
      // only then frees the buttons.
      await act(async () => call.reject(new RecordReadError('reply', '', 'unreadable')));
      await settle();
      expect([disabled('friend-request-accept'), disabled('friend-request-decline')]).toEqual([false, false]);
      expect(page.friends.count('getFriends')).toBe(2);
      tap(`friend-request-${answer}`);
      await settle();
      // A second call going out proves that the guard was released after the error and not just
      // the buttons redrawn.
      expect(page.friends.count(op)).toBe(2);
    },
  );

  it('decline answers the first request with no snackbar and no event, then loads again', async () => {
    const page = renderSocialsPage({ arrange: (f) => f.rows('getPendingFriendRequests', [bo, cy]) });
    await settle();
    tap('friend-request-decline');
    await settle();
    expect(page.friends.argsOf('declineFriendRequest')).toEqual([['u-bo']]);
    expect(page.snackbars()).toEqual([]);
    expect(page.analytics.events).toEqual([]);
    expect(page.friends.count('getPendingFriendRequests')).toBe(2);
    // Only one reply was arranged for the requests, so the reload brings an empty list and the
    // banner goes with it.
    expect(screen.queryByTestId('friend-request-banner')).toBeNull();
  });

  it.each([
    ['the cross', () => tap('friend-request-dismiss')],
    ['a swipe', () => swipe(screen.getByTestId('friend-request-banner'), -120)],
  ])(
    'closed by %s, the banner stays away for the same requests and returns for a new one',
    async (_, close) => {
      // Three loads: two requests, the same two in the other order, then one known and one new.
      // The second shows that requests are compared by id and not by position.
      const page = renderSocialsPage({
        arrange: (f) => {
          f.rows('getPendingFriendRequests', [ana, bo]);
          f.rows('getPendingFriendRequests', [bo, ana]);
          f.rows('getPendingFriendRequests', [bo, cy]);
        },
      });
      await settle();
      // A drag of 30 px must leave the banner in place; the closing swipe goes 120 px the other
      // way.
      swipe(screen.getByTestId('friend-request-banner'), 30);
      expect(screen.getByTestId('friend-request-banner')).toBeTruthy();
      close();
      await settle();
      expect(screen.queryByTestId('friend-request-banner')).toBeNull();
      pull(screen.getByTestId('socials-list'));
      await settle();
      // The load brought u-bo and u-ana, both seen before, so the dismissal holds.
      expect(screen.queryByTestId('friend-request-banner')).toBeNull();
      pull(screen.getByTestId('socials-list'));
      await settle();
      // u-cy was not in the load before, which brings the banner back; it names Bo, now first in
      // the list.
      expect(text('friend-request-text')).toBe('Bo and 1 more want to join your party');
      expect(page.friends.count('getPendingFriendRequests')).toBe(3);
    },
  );

  it.each([
    [
      'the requests fail',
      null,
      'Failed to load friend requests.',
      'Failed to load friend requests.',
      ['u-bo'],
      'Ana wants to join your party',
    ],
    [
      'both fail',
      'Failed to load friends.',
      'Failed to load friend requests.',
      'Failed to load friends.',
      ['u-ana'],
      'Ana wants to join your party',
    ],
  ])(
    'when %s, what was shown stays and one snackbar says so',
    async (_, friendsFail, requestsFail, shown, cards, banner) => {
      // The first load succeeds for both lists and puts Ana in each; the second carries the
      // failures, so whatever still shows Ana was kept from the first.
      const page = renderSocialsPage({
        arrange: (f) => {
          f.rows('getFriends', [ana]);
          f.rows('getPendingFriendRequests', [ana]);
          if (friendsFail) f.fail('getFriends', friendsFail);
          else f.rows('getFriends', [bo]);
          f.fail('getPendingFriendRequests', requestsFail);
        },
      });
      await settle();
      pull(screen.getByTestId('socials-list'));
      await settle();
      // Cards are read back as uids in drawn order: "friend-card-u-bo" becomes "u-bo".
      const shownCards = within(screen.getByTestId('socials-friends'))
        .getAllByTestId(/^friend-card-/)
        .map((c) => c.getAttribute('data-testid')!.replace('friend-card-', ''));
      expect(shownCards).toEqual(cards);
      expect(text('friend-request-text')).toBe(banner);
      // Two failed lists still give one snackbar, and the friends' message wins over the requests'
      // one.
      expect(page.snackbars()).toEqual([['error', shown]]);
    },
  );

  it('a first load whose replies do not read ends loading with the failure text', async () => {
    const page = renderSocialsPage({
      arrange: (f) => {
        // The calls reject here instead of returning a Failure, so the text must come from the
        // screen's own fallback.
        f.throws('getFriends', new RecordReadError('Character', 'level', 'missing'));
        f.throws('getPendingFriendRequests', new RecordReadError('Character', 'name', 'missing'));
      },
    });
    await settle();
    expect(screen.queryByTestId('socials-loading')).toBeNull();
    // With no earlier load to keep, the lists stay at their initial empty state and the empty text
    // takes the indicator's place.
    expect(text('socials-empty')).toContain('No companions yet');
    expect(page.snackbars()).toEqual([['error', 'Failed to load friends.']]);
  });

  it.each([
    ['everything off', {}, ['gift'], false, false],
    ['trade on', { trade: true }, ['trade'], true, false],
    [
      'all on',
      { trade: true, hails: true, pacts: true, market: true },
      ['hail', 'trade', 'pact'],
      true,
      true,
    ],
  ])(
    'with %s each card and the hub show the matching buttons',
    async (_, switches, buttons, trades, market) => {
      renderSocialsPage({ switches, arrange: (f) => f.rows('getFriends', [ana]) });
      await settle();
      const card = screen.getByTestId('friend-card-u-ana');
      // Filtering a fixed list gives the buttons in this order whatever their place on the card.
      // The gift button shows with everything off and is gone once trade is on.
      const shown = ['hail', 'trade', 'gift', 'pact'].filter((b) =>
        within(card).queryByTestId(`friend-${b}-u-ana`),
      );
      expect(shown).toEqual(buttons);
      expect(screen.queryByTestId('socials-trades') !== null).toBe(trades);
      expect(screen.queryByTestId('socials-trading-post') !== null).toBe(market);
      // The `in` check looks for the key alone; the one row that has it also sets it to true.
      expect(screen.queryByTestId('challenges-entry-button') !== null).toBe('pacts' in switches);
    },
  );

  it.each([
    [0, null],
    [1, '1'],
    [999, '999'],
    [1000, '999+'],
  ])('a trade inbox of %s reads %s on the Trades button', async (count, badge) => {
    renderSocialsPage({ switches: { trade: true }, tradeInbox: count });
    await settle();
    // A missing badge becomes null, which is what the row for 0 expects; 999 is still written out
    // and 1000 turns into "999+".
    expect(screen.queryByTestId('socials-trades-badge')?.textContent ?? null).toBe(badge);
  });

  it.each([
    ['en', 'Send Ana a hail', 'Trade with Ana', 'Challenge Ana to a pact'],
    ['ro', 'Trimite-i un semn lui Ana', 'Fă schimb cu Ana', 'Provoacă-l pe Ana la un legământ'],
  ] as const)(
    'names the card buttons in %s and opens what each promises',
    async (language, hail, trade, pact) => {
      const page = renderSocialsPage({
        language,
        switches: { trade: true, hails: true, pacts: true },
        arrange: (f) => f.rows('getFriends', [ana]),
      });
      await settle();
      expect(
        ['hail', 'trade', 'pact'].map((b) =>
          screen.getByTestId(`friend-${b}-u-ana`).getAttribute('aria-label'),
        ),
      ).toEqual([hail, trade, pact]);
      tap('friend-trade-u-ana');
      await settle();
      expect(page.router.currentLocation).toBe('/trade/compose');
      // The compose page gets the uid and the name together, as the route's extra.
      expect(page.router.matches.at(-1)?.extra).toEqual({ uid: 'u-ana', name: 'Ana' });
    },
  );

  it.each([
    ['hail', 'hail-sheet'],
    ['pact', 'gauntlet-confirm'],
  ])(
    'a quick double tap on the %s button opens one sheet; once it is dismissed a tap opens it again',
    async (button, shownId) => {
      renderSocialsPage({
        switches: { hails: true, pacts: true },
        arrange: (f) => f.rows('getFriends', [ana]),
      });
      await settle();
      quickDoubleTap(`friend-${button}-u-ana`);
      await settle();
      expect(screen.getAllByTestId(shownId)).toHaveLength(1);
      // The barriers are counted too, so a second overlay would be noticed even if its content did
      // not show.
      expect(screen.getAllByTestId('dialog-barrier')).toHaveLength(1);
      act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
      await settle();
      expect(screen.queryAllByTestId(shownId)).toHaveLength(0);
      // Opening again after the dismissal shows that the double-tap guard is let go once the sheet
      // closes, not held for as long as the card lives.
      tap(`friend-${button}-u-ana`);
      await settle();
      expect(screen.getAllByTestId(shownId)).toHaveLength(1);
    },
  );

  it('a card opens the profile with the uid; the gift button opens the satchel instead', async () => {
    // With no switches on, the card carries the gift button this test needs.
    const page = renderSocialsPage({ arrange: (f) => f.rows('getFriends', [ana]) });
    await settle();
    tap('friend-gift-u-ana');
    await settle();
    // The gift button sits inside the card, so landing here also shows that its tap did not open
    // the profile as well.
    expect(page.router.currentLocation).toBe('/satchel');
    // Going back to the Social tab makes the card reachable for the second tap.
    act(() => void page.router.pop());
    await settle();
    tap('friend-card-u-ana');
    await settle();
    expect(page.router.currentLocation).toBe('/profile');
    // The profile takes the bare uid, unlike the trade page, which takes an object.
    expect(page.router.matches.at(-1)?.extra).toBe('u-ana');
  });

  it('a companion without a name or a look wears "?"', async () => {
    renderSocialsPage({ arrange: (f) => f.rows('getFriends', [companion('u-x', '')]) });
    await settle();
    expect(within(screen.getByTestId('friend-card-u-x')).getByText('?')).toBeTruthy();
  });

  it.each([
    ['emberkin', true],
    [undefined, false],
  ])('with the order %s the Hearth button shows: %s', async (faction, hearth) => {
    renderSocialsPage({ faction });
    await settle();
    // Without an order the entry must be missing from the page altogether, not drawn as disabled.
    expect(screen.queryByTestId('hearth-entry') !== null).toBe(hearth);
  });
});
