/*
 * Tests the hall screen through scripted service replies: each test queues what getTrophies and
 * getAchievements will answer, renders the page, lets it settle and reads the DOM by test id. A
 * seed stands for state held before the screen opens, so a seeded test sees the list at once,
 * while an unseeded one starts from loading. Replies left pending freeze the opening read, which
 * keeps the seeded data on display. The cases cover loading and retry, both languages, failed
 * refreshes, the empty hall, pulling and quick taps.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tap } from '../core/widgets/test-kit';
import { achievement, failed, ok, pending, trophies, trophy } from './achievement-test-kit';
import { renderPage, settle, type Language } from './hall-test-kit';
import { TrophyHallScreen } from './trophy-hall-screen';

/**
 * Options are typed from renderPage's own second parameter, so the two signatures cannot drift
 * apart.
 */
const hall = (options: Parameters<typeof renderPage>[1] = {}) =>
  renderPage(() => <TrophyHallScreen />, options);

/**
 * Runestones are 0 here, so tests seeded with this record also expect the runestone mark to be
 * absent.
 */
const full = trophies({
  trophies: [
    trophy('t1', { name: 'Pathfinder’s Token', rarity: 'EPIC' }),
    trophy('t2', { name: 'Night Owl' }),
  ],
  renown: { score: 14, runestones: 0 },
});

/** Ten achievements, the first three unlocked. */
const ten = Array.from({ length: 10 }, (_, i) =>
  achievement(`a${i}`, { unlocked: i < 3, value: i, threshold: 10, description: i === 0 ? 'Walk far.' : '' }),
);

describe('the hall', () => {
  it.each<[Language, string, string, string]>([
    ['en', 'The Hall of Finds', 'Opening the Hall…', 'Retry'],
    ['ro', 'Sala Descoperirilor', 'Deschidem Sala…', 'Retry'],
  ])(
    '(%s) opens on the loading indicator, then shows a failure with Retry, which reads again',
    async (language, title, opening, retry) => {
      // No seed is given, so the screen holds no trophies and must pass through its loading and
      // error bodies.
      const app = hall({ language });
      // The screen defers its opening read to a microtask, so replies queued before the first
      // await are in place when it runs. Holding the trophies back keeps the loading indicator up
      // even though the achievements have been answered.
      const first = pending<typeof full>();
      app.queues.getTrophies.push(first);
      app.queues.getAchievements.push(ok(ten));
      await settle();
      expect(screen.getByTestId('hall-title').textContent).toBe(title);
      expect(screen.getByRole('progressbar', { name: opening })).toBeTruthy();

      // The achievements arrived, yet the list stays hidden: the body is chosen by whether
      // trophies are held, and this reply brought none.
      await act(async () => first.resolve(failed('Failed to load the Hall of Finds.')));
      const error = screen.getByTestId('hall-error');
      expect(error.textContent).toContain('Failed to load the Hall of Finds.');
      expect(screen.queryByTestId('hall-list')).toBeNull();

      // Retry reads both lists again, so each queue needs a fresh reply before the press.
      app.queues.getTrophies.push(ok(full));
      app.queues.getAchievements.push(ok(ten));
      // The press is a pointer down and up with the same pointerId. Each has its own act, so any
      // render caused by the first is flushed before the button is looked up again for the second.
      act(() => fireEvent.pointerDown(within(error).getByRole('button', { name: retry }), { pointerId: 1 }));
      act(() => fireEvent.pointerUp(within(error).getByRole('button', { name: retry }), { pointerId: 1 }));
      await settle();
      // One call from opening the screen and one from Retry.
      expect(app.service.getTrophies).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('hall-list')).toBeTruthy();
      expect(screen.queryByTestId('hall-error')).toBeNull();
    },
  );

  it.each<[Language, string, string, string, string]>([
    ['en', '3 of 10 recorded', 'Renown 14', 'Recorded', 'The Ledger of Finds'],
    // The count is English in both languages.
    ['ro', '3 of 10 recorded', 'Renume 14', 'Consemnate', 'Catastiful Descoperirilor'],
  ])(
    '(%s) shows the standing, the showcase and the ledger in order',
    async (language, count, renown, recorded, ledger) => {
      // The count comes from the seed: a0, a1 and a2 are unlocked out of ten, hence "3 of 10".
      const app = hall({ language, seed: { trophies: full, achievements: ten } });
      // These replies never resolve, so what is asserted below is the seeded state and not a
      // refreshed one.
      app.queues.getTrophies.push(pending());
      app.queues.getAchievements.push(pending());
      await settle();
      expect(screen.getByTestId('hall-count').textContent).toBe(count);
      expect(screen.getByTestId('hall-renown').textContent).toBe(renown);
      expect(screen.queryByTestId('hall-runestones')).toBeNull();
      const list = screen.getByTestId('hall-list').textContent ?? '';
      // Order is checked by position in the list's joined text: the first heading before its
      // trophies, and the last trophy before the ledger heading.
      expect(list.indexOf(recorded)).toBeLessThan(list.indexOf('Pathfinder’s Token'));
      expect(list.indexOf('Night Owl')).toBeLessThan(list.indexOf(ledger));
      const rows = within(screen.getByTestId('hall-ledger')).getAllByTestId(/^achievement-/);
      // Rows must follow the order of the achievements as given, with no sorting by progress or
      // unlock.
      expect(rows.map((r) => r.dataset.testid)).toEqual(ten.map((a) => `achievement-${a.id}`));
      // Unlocked rows carry no progress bar; the others show value/threshold.
      expect(within(rows[0]!).queryByRole('progressbar')).toBeNull();
      expect(within(rows[0]!).getByText('Walk far.')).toBeTruthy();
      // Row 5 is locked because 5 < 3 is false, and its value equals its index, so the bar reports
      // 5 of a threshold of 10.
      expect(within(rows[5]!).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('5');
    },
  );

  // The two replies are independent: the trophies fail and the old ones stay, while the
  // achievements succeed and replace the old ones. The slice keeps a0 to a3, three of them
  // unlocked, so the count moves from "3 of 10" to "3 of 4".
  it('keeps what it holds when a refresh fails, and shows no error', async () => {
    const app = hall({ seed: { trophies: full, achievements: ten } });
    app.queues.getTrophies.push(failed('Failed to load the Hall of Finds.'));
    app.queues.getAchievements.push(ok(ten.slice(0, 4)));
    await settle();
    expect(app.service.getTrophies).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('hall-count').textContent).toBe('3 of 4 recorded');
    expect(screen.queryByTestId('hall-error')).toBeNull();
  });

  it.each([
    [0, null],
    [2, '2'],
  ])('with %i runestones shows %s beside the renown', async (runestones, shown) => {
    const app = hall({
      seed: { trophies: trophies({ renown: { score: 1, runestones } }), achievements: [] },
    });
    app.queues.getTrophies.push(pending());
    app.queues.getAchievements.push(pending());
    await settle();
    // A missing element gives undefined, which is turned into null to match the table's first row.
    expect(screen.queryByTestId('hall-runestones')?.textContent ?? null).toBe(shown);
  });

  it.each<[Language, string]>([
    ['en', 'No finds recorded yet. Answer the Order’s word, and this hall will fill.'],
    ['ro', 'Nicio descoperire consemnată încă. Răspunde chemării Ordinului, și sala aceasta se va umple.'],
  ])('(%s) says so when nothing is recorded yet', async (language, words) => {
    // The seed holds a trophies record whose list is empty. That still counts as held, so the hall
    // draws its list with the empty message and not the loading indicator.
    const app = hall({ language, seed: { trophies: trophies(), achievements: [] } });
    app.queues.getTrophies.push(pending());
    app.queues.getAchievements.push(pending());
    await settle();
    expect(screen.getByTestId('hall-no-finds').textContent).toBe(words);
    expect(screen.getByTestId('hall-count').textContent).toBe('0 of 0 recorded');
  });

  it('refreshes when pulled down far enough, keeping the spinner until the read ends', async () => {
    const app = hall({ seed: { trophies: full, achievements: ten } });
    app.queues.getTrophies.push(ok(full));
    app.queues.getAchievements.push(ok(ten));
    await settle();
    const list = screen.getByTestId('hall-list');
    // One whole pull: the finger lands at 100, moves down by the distance and lifts. A distance of
    // 40 ends at 140 and must not refresh; 160 ends at 260 and must.
    const pull = (distance: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(list, { touches: [] });
    };
    act(() => pull(40));
    await settle();
    // Still only the opening read, so the short pull asked for nothing.
    expect(app.service.getTrophies).toHaveBeenCalledTimes(1);

    // Only the trophies are held back. The achievements are answered at once, so the spinner must
    // wait for the slower of the two.
    const t = pending<typeof full>();
    app.queues.getTrophies.push(t);
    app.queues.getAchievements.push(ok(ten));
    act(() => pull(160));
    await settle();
    expect(app.service.getTrophies).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('pull-refreshing')).toBeTruthy();
    await act(async () => t.resolve(ok(full)));
    expect(screen.queryByTestId('pull-refreshing')).toBeNull();
  });

  it('opens one medallion’s sheet however quick the taps', async () => {
    const app = hall({ seed: { trophies: full, achievements: [] } });
    app.queues.getTrophies.push(pending());
    app.queues.getAchievements.push(pending());
    await settle();
    act(() => tap('trophy-t2', 2));
    await settle();
    // The whole list of sheet names is compared, so a second sheet stacked over the first would
    // fail even with the same name.
    expect(screen.getAllByTestId('trophy-sheet-name').map((n) => n.textContent)).toEqual(['Night Owl']);
  });
});
