/*
 * Checks the choice of verdict and the cursor as plain functions, then drives the verdict card
 * with taps, then runs the entry point that reads and writes the stored cursor. Pacts come from
 * one builder that puts the viewer's line first and the rival's second, with the hour of
 * settlement as the main variable. The card's promise settles only when the card closes, so tests
 * start it without awaiting it and call settle() before they look at the screen. Scripted replies,
 * logged events, shared messages and preferences are then read from the rendered page.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tap } from '../core/widgets/test-kit';
import type { Challenge } from '../models/pact-records';
import { participantJson, RIVAL, VIEWER } from './challenge-test-fixtures';
import { pact } from './challenge-test-kit';
import {
  advanceCursor,
  challengeSeenResolvedKey,
  maybeShowChallengeResult,
  selectUnseenVerdict,
  showChallengeResultMoment,
} from './challenge-verdict-moment';
import { renderPactPage, settle, shownText } from './challenges-screen-test-kit';

/**
 * The hour is padded because the timestamp needs two digits: at(9) gives 2025-03-02T09:00:00Z.
 * ms() turns the same instant into epoch milliseconds, the unit of the cursor, so expectations can
 * name hours instead of long numbers.
 */
const at = (hour: number) => `2025-03-02T${String(hour).padStart(2, '0')}:00:00Z`;
const ms = (hour: number) => Date.parse(at(hour));

/** A settled pact; `mine` is the viewer's own line, the rival's line follows. */
const settled = (
  id: number,
  hour: number | undefined,
  mine: Record<string, unknown> = { result: 'WON' },
  rest: Record<string, unknown> = {},
) =>
  pact({
    id,
    status: 'RESOLVED',
    resolvedAt: hour === undefined ? undefined : at(hour),
    participants: [
      participantJson({ uid: VIEWER, name: 'Ashe', ...mine }),
      participantJson({ result: 'LOST' }),
    ],
    ...rest,
  });

describe('which verdict is unseen', () => {
  const ten = settled(1, 10);
  const eleven = settled(2, 11);
  const noon = settled(3, 12);
  // Shares its instant with the pact above but has another id, so the tie row can tell which of
  // the two was taken.
  const noonToo = settled(4, 12);
  // Settles later than the pact it is paired with below. That separates the two functions: the
  // verdict shown is the one from 10:00, while the cursor still moves to 13:00.
  const noResult = settled(5, 13, { result: undefined });
  // Has a resolution time on purpose, so that only its status can rule it out.
  const running = settled(6, 14, {}, { status: 'ACTIVE' });
  const noTime = settled(8, undefined);
  // Columns: label, list, uid, starting cursor, expected id, expected next cursor. In the tie row
  // id 4 comes first in the list and wins, because a later pact replaces the choice only when it
  // is strictly newer.
  it.each<[string, Challenge[], string | undefined, number, number | undefined, number]>([
    ['the newest of three', [ten, noon, eleven], VIEWER, 0, 3, ms(12)],
    ['the earlier of two at one instant', [noonToo, noon], VIEWER, 0, 4, ms(12)],
    ['none at or before the cursor', [ten, eleven], VIEWER, ms(11), undefined, ms(11)],
    ['none without a result, yet it moves the cursor', [ten, noResult], VIEWER, 0, 1, ms(13)],
    ['none that is still running or has no time', [running, noTime], VIEWER, 0, undefined, 0],
    ['none without a uid', [ten], undefined, 0, undefined, ms(10)],
  ])('%s', (_, list, uid, cursor, shown, next) => {
    // Ids in the model are bigints, so the expected number is converted. The undefined case is
    // kept apart because BigInt(undefined) throws.
    expect(selectUnseenVerdict(list, uid, cursor)?.id).toBe(shown === undefined ? undefined : BigInt(shown));
    expect(advanceCursor(list, cursor)).toBe(next);
  });

  it('keys the cursor by player', () => {
    expect(challengeSeenResolvedKey('u1')).toBe('challenge_seen_resolved_at_ms_u1');
    expect(challengeSeenResolvedKey(undefined)).toBe('challenge_seen_resolved_at_ms_anon');
  });
});

/**
 * Opens the card over a small page and returns the page's helpers with a closed() probe.
 */
const moment = (challenge: Challenge, options: Omit<Parameters<typeof renderPactPage>[0], 'page'> = {}) => {
  const page = renderPactPage({ ...options, page: () => <p data-testid="under">under</p> });
  let closed = false;
  // Not awaited: the promise settles only on closing, so awaiting it here would hang before a test
  // could tap anything.
  void act(
    () => void showChallengeResultMoment(page.container, challenge, VIEWER).then(() => (closed = true)),
  );
  // A function rather than the boolean itself, since a copied value would stay false after the
  // card closes.
  return { ...page, closed: () => closed };
};

describe('the verdict moment', () => {
  // The last three columns are the title, whether a rematch is offered and whether sharing is
  // offered. Solo pacts have no one to run back against, and only wins can be shared. An unknown
  // mode takes the general title and still offers a rematch.
  it.each([
    [
      'a won solo vow',
      { result: 'WON', xpAwarded: 60, copperAwarded: 25 },
      { mode: 'SOLO' },
      'Victorious!',
      false,
      true,
    ],
    ['a lost race', { result: 'LOST' }, {}, 'The prize eludes you', true, false],
    ['a kept co-op pact', { result: 'WON', xpAwarded: 10 }, { mode: 'COOP' }, 'The pact stands', true, true],
    ['a broken co-op pact', { result: 'LOST' }, { mode: 'COOP' }, 'The pact is broken', true, false],
    ['a pact of no known kind', { result: 'WON' }, { mode: 'DUEL' }, 'Victorious!', true, true],
  ] as const)('%s', async (_, mine, rest, title, rematch, share) => {
    const page = moment(settled(9, 12, mine, rest));
    await settle();
    expect(shownText('verdict-title')).toBe(title);
    expect(screen.queryByTestId('verdict-rematch') !== null).toBe(rematch);
    expect(screen.queryByTestId('verdict-share') !== null).toBe(share);
    // The view event comes first because it is logged before the dialog opens.
    expect(page.events()[0]?.[0]).toBe('challenge_result_view');
  });

  it('counts the prize: experience always, copper only from 1', async () => {
    moment(settled(9, 12, { result: 'WON', xpAwarded: 0, copperAwarded: 0 }), { language: 'ro' });
    await settle();
    expect(shownText('verdict-xp')).toBe('+0 XP');
    expect(screen.queryByTestId('verdict-copper')).toBeNull();
    expect(screen.queryByTestId('verdict-capped')).toBeNull();
  });

  // Both amounts are above zero here, so their absence can only come from the capped state.
  it('shows the spent purse in place of the prize, in Romanian', async () => {
    moment(settled(9, 12, { result: 'WON', xpAwarded: 40, copperAwarded: 30, payoutState: 'CAPPED' }), {
      language: 'ro',
    });
    await settle();
    expect(shownText('verdict-capped')).toContain('Punga de răsplăți a Ordinului s-a golit');
    expect(screen.queryByTestId('verdict-xp')).toBeNull();
    expect(screen.getByTestId('verdict-walk-on').textContent).toBe('Mergi mai departe');
  });

  // The explicit undefined name overwrites the fixture's default in the spread, which forces the
  // fallback name in the expected text.
  it('highlights the rival who won a lost pact, and not the viewer', async () => {
    moment(
      pact({
        status: 'RESOLVED',
        resolvedAt: at(12),
        participants: [
          participantJson({ uid: VIEWER, result: 'LOST' }),
          participantJson({ result: 'WON', name: undefined }),
        ],
      }),
    );
    await settle();
    expect(screen.getByTestId(`moment-${VIEWER}`).dataset.highlighted).toBe('false');
    expect(screen.getByTestId(`moment-${RIVAL}`).dataset.highlighted).toBe('true');
    expect(screen.getByTestId(`moment-${RIVAL}`).textContent).toBe('AA pathfinder');
  });

  it('runs it back once on a double tap, then closes and opens the new pact', async () => {
    const page = moment(settled(9, 12, { result: 'LOST' }), {
      arrange: (p) => p.succeed('create', pact({ id: 7050, status: 'PENDING' })),
    });
    await settle();
    act(() => tap('verdict-rematch', 2));
    await settle();
    // Filtered to create calls so that other requests to the service don't matter; a second entry
    // would mean the second tap got through.
    expect(
      page.pacts.calls.filter(([op]) => op === 'create').map(([, kind, uids]) => [String(kind), uids]),
    ).toEqual([['ChallengeKind.race', [RIVAL]]]);
    expect(page.events().at(-1)).toEqual(['challenge_rematch', { mode: 'race' }]);
    expect(page.closed()).toBe(true);
    // The id comes from the scripted reply, 7050, not from the settled pact, 9.
    expect(shownText('landed')).toBe('/challenges/detail 7050');
  });

  it('stays open with the refusal when the rematch fails', async () => {
    const page = moment(settled(9, 12, { result: 'LOST' }), {
      arrange: (p) => p.fail('create', 'The Order asks for patience — try again shortly.'),
    });
    await settle();
    act(() => tap('verdict-rematch'));
    await settle();
    expect(page.snackbars()).toEqual([['error', 'The Order asks for patience — try again shortly.']]);
    // A refusal must leave the card in place, so walking on is still the player's own step.
    expect(screen.getByTestId('verdict-moment')).toBeTruthy();
    act(() => tap('verdict-walk-on'));
    await settle();
    expect(page.closed()).toBe(true);
  });

  it.each([
    [true, [['challenge_share', { kind: 'victory' }]]],
    [false, []],
  ])('shares the triumph (completed %s)', async (completes, logged) => {
    const page = moment(settled(9, 12), { shareCompletes: completes });
    await settle();
    act(() => tap('verdict-share'));
    await settle();
    expect(page.shared).toHaveLength(1);
    expect(page.shared[0]).toMatch(
      /^I bested Brannoc in an Farwend pact — real-world quests, real rivalry\. Dare me: .*\/beta\?src=victory$/,
    );
    // slice(1) drops the view event, leaving only what sharing logged: nothing when the share was
    // not completed.
    expect(page.events().slice(1)).toEqual(logged);
    expect(screen.getByTestId('verdict-moment')).toBeTruthy();
  });
});

describe('maybeShowChallengeResult', () => {
  it('stores the cursor before the card shows, and never shows the same verdict twice', async () => {
    const page = renderPactPage({
      page: () => <p>under</p>,
      stored: { [challengeSeenResolvedKey(VIEWER)]: ms(9) },
    });
    const list = [settled(1, 10), settled(2, 12)];
    const shown = { current: true };
    void act(() => void maybeShowChallengeResult(page.container, shown, list, VIEWER));
    await settle();
    expect(await page.preferences.getInt(challengeSeenResolvedKey(VIEWER))).toBe(ms(12));
    expect(screen.getAllByTestId('verdict-moment')).toHaveLength(1);
    act(() => tap('verdict-walk-on'));
    await settle();
    // The second run reads the stored 12:00, and both pacts are at or before it, so nothing is
    // chosen.
    void act(() => void maybeShowChallengeResult(page.container, shown, list, VIEWER));
    await settle();
    expect(screen.queryByTestId('verdict-moment')).toBeNull();
  });

  // The cursor is written before the check that the page is still there, so the verdict is used up
  // without a card.
  it('counts a verdict as seen when the hub went away before it could show', async () => {
    const page = renderPactPage({ page: () => <p>under</p> });
    void act(
      () => void maybeShowChallengeResult(page.container, { current: false }, [settled(1, 10)], VIEWER),
    );
    await settle();
    expect(await page.preferences.getInt(challengeSeenResolvedKey(VIEWER))).toBe(ms(10));
    expect(screen.queryByTestId('verdict-moment')).toBeNull();
  });

  it('without a uid shows nothing and leaves the anonymous cursor alone', async () => {
    const page = renderPactPage({ page: () => <p>under</p> });
    void act(
      () => void maybeShowChallengeResult(page.container, { current: true }, [settled(1, 10)], undefined),
    );
    await settle();
    // With no uid no verdict is chosen, and the run ends before anything is written under the
    // "anon" key.
    expect(await page.preferences.getInt(challengeSeenResolvedKey(undefined))).toBeUndefined();
    expect(screen.queryByTestId('verdict-moment')).toBeNull();
  });
});
