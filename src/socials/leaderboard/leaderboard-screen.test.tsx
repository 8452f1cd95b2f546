/*
 * Renders the whole leaderboard screen through the test kit with scripted replies and checks what
 * a player sees and can do. A typical test gives a list of replies per scope, waits for the screen
 * to settle, then reads test ids and data attributes from the document or taps a control and
 * settles again. Replies are used up in order, so a test that loads a scope twice scripts two of
 * them. Where the moment of an answer matters, the reply is a promise the test resolves itself.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { tap } from '../../core/widgets/test-kit';
import { board, entry, ME, renderLeaderboard, settle } from './leaderboard-test-kit';

/**
 * `querySelectorAll` returns document order, so the list also proves the order in which pillars
 * stand and rows follow. An element without the attribute would show up as 0, because
 * `Number(null)` is 0.
 */
const ranksOf = (selector: string) =>
  [...document.querySelectorAll(selector)].map((el) => Number(el.getAttribute('data-rank')));
const pillarRanks = () => ranksOf('[data-testid^="podium-pillar-"]');
const rowRanks = () => ranksOf('[data-testid^="leader-row-"]');
/** Taps the control the element is, or sits in, twice when asked, as a quick finger does. */
function tapOn(el: Element, times = 1): void {
  // The element may be a label inside a button or a wrapper around one, so the search goes
  // outwards first and then inwards. For a pillar or row wrapper the inward search finds the
  // surrounding pressable before the pact button nested in it, as the outer element comes first in
  // document order.
  const control = el.closest('[role="button"]') ?? el.querySelector('[role="button"]')!;
  // Nothing is awaited between the taps, so the second one lands while the work started by the
  // first is still pending.
  for (let i = 0; i < times; i++) {
    fireEvent.pointerDown(control, { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(control, { pointerId: 1, pointerType: 'touch' });
  }
}
/**
 * The prefix also matches the `gauntlet-blank-` placeholder, so a blank counts as an item of the
 * list.
 */
const gauntlets = () =>
  [...document.querySelectorAll('[data-testid^="gauntlet-"]')].map((el) => el.getAttribute('data-testid'));

describe('the podium and the rows', () => {
  // Each case gives the number of entries, the pillar ranks from left to right and the row ranks
  // from top to bottom. The counts 1 to 3 cover every shape of the podium; 5 shows that rows carry
  // on at rank 4.
  it.each([
    [1, [1], []],
    [2, [2, 1], []],
    [3, [2, 1, 3], []],
    [5, [2, 1, 3], [4, 5]],
  ])('%i entries stand as pillars %j and rows %j', async (count, pillars, rows) => {
    // The number in the id equals the expected rank: for 5 entries the ids are p1 to p5, and p5
    // must read "#5".
    const uids = Array.from({ length: count }, (_, i) => `p${i + 1}`);
    renderLeaderboard({ replies: { global: [board(...uids)] } });
    await settle();
    expect(pillarRanks()).toEqual(pillars);
    expect(rowRanks()).toEqual(rows);
    // Only the first stands under the trophy; the order is the server's.
    expect(within(screen.getByTestId('podium-pillar-p1')).getByLabelText('trophy')).toBeTruthy();
    // Searched in the whole document, so a second trophy on another pillar or in a row would fail
    // here.
    expect(document.querySelectorAll('[aria-label="trophy"]')).toHaveLength(1);
    expect(screen.getByTestId('podium-pillar-p1').textContent).toContain('#1');
    if (count === 5) expect(screen.getByTestId('leader-row-p5').textContent).toContain('#5');
  });

  it('shows experience only where the entry has one, and a level line in each language', async () => {
    for (const [language, level] of [
      ['en', 'Level Scout'],
      ['ro', 'Nivel Scout'],
    ] as const) {
      // The first three entries land on the podium, and d and e in rows at ranks 4 and 5, so both
      // places are tested with and without experience. Undefined and null must each leave the
      // figure out.
      const page = renderLeaderboard({
        language,
        replies: {
          global: [
            [
              entry('a', { experience: 900 }),
              entry('b', { experience: undefined }),
              entry('c'),
              entry('d', { experience: 40, level: 'Scout' }),
              entry('e', { experience: null }),
            ],
          ],
        },
      });
      await settle();
      // The podium counts up to its figure, so the exact text can be compared only after settling.
      expect(screen.getByTestId('podium-xp-a').textContent).toBe('900 XP');
      expect(screen.queryByTestId('podium-xp-b')).toBeNull();
      expect(screen.getByTestId('podium-pillar-b').textContent).toContain('Explorer');
      expect(screen.getByTestId('row-xp-d').textContent).toBe('40 XP');
      expect(screen.getByTestId('leader-row-d').textContent).toContain(level);
      expect(screen.queryByTestId('row-xp-e')).toBeNull();
      // The next language renders the same test ids; with this page still mounted, the
      // `getByTestId` calls would find two matches and throw.
      page.view.unmount();
    }
  });

  // The second token shows that surrounding spaces and letter case do not matter. An unknown, null
  // or undefined faction must give no dot at all, not a dot in some default colour.
  it.each([
    ['emberkin', 'rgb(217, 102, 61)'],
    [' TideWatchers ', 'rgb(61, 122, 140)'],
    ['pirates', null],
    [null, null],
    [undefined, null],
  ])('an entry of the faction %j wears the dot %s', async (faction, colour) => {
    // Three fillers take the podium, so x falls to rank 4 and can be found as a row.
    renderLeaderboard({
      replies: { global: [[entry('a'), entry('b'), entry('c'), entry('x', { faction })]] },
    });
    await settle();
    // `querySelector` gives null for a missing dot, which the cases without a colour rely on.
    const dot = screen.getByTestId('leader-row-x').querySelector<HTMLElement>('[data-faction-dot]');
    if (colour === null) expect(dot).toBeNull();
    else expect(dot?.style.background).toBe(colour);
  });

  // `initialOf` returns the character unchanged, "ö" for "ösa"; the expected capital shows that
  // the upper-casing happens after it, on the way to the medallion's text.
  it('marks a nameless entry with "?" and another with its first letter', async () => {
    renderLeaderboard({ replies: { global: [[entry('a', { name: '' }), entry('b', { name: 'ösa' })]] } });
    await settle();
    expect(screen.getByTestId('podium-a').textContent).toBe('?');
    expect(screen.getByTestId('podium-b').textContent).toBe('Ö');
  });
});

describe('the pact button', () => {
  // `mine` is the index at which the player's own id replaces another: 0 is the first pillar, 3
  // the first row. On the podium the own entry keeps a blank in place of the button, while in a
  // row it has nothing. With pacts off or still loading there are neither buttons nor blanks.
  it.each([
    [
      'on, own entry on the podium',
      true,
      0,
      [`gauntlet-blank-${ME}`, 'gauntlet-b', 'gauntlet-c', 'gauntlet-d', 'gauntlet-e'],
    ],
    ['on, own entry in a row', true, 3, ['gauntlet-a', 'gauntlet-b', 'gauntlet-c', 'gauntlet-e']],
    ['off', false, 0, []],
    ['still loading', 'loading' as const, 0, []],
  ])('pacts %s', async (_, pacts, mine, expected) => {
    const uids = ['a', 'b', 'c', 'd', 'e'];
    uids[mine] = ME;
    renderLeaderboard({ pacts, replies: { global: [uids.map((uid) => entry(uid))] } });
    await settle();
    // Both sides are sorted because the document order differs from the rank order: rank 2 stands
    // leftmost, so `gauntlet-b` comes before the blank of rank 1.
    expect(gauntlets().sort()).toEqual([...expected].sort());
  });

  // Covers the button's spoken label, the single question after two quick taps, and the route
  // change that must wait for the confirmation.
  it('names the player it challenges, and asks once before the forge however fast the taps', async () => {
    const page = renderLeaderboard({
      language: 'ro',
      replies: { global: [[entry('rival', { name: 'Ana' })]] },
    });
    await settle();
    expect(screen.getByTestId('gauntlet-rival').getAttribute('aria-label')).toBe(
      'Provoacă-l pe Ana la un legământ',
    );
    // The second tap arrives while the first question is pending and must be dropped, or two
    // dialogs would be open.
    tap('gauntlet-rival', 2);
    await settle();
    expect(screen.getAllByText('Arunci mănușa?')).toHaveLength(1);
    // The question belongs to the button, not to the pillar around it.
    expect(page.router.currentLocation).toBe('/leaderboard');
    // Only now may the location change; up to this point the player could still decline.
    tap('gauntlet-confirm');
    await settle();
    expect(page.router.currentLocation).toBe('/challenges/create');
  });
});

describe('opening a profile', () => {
  // One case on the podium and one in the rows, since each has its own pressable; "top" is rank 1
  // and "fourth" is rank 4.
  it.each([['podium-pillar-top'], ['leader-row-fourth']])(
    'a double tap on %s pushes its player’s profile once',
    async (testId) => {
      const page = renderLeaderboard({
        replies: { global: [[entry('top'), entry('b'), entry('c'), entry('fourth')]] },
      });
      await settle();
      tapOn(screen.getByTestId(testId), 2);
      await settle();
      // The test id ends in the entry's id, so cutting the prefix gives the argument the profile
      // route must receive: `podium-pillar-top` becomes `top`.
      const uid = testId.replace(/^(podium-pillar|leader-row)-/, '');
      expect(screen.getAllByTestId('landed-/profile').map((p) => p.textContent)).toEqual([
        `/profile "${uid}"`,
      ]);
      // Back on the board, an entry opens again.
      page.router.pop();
      await settle();
      // This tap proves that the guard against double taps is released after the first visit and
      // does not block the board for good.
      tapOn(screen.getByTestId(testId));
      await settle();
      expect(screen.getAllByTestId('landed-/profile')).toHaveLength(1);
    },
  );
});

describe('the scope toggle and the texts', () => {
  it.each([
    ['en', 'Ledger of Finds', 'All Explorers', 'No Emberkin have written their deeds yet — be the first.'],
    [
      'ro',
      'Catastiful Descoperirilor',
      'Toți exploratorii',
      'Niciun Emberkin nu și-a scris încă faptele — fii primul.',
    ],
  ] as const)(
    'in %s: switches to the order, shows its empty note, and back',
    async (language, title, all, empty) => {
      // Assigned inside the promise executor, which runs at once while the replies are being
      // built, so it is set before the screen renders. The `!` tells the compiler so.
      let answerOrder!: (rows: never[]) => void;
      const page = renderLeaderboard({
        language,
        faction: 'emberkin',
        replies: {
          global: [board('g1'), board('g2', 'g3')],
          faction: [new Promise((r) => (answerOrder = r))],
        },
      });
      await settle();
      expect(screen.getByTestId('leaderboard-title').textContent).toBe(title);
      expect(screen.getByTestId('leaderboard-scope-global').textContent).toBe(all);
      expect(screen.getByTestId('leaderboard-scope-faction').textContent).toBe('Emberkin');
      expect(document.querySelector('[data-selected="true"]')?.getAttribute('data-scope')).toBe('global');
      tap('leaderboard-scope-faction');
      await settle();
      // The order's reply is still held back, so the spinner shows while the toggle has already
      // moved to the chosen scope.
      expect(screen.getByTestId('leaderboard-loading').textContent).toBe(
        language === 'ro' ? 'Socotim faptele mărețe…' : 'Tallying the great deeds…',
      );
      expect(document.querySelector('[data-selected="true"]')?.getAttribute('data-scope')).toBe('faction');
      answerOrder([]);
      await settle();
      // An empty reply for a newly chosen scope ends the spinner with that scope's own note, not
      // with the global entries left over.
      expect(screen.getByTestId('leaderboard-empty').textContent).toBe(empty);
      tap('leaderboard-scope-global');
      await settle();
      // The second global reply holds g2 and g3, so g3 must be rank 2; seeing g1 here would mean
      // the old board had been shown without asking again.
      expect(pillarRanks()).toEqual([2, 1]);
      expect(screen.getByTestId('podium-pillar-g3').getAttribute('data-rank')).toBe('2');
      expect(page.asked).toEqual(['global', 'faction', 'global']);
      // One view is recorded for each scope change, and the empty order board counts as well.
      expect(page.events()).toEqual([
        ['leaderboard_viewed', { scope: 'global' }],
        ['leaderboard_viewed', { scope: 'faction' }],
        ['leaderboard_viewed', { scope: 'global' }],
      ]);
    },
  );

  // Both cases leave the screen without a known faction, so there is no second scope to offer and
  // the empty note is the general one.
  it.each([
    ['no character held', undefined],
    ['a faction the app does not know', 'pirates'],
  ])('with %s: no toggle, the global board and its empty note', async (_, faction) => {
    renderLeaderboard({ faction });
    await settle();
    expect(screen.queryByTestId('leaderboard-scope-faction')).toBeNull();
    expect(screen.getByTestId('leaderboard-empty').textContent).toBe('No deeds recorded yet.');
  });

  it('paints the stored board before the server answers', async () => {
    // Holding the reply back separates the two sources: whatever is painted before `answer` is
    // called can come only from the store.
    let answer!: (rows: never[]) => void;
    renderLeaderboard({
      stored: { global: board('kept-1', 'kept-2') },
      replies: { global: [new Promise((r) => (answer = r))] },
    });
    await settle();
    expect(pillarRanks()).toEqual([2, 1]);
    // An empty reply must not wipe the stored entries, so kept-2 is still on its pillar
    // afterwards.
    answer([]);
    await settle();
    expect(screen.getByTestId('podium-pillar-kept-2')).toBeTruthy();
  });
});

describe('a reply that does not read', () => {
  it('ends the spinner with the error panel, whose retry reads again', async () => {
    // The first reply fails and the second is a board, so the panel must go away after exactly one
    // retry.
    const page = renderLeaderboard({
      language: 'ro',
      replies: { global: [new Error('expected a list, got an object'), board('back')] },
    });
    await settle();
    expect(screen.queryByTestId('leaderboard-loading')).toBeNull();
    const panel = screen.getByTestId('leaderboard-error');
    expect(panel.textContent).toContain('Catastiful nu a putut fi citit.');
    // The text found is the button's label; `tapOn` looks from there for the control to press.
    tapOn(within(panel).getByText('Încearcă din nou'));
    await settle();
    expect(screen.queryByTestId('leaderboard-error')).toBeNull();
    expect(screen.getByTestId('podium-pillar-back')).toBeTruthy();
    expect(page.asked).toEqual(['global', 'global']);
  });
});
