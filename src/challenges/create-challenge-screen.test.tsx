/*
 * Checks the pact forge: which kinds it offers for the companions called, how the choice follows
 * when they come and go, and what sealing does on success and on refusal. The forge is drawn over
 * the shared kit, driven by taps on test ids, and judged by the radios on screen and by the calls,
 * events and snackbars recorded. The number of companions decides the kinds: none gives a solo
 * vow, one gives a race or a cooperative pact, and two give a group trial. Opening the companion
 * sheet and sealing both wait on promises, so a settle must follow those taps before anything is
 * read.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tap } from '../core/widgets/test-kit';
import { ChallengeKind, ChallengeStatusInfo, HeadToHead } from '../models/pact-records';
import { RIVAL } from './challenge-test-fixtures';
import { pact } from './challenge-test-kit';
import { renderPactPage, settle, shownText } from './challenges-screen-test-kit';
import { CreateChallengeArgs, CreateChallengeScreen } from './create-challenge-screen';

/**
 * The rival is among the friends, so the sheet has to leave out someone who was called by the
 * route's argument and not picked there.
 */
const FRIENDS = [
  { id: RIVAL, name: 'Brannoc' },
  { id: 'friend-cora', name: 'Cora' },
  { id: 'friend-dunmore', name: 'Dunmore' },
];

/**
 * Options are spread after the default friends, so a test can replace them, for example with a
 * text that makes the read fail.
 */
const forge = (
  args: ConstructorParameters<typeof CreateChallengeArgs>[0],
  options: Omit<Parameters<typeof renderPactPage>[0], 'page'> = {},
) =>
  renderPactPage({
    friends: FRIENDS,
    ...options,
    page: () => <CreateChallengeScreen args={new CreateChallengeArgs(args)} />,
  });

/**
 * Lists the offered kinds in page order, so comparisons check both which kinds there are and their
 * sequence. It throws when no radio is shown.
 */
const offered = () => screen.getAllByRole('radio').map((el) => el.dataset.testid);
const selected = () =>
  screen.getAllByRole('radio').find((el) => el.getAttribute('aria-checked') === 'true')?.dataset.testid;

/**
 * The first settle lets the friends read finish and the sheet fill; without it the pick would look
 * for a row that is not there yet. The second lets the sheet close and the choice reach the forge.
 */
const callCompanion = async (uid: string) => {
  act(() => tap('forge-call-companion'));
  await settle();
  act(() => tap(`companion-pick-${uid}`));
  await settle();
};

describe('CreateChallengeScreen', () => {
  it('opened for an opponent: their chip stays, a race is chosen, and the record shows', async () => {
    const page = forge(
      { opponentUid: RIVAL, opponentName: 'Brannoc' },
      { arrange: (p) => p.succeed('headToHead', HeadToHead.fromJson({ wins: 3, losses: 1, total: 4 })) },
    );
    await settle();
    // With one companion two kinds fit, and race is preselected without a tap.
    expect(offered()).toEqual(['forge-kind-race', 'forge-kind-coop']);
    expect(selected()).toBe('forge-kind-race');
    expect(screen.getByTestId(`companion-${RIVAL}`).textContent).toBe('Brannoc');
    // An opponent the forge was opened for has a chip but no remove button, unlike companions
    // called from the sheet.
    expect(screen.queryByTestId(`companion-remove-${RIVAL}`)).toBeNull();
    expect(shownText('forge-record')).toBe('Your record against them: 3–1');
    expect(shownText('forge-kind-race-hint')).toBe('First to complete 5 quests within 24h claims the prize.');
    expect(page.pacts.calls.find(([op]) => op === 'headToHead')).toEqual(['headToHead', RIVAL]);
  });

  // No record is scripted here, which stands for two players without any finished pact between
  // them.
  it('shows no record line when the two never met', async () => {
    forge({ opponentUid: RIVAL, opponentName: 'Brannoc' }, { language: 'ro' });
    await settle();
    expect(screen.queryByTestId('forge-record')).toBeNull();
    expect(shownText('forge-title')).toBe('Încheie un legământ');
  });

  it('follows the companions: a second turns a race into a group trial, removing one brings the race back', async () => {
    forge({ opponentUid: RIVAL, opponentName: 'Brannoc' });
    await settle();
    await callCompanion('friend-cora');
    expect(offered()).toEqual(['forge-kind-group']);
    expect(selected()).toBe('forge-kind-group');
    // Friends already called are not offered again.
    act(() => tap('forge-call-companion'));
    await settle();
    expect(screen.queryByTestId(`companion-pick-${RIVAL}`)).toBeNull();
    expect(screen.queryByTestId('companion-pick-friend-cora')).toBeNull();
    act(() => tap('companion-pick-friend-dunmore'));
    await settle();
    // The opponent and one called friend remain, still two companions, so the group trial stays.
    // After the next removal one is left and the choice returns to race.
    act(() => tap('companion-remove-friend-cora'));
    expect(selected()).toBe('forge-kind-group');
    act(() => tap('companion-remove-friend-dunmore'));
    expect(selected()).toBe('forge-kind-race');
  });

  it('turns back to a solo vow when its only called companion leaves', async () => {
    forge({});
    await settle();
    expect(offered()).toEqual(['forge-kind-solo']);
    await callCompanion('friend-cora');
    // Picks the kind that is not preselected, so the fall back to solo below is shown to overrule
    // a choice made by hand.
    act(() => tap('forge-kind-coop-tap'));
    expect(selected()).toBe('forge-kind-coop');
    act(() => tap('companion-remove-friend-cora'));
    expect(offered()).toEqual(['forge-kind-solo']);
    expect(selected()).toBe('forge-kind-solo');
  });

  // The limit counts the player too. With 2, one companion fills the group and the button goes
  // away; with 1 there is no room from the start.
  it.each([
    [2, [true, false]],
    [1, [false, false]],
  ])('with a largest group of %i offers to call only while the group has room', async (max, expected) => {
    forge(
      {},
      {
        arrange: (p) =>
          p.succeed('status', ChallengeStatusInfo.fromJson({ enabled: true, maxGroupParticipants: max })),
      },
    );
    await settle();
    const seen = [screen.queryByTestId('forge-call-companion') !== null];
    // Calls a friend only when the button is there, since tapping a missing one would throw. With
    // a limit of 1 both checks look at the same unchanged page.
    if (seen[0]) await callCompanion('friend-cora');
    seen.push(screen.queryByTestId('forge-call-companion') !== null);
    expect(seen).toEqual(expected);
  });

  // Both arguments are given on purpose: `soloOnly` wins, and the opponent gets no chip.
  it('offers no companions for a solo vow', async () => {
    forge({ soloOnly: true, opponentUid: RIVAL });
    await settle();
    expect(offered()).toEqual(['forge-kind-solo']);
    expect(screen.queryByTestId('forge-call-companion')).toBeNull();
    expect(screen.queryByTestId(`companion-${RIVAL}`)).toBeNull();
  });

  // A failed friends read ends in the same line as an empty list, and the sheet shows no error of
  // its own.
  it('tells when there is nobody to call', async () => {
    forge({}, { friends: 'Failed to load friends.' });
    await settle();
    act(() => tap('forge-call-companion'));
    await settle();
    expect(shownText('companion-sheet-empty')).toBe('No companions to call — befriend a pathfinder first.');
  });

  it('a refused seal is told and keeps the choices; a double tap sends once', async () => {
    const page = forge(
      { opponentUid: RIVAL, opponentName: 'Brannoc' },
      { arrange: (p) => p.fail('create', 'Brannoc is in too many pacts already.') },
    );
    await settle();
    // Coop is chosen by hand because race is the default; finding coop still selected after the
    // refusal proves that the choices were kept and not reset.
    act(() => tap('forge-kind-coop-tap'));
    // Two taps before any redraw, while the first request is still open; the single recorded call
    // below shows that the second was dropped.
    act(() => tap('forge-seal', 2));
    await settle();
    expect(page.pacts.calls.filter(([op]) => op === 'create')).toEqual([
      ['create', ChallengeKind.coop, [RIVAL]],
    ]);
    expect(page.snackbars()).toEqual([['error', 'Brannoc is in too many pacts already.']]);
    expect(selected()).toBe('forge-kind-coop');
    expect(screen.getByTestId(`companion-${RIVAL}`)).toBeTruthy();
    // The creation event belongs to a sealed pact, so a refusal must leave the analytics empty.
    expect(page.events()).toEqual([]);
  });

  // The source follows from the arguments: `soloOnly` logs 'solo_cta', an opponent logs
  // 'player_surface', and neither logs 'board'. The first two rows seal the same solo kind and
  // differ in source alone.
  it.each([
    [{ soloOnly: true }, 'solo', 'solo_cta', []],
    [{}, 'solo', 'board', []],
    [{ opponentUid: RIVAL, opponentName: 'Brannoc' }, 'race', 'player_surface', [RIVAL]],
  ] as const)(
    'seals %o: logs the source, closes and opens the new pact',
    async (args, mode, source, uids) => {
      const page = forge(args, {
        arrange: (p) => p.succeed('create', pact({ id: 7044, status: 'PENDING' })),
      });
      await settle();
      act(() => tap('forge-seal'));
      await settle();
      // A recorded create call holds the operation, the kind and then the companions' ids, so
      // index 2 is the list of ids. For a solo vow it is empty.
      expect(page.pacts.calls.find(([op]) => op === 'create')?.[2]).toEqual(uids);
      expect(page.events()).toEqual([['challenge_create', { mode, source }]]);
      expect(page.snackbars()).toEqual([['success', 'The pact is sealed.']]);
      expect(shownText('landed')).toBe('/challenges/detail 7044');
      // Going back from the new pact must not return to the forge, where the same pact could be
      // sealed again. The forge has left the stack by the time the detail page opens.
      act(() => void page.router.pop());
      await settle();
      expect(screen.queryByTestId('create-challenge-screen')).toBeNull();
    },
  );
});
