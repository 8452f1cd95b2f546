/*
 * Checks the pacts hub as a player meets it: which tab opens, what an empty, failed or reloaded
 * board shows, and how invitations, reminders, verdicts and summons behave. A test scripts replies
 * where it needs them, draws the page, lets promises settle, then reads the screen by test id and
 * the fakes by what they recorded. A scripted reply serves one read, and a list read with nothing
 * scripted comes back empty, so a list that must survive a reload is scripted twice. One load
 * reads the active, pending and history lists, which is why two loads count six `mine` calls.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Success, type Result } from '../core/result/result';
import { tap } from '../core/widgets/test-kit';
import type { Challenge } from '../models/pact-records';
import { ChallengesScreen } from './challenges-screen';
import { challengeSeenResolvedKey } from './challenge-verdict-cursor';
import { participantJson, VIEWER } from './challenge-test-fixtures';
import { deferred, pact } from './challenge-test-kit';
import { renderPactPage, settle, shownText } from './challenges-screen-test-kit';

/**
 * Drags one finger down by 160 px, from 100 to 260, and lifts it. The distance has to stay beyond
 * the pull-to-refresh threshold, or the tests that reload this way would see no second read.
 */
const pull = (list: HTMLElement) => {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
  fireEvent.touchEnd(list, { touches: [] });
};

/**
 * The viewer is the invited participant and somebody else the creator; the deadline is unset
 * because the pact has not started running.
 */
const invite = (id: number) =>
  pact({
    id,
    status: 'PENDING',
    deadline: undefined,
    participants: [
      participantJson({ creator: true }),
      participantJson({ uid: VIEWER, name: 'Ashe', status: 'INVITED', progress: 0 }),
    ],
  });

/**
 * `page` is left out of the options because it is set here, after the spread. `tab` falls back to
 * 0, the running tab.
 */
const hub = (options: Omit<Parameters<typeof renderPactPage>[0], 'page'> & { tab?: number } = {}) =>
  renderPactPage({
    ...options,
    page: () => <ChallengesScreen viewerUid={VIEWER} initialTab={options.tab ?? 0} />,
  });

/** Taps the error panel's retry as a finger does. */
const retry = () => {
  const button = screen.getByText('Retry');
  act(() => {
    fireEvent.pointerDown(button, { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
  });
};

/**
 * Gives the position of the selected tab, or -1 when none is marked, so a missing selection fails
 * the comparison instead of passing as tab 0.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

describe('ChallengesScreen', () => {
  // Covers the bounds of `clampTab`: 7 is cut to the last index 2, -1 is raised to 0, and 1.5 is
  // not an integer and falls to 0, while 1 passes unchanged.
  it.each([
    [7, 2],
    [-1, 0],
    [1.5, 0],
    [1, 1],
  ])('opens tab argument %s on tab %i', async (tab, shown) => {
    hub({ tab });
    await settle();
    expect(selectedTab()).toBe(shown);
  });

  it('with nothing to show: the empty board on the running tab, single lines on the others; a pull reads again', async () => {
    const page = hub();
    // Checked before the first settle, as the loading indicator shows only until the lists first
    // arrive.
    expect(screen.getByTestId('challenges-loading')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('challenges-empty-board').textContent).toContain('No pact binds you yet.');
    for (const id of ['board-vow-alone', 'board-seek-rival', 'board-summon'])
      expect(screen.getByTestId(id)).toBeTruthy();
    act(() => tap('challenges-tab-pending'));
    expect(shownText('challenges-empty-pending')).toBe('No one calls you to a pact — for now.');
    act(() => tap('challenges-tab-history'));
    expect(shownText('challenges-empty-history')).toBe('The chronicle is unwritten. Seal your first pact.');
    pull(screen.getByTestId('challenges-shelf-history'));
    await settle();
    // Three reads when the page opened and three from the pull. Pulling on the history tab
    // therefore reloads the other two lists as well.
    expect(page.pacts.count('mine')).toBe(6);
    // The forge stays at hand on every tab.
    act(() => tap('challenges-forge'));
    await settle();
    expect(shownText('landed')).toContain('/challenges/create');
  });

  it('shows the lists in Romanian, and an invitations read that fails alone empties only that tab', async () => {
    hub({
      language: 'ro',
      tab: 1,
      // Just the pending read fails here, and the hub still counts as loaded. The error panel
      // comes up when `mine:active` fails, as the next test shows.
      arrange: (p) => {
        p.succeed('mine:active', [pact({ id: 3 })]);
        p.fail('mine:pending', 'Your pacts could not be read.');
      },
    });
    await settle();
    expect(shownText('challenges-title')).toBe('Provocări');
    expect(shownText('challenges-empty-pending')).toBe('Nimeni nu te cheamă la vreun legământ — deocamdată.');
    act(() => tap('challenges-tab-active'));
    expect(shownText('challenge-card-3-title')).toBe('Mănușa rivalului');
  });

  it('shows the failure with a retry that keeps the panel until the new lists arrive', async () => {
    const page = hub({ arrange: (p) => p.fail('mine:active', 'Your pacts could not be read.') });
    await settle();
    expect(screen.getByTestId('challenges-error').textContent).toContain('Your pacts could not be read.');
    // Holding the active reply open freezes the retry halfway, so the panel can be checked while
    // the reload is still under way.
    const reply = deferred<Result<readonly Challenge[]>>();
    page.pacts.script('mine:active', () => reply.promise);
    page.pacts.succeed('mine:pending', [invite(4)]);
    retry();
    await settle();
    // With no earlier lists to fall back on, the hub keeps the last settled state, here the error.
    // The missing loading indicator proves it did not start from a blank page.
    expect(screen.getByTestId('challenges-error')).toBeTruthy();
    expect(screen.queryByTestId('challenges-loading')).toBeNull();
    await act(async () => reply.resolve(new Success([])));
    await settle();
    expect(screen.queryByTestId('challenges-error')).toBeNull();
  });

  it('replaces shown lists with the error panel when a reload fails', async () => {
    // One scripted list serves the first load; the failure for the second is added after the card
    // is on screen.
    const page = hub({ arrange: (p) => p.succeed('mine:active', [pact({ id: 3 })]) });
    await settle();
    page.pacts.fail('mine:active', 'The Order does not yet sanction pacts.');
    pull(screen.getByTestId('challenges-shelf-active'));
    await settle();
    expect(screen.queryByTestId('challenge-card-3')).toBeNull();
    expect(screen.getByTestId('challenges-error').textContent).toContain(
      'The Order does not yet sanction pacts.',
    );
  });

  // The order matters: the refusal first triggers a reload, and the message is shown only if the
  // invitation is still in the new list. Both pending replies hold invitation 4, so here it is
  // told.
  it('a refused take-up is read again, then told; a double tap sends once', async () => {
    const page = hub({
      tab: 1,
      arrange: (p) => {
        p.succeed('mine:pending', [invite(4), invite(5)]);
        p.succeed('mine:pending', [invite(4), invite(5)]);
        p.fail('accept', 'Someone else answered first.');
      },
    });
    await settle();
    // Both taps fall within one act, before React redraws the buttons as disabled, so the busy key
    // itself has to drop the second.
    act(() => tap('invite-accept-4', 2));
    await settle();
    expect(page.pacts.count('accept')).toBe(1);
    expect(page.pacts.count('mine')).toBe(6);
    expect(page.snackbars()).toEqual([['error', 'Someone else answered first.']]);
    // The busy key is given back: the invitation can be answered again.
    act(() => tap('invite-decline-4'));
    await settle();
    expect(page.pacts.count('decline')).toBe(1);
  });

  it('says nothing when the declined invitation is gone from the reloaded list', async () => {
    const page = hub({
      tab: 1,
      // Just one pending reply is scripted, so the reload after the refusal finds no invitation
      // and its row leaves the page before the outcome is looked at.
      arrange: (p) => {
        p.succeed('mine:pending', [invite(4)]);
        p.fail('decline', 'That pact is gone.');
      },
    });
    await settle();
    act(() => tap('invite-decline-4'));
    await settle();
    expect(shownText('challenges-empty-pending')).toBe('No one calls you to a pact — for now.');
    expect(page.snackbars()).toEqual([]);
    expect(page.events()).toEqual([]);
  });

  // Uses one verdict across two loads: it must appear after the first and stay away after the
  // second, while the reminders are synced both times.
  it('brings the reminders up to date and shows an unseen verdict once, with every fresh list', async () => {
    const won = pact({
      id: 9,
      status: 'RESOLVED',
      resolvedAt: '2025-03-02T08:00:00Z',
      participants: [
        participantJson({ uid: VIEWER, name: 'Ashe', result: 'WON', xpAwarded: 40 }),
        participantJson(),
      ],
    });
    // The far deadline keeps this pact running whatever the clock says when the test runs.
    const running = pact({ id: 3, deadline: '2999-01-01T00:00:00Z' });
    // The lists arrive once the stored language has been read.
    const lists = deferred<Result<readonly Challenge[]>>();
    const page = hub({
      language: 'ro',
      arrange: (p) => {
        p.script('mine:active', () => lists.promise);
        p.succeed('mine:history', [won]);
        p.succeed('mine:history', [won]);
      },
    });
    await settle();
    await act(async () => lists.resolve(new Success([running])));
    // More rounds than usual, as the lists, the reminder sync and the verdict with its stored
    // cursor follow one another.
    await settle(6);
    expect(page.syncs.map((s) => [s.active.map((c) => c.id), s.title, s.body])).toEqual([
      [[running.id], 'Răgazul se închide', 'Două ceasuri mai are legământul tău. Du-ți misiunile la capăt.'],
    ]);
    expect(shownText('verdict-title')).toBe('Biruință!');
    // The cursor is kept per viewer and holds the verdict's resolution time in milliseconds.
    expect(await page.preferences.getInt(challengeSeenResolvedKey(VIEWER))).toBe(
      Date.parse('2025-03-02T08:00:00Z'),
    );
    act(() => tap('verdict-walk-on'));
    await settle();
    pull(screen.getByTestId('challenges-shelf-active'));
    await settle(6);
    // The second load synced again, yet the same resolved pact opens no verdict, since its time is
    // no longer past the stored cursor.
    expect(page.syncs).toHaveLength(2);
    expect(screen.queryByTestId('verdict-moment')).toBeNull();
  });

  // The source mark has to fit the link: one that already has a query gets `&src=challenge`, one
  // without gets `?src=challenge`. An http link is not shared at all and the text ends with the
  // `/beta` page instead.
  it.each([
    ['https://farwend.test/join?code=ASHE', 'https://farwend.test/join?code=ASHE&src=challenge'],
    ['https://farwend.test/j/ASHE', 'https://farwend.test/j/ASHE?src=challenge'],
    ['http://farwend.test/j/ASHE', '/beta?src=challenge'],
  ])('summons a rival with the link %s', async (referralLink, ending) => {
    const page = hub({ referralLink });
    await settle();
    // A double tap must give one share and one event. The fake reports the share as not completed,
    // so the event does not wait for completion.
    act(() => tap('board-summon', 2));
    await settle();
    expect(page.shared).toHaveLength(1);
    expect(page.shared[0]!.startsWith('I need a rival for real-world quests. Take up the pact: ')).toBe(true);
    expect(page.shared[0]!.endsWith(ending)).toBe(true);
    expect(page.events()).toEqual([['challenge_share', { kind: 'summon' }]]);
  });

  it('opens the solo forge and the Ledger from the empty board', async () => {
    const page = hub();
    await settle();
    act(() => tap('board-vow-alone'));
    await settle();
    // The two opponent fields are undefined, and JSON.stringify leaves such fields out, so
    // `soloOnly` is all that shows.
    expect(shownText('landed')).toBe('/challenges/create {"soloOnly":true}');
    // Returns to the hub, so the second button is tapped on the same page instance and not on a
    // fresh one.
    act(() => void page.router.pop());
    await settle();
    act(() => tap('board-seek-rival'));
    await settle();
    expect(shownText('landed')).toBe('/leaderboard null');
  });
});
