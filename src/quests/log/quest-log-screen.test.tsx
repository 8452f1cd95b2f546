/*
 * Drives the whole quest log screen through a scripted quest service and checks what the player
 * sees and what the service was asked. A test prepares a script, renders the log, lets pending
 * answers settle, then taps or scrolls and settles again. Scripts may be changed halfway through,
 * which is how a retry or a reload gets a different answer. The groups cover the list and its
 * paging, opening a quest, and abandoning one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Failure } from '../../core/result/result';
import { tap } from '../../core/widgets/test-kit';
import { failedPage, questOf, renderLog, scriptOf } from './quest-log-test-kit';

/**
 * Uses the real clock because the screen judges expiry by Date.now(); a negative number gives a
 * time already past.
 */
const inMinutes = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

describe('QuestLogScreen: what the ledger shows', () => {
  it.each([
    ['en', 'Quest Log', 'The Ledger is quiet. Seek a word from the Order.'],
    ['ro', 'Catastiful misiunilor', 'Catastiful tace. Cere o vorbă de la Ordin.'],
  ] as const)(
    'an empty first page is the quiet ledger, not an error (%s)',
    async (language, title, quiet) => {
      const log = renderLog(scriptOf([]), language);
      await log.settle();
      expect(screen.getByTestId('log-title').textContent).toBe(title);
      expect(screen.getByTestId('log-empty').textContent).toBe(quiet);
      expect(screen.queryByTestId('log-error')).toBeNull();
    },
  );

  it('a failed first page shows the error with a retry that loads the list', async () => {
    const script = scriptOf([]);
    // Overrides the successful page 0 that scriptOf puts in place.
    script.pages.set(0, failedPage('Could not load your quests.'));
    const log = renderLog(script);
    await log.settle();
    expect(within(screen.getByTestId('log-error')).getByText('Could not load your quests.')).toBeTruthy();
    // The service looks the page up on each ask, so replacing the entry now changes what the retry
    // receives.
    script.pages.set(0, scriptOf([questOf(1)]).pages.get(0)!);
    tap('log-retry');
    await log.settle();
    expect(screen.getByTestId('quest-card-1')).toBeTruthy();
    // At least the first load and the retry must have asked for page 0; the exact number is left
    // open.
    expect(log.pageAsks.filter((p) => p === 0).length).toBeGreaterThanOrEqual(2);
  });

  it('hides quests whose expiry has passed, even while the server lists them', async () => {
    // One quest is a minute past its expiry, one has half an hour left and one has no expiry,
    // which covers both sides of the filter and the exempt case.
    const log = renderLog(
      scriptOf([
        questOf(1, { expiresAt: inMinutes(-1) }),
        questOf(2, { expiresAt: inMinutes(30) }),
        questOf(3),
      ]),
    );
    await log.settle();
    expect(screen.queryByTestId('quest-card-1')).toBeNull();
    expect(screen.getByTestId('quest-card-2')).toBeTruthy();
    expect(screen.getByTestId('quest-card-3')).toBeTruthy();
  });

  it('pages on scroll near the end and keeps the list with a retry row when a later page fails', async () => {
    const first = Array.from({ length: 20 }, (_, i) => questOf(i + 1));
    // The second argument says that another page follows; without it a scroll would ask for
    // nothing.
    const script = scriptOf(first, true);
    script.pages.set(1, failedPage('Could not load your quests.'));
    const log = renderLog(script);
    await log.settle();
    const list = screen.getByTestId('quest-log-list');
    // The test DOM does no layout, so the heights are given by hand. The screen then asks from
    // 3000 - 600 - 200 = 2200 onward: 1000 falls short of that and 2250 is past it.
    Object.defineProperties(list, {
      scrollHeight: { value: 3000, configurable: true },
      clientHeight: { value: 600, configurable: true },
    });
    // Far from the end: nothing is asked.
    list.scrollTop = 1000;
    fireEvent.scroll(list);
    await log.settle();
    expect(log.pageAsks).not.toContain(1);
    list.scrollTop = 2250;
    fireEvent.scroll(list);
    await log.settle();
    // Exactly one ask also shows that a failed page is not requested again until the player
    // retries.
    expect(log.pageAsks.filter((p) => p === 1)).toHaveLength(1);
    expect(screen.getByTestId('quest-card-20')).toBeTruthy();
    // The row has its own wording, different from the message the failed page carried.
    expect(screen.getByTestId('log-more-error').textContent).toContain('Could not load more quests.');
    // Quest 21 exists on page 1 alone, so seeing its card proves that the retry continued paging
    // instead of reloading page 0.
    script.pages.set(1, scriptOf([questOf(21)]).pages.get(0)!);
    tap('log-more-retry');
    await log.settle();
    expect(screen.getByTestId('quest-card-21')).toBeTruthy();
    expect(screen.queryByTestId('log-more-error')).toBeNull();
  });

  it('hands every settled list to the quest reminders', async () => {
    const log = renderLog(scriptOf([questOf(1, { expiresAt: inMinutes(120) })]));
    await log.settle();
    // The last hand-over is the one that counts, since there may be several as the state changes.
    // Ids are bigints, hence 1n.
    expect(log.synced.at(-1)?.map((q) => q.id)).toEqual([1n]);
  });
});

describe('QuestLogScreen: opening a quest', () => {
  it('pushes the screen of the quest kind with the quest', async () => {
    const log = renderLog(scriptOf([questOf(4, { category: 'SPRINT', name: 'The Dash' })]));
    await log.settle();
    tap('quest-card-4');
    await log.settle();
    // The landing page prints its path and the quest's name, so this checks both the route and the
    // quest passed along with it.
    expect(screen.getByTestId('landed').textContent).toBe('/sprint-quest The Dash');
  });

  it('a kind this app does not know shows the update note and goes nowhere', async () => {
    const log = renderLog(scriptOf([questOf(5, { category: 'DUEL' })]), 'ro');
    await log.settle();
    tap('quest-card-5');
    await log.settle();
    // The location proves that nothing was pushed, and the list of messages that the note appeared
    // exactly once.
    expect(log.router.currentLocation).toBe('/quest-log');
    expect(log.snackbars()).toEqual([
      'Această poruncă a fost scrisă pentru o istorisire mai nouă a Ordinului. Înnoiește Farwend ca s-o poți lua asupra ta.',
    ]);
  });
});

describe('QuestLogScreen: abandoning', () => {
  // The empty async act lets the tap's promises and the resulting render finish. The button's test
  // id carries no quest number, so these tests list a single quest.
  const abandonFirst = async () => {
    tap('quest-abandon');
    await act(async () => undefined);
  };

  it('with spent pardons: the indicator is muted, and a tap says so without a dialog or a request', async () => {
    const script = scriptOf([questOf(1)]);
    // A count of 0 picks the pardons wording over the hourly one, both in the indicator and in the
    // refusal.
    script.abandonStatus = { available: false, remaining: 0 };
    const log = renderLog(script);
    await log.settle();
    const indicator = screen.getByTestId('abandon-indicator');
    expect(indicator.textContent).toBe("Today's pardons are spent — they return at midnight.");
    expect(indicator.dataset.available).toBe('false');
    await abandonFirst();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(log.abandons).toEqual([]);
    expect(log.snackbars()).toEqual(["Today's pardons are spent — they return at midnight."]);
  });

  it('keeping the quest sends nothing; confirming strikes it, says so and asks the status again', async () => {
    const script = scriptOf([questOf(1, { name: 'Mill' })]);
    const log = renderLog(script);
    await log.settle();
    await abandonFirst();
    const dialog = screen.getByTestId('app-dialog');
    expect(dialog.textContent).toContain('"Mill" will be struck from your Ledger');
    tap('abandon-keep');
    await log.settle();
    expect(log.abandons).toEqual([]);
    // Taken after the quest was kept, so that the difference measured below belongs to the
    // confirmed abandon.
    const asksBefore = log.statusAsks();
    // Emptied before confirming, so a reload after the abandon agrees that the quest is gone.
    script.pages.set(0, scriptOf([]).pages.get(0)!);
    await abandonFirst();
    tap('abandon-confirm');
    await log.settle();
    expect(log.abandons).toEqual([1n]);
    expect(log.snackbars()).toEqual(['The Order strikes "Mill" from your Ledger.']);
    expect(log.statusAsks()).toBe(asksBefore + 1);
    expect(screen.getByTestId('log-empty')).toBeTruthy();
  });

  it('a refused abandon shows the reason, keeps the list and still asks the status again', async () => {
    const script = scriptOf([questOf(1, { name: 'Mill' })]);
    // The scripted message is English although the log is in Romanian: a refusal's text is shown
    // as the outcome gives it, without translation.
    script.abandonAnswer = new Failure('Could not abandon the quest.', new Error('409'));
    const log = renderLog(script, 'ro');
    await log.settle();
    const asksBefore = log.statusAsks();
    await abandonFirst();
    expect(screen.getByTestId('app-dialog').textContent).toContain('„Mill” va fi ștearsă din Catastif');
    tap('abandon-confirm');
    await log.settle();
    expect(log.snackbars()).toEqual(['Could not abandon the quest.']);
    expect(screen.getByTestId('quest-card-1')).toBeTruthy();
    // The status refresh follows a refusal too, exactly once.
    expect(log.statusAsks()).toBe(asksBefore + 1);
  });
});
