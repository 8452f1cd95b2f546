/*
 * Drives the quest giver screen through the app's router and a provider container, with the quest
 * service replaced by a scripted stub. The helper seeds the day's counters and the player's
 * faction before anything is drawn, then mounts the screen. A case lets pending work settle, taps
 * if it needs to, and settles again before it reads the page. The recorded starts, page reads and
 * analytics events are handed back too, so a case can check what was sent as well as what is
 * shown.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppSounds } from '../../audio/app-sounds';
import { characterInfoProvider } from '../../character/character-info-provider';
import { FakeAnalyticsService } from '../../core/analytics/fake-analytics-service';
import { Router } from '../../core/navigation';
import { analyticsServiceProvider, questServiceProvider } from '../../core/providers/service-registry';
import { Failure, Success, type Result } from '../../core/result/result';
import { snackbarProvider } from '../../core/widgets/snackbar-host';
import { kitContainer, languagePreference, tap, renderScreens } from '../../core/widgets/test-kit';
import { CharacterInformation } from '../../models/character-records';
import { DailyQuestStatus, type QuestInformation } from '../../models/quest-records';
import { dailyQuestStatusProvider } from '../daily-quest-status-provider';
import { inProgressQuestsPagerProvider } from '../quest-pager-providers';
import type { QuestService } from '../quest-service';
import { questOf } from '../log/quest-log-test-kit';
import { QuestGiverScreen } from './quest-giver-screen';

type Language = 'en' | 'ro';

interface GiverScript {
  /**
   * Replies to successive asks, in order; the last one repeats once the list runs out. An
   * undefined entry is a successful reply that holds no commission.
   */
  offers: (QuestInformation | undefined)[];
  /**
   * Reply to a start request; left out, the start succeeds.
   */
  start?: () => Promise<Result<unknown>>;
  /**
   * Left out, no daily status is seeded, so the screen has no count at all. That differs from -1,
   * which is a held status without a daily limit.
   */
  declines?: number;
  faction?: string;
  /** Opened over another page, or as the first page. */
  overPage?: boolean;
}

/**
 * Builds a new container, router and stub per call, so no counter or snackbar carries over from
 * one case to the next.
 */
function renderGiver(script: GiverScript, language: Language = 'en') {
  const starts: bigint[] = [];
  let offerAsks = 0;
  let pageAsks = 0;
  const service = {
    getFactionQuest: () => {
      // With three offers the asks read indexes 0, 1, 2, and a fourth ask reads 2 again.
      const offer = script.offers[Math.min(offerAsks, script.offers.length - 1)];
      offerAsks += 1;
      return Promise.resolve(new Success(offer));
    },
    startQuest: (id: bigint) => {
      // Recorded before the scripted reply is made, so a refused start is listed as well.
      starts.push(id);
      return script.start ? script.start() : Promise.resolve(new Success(undefined));
    },
    getInProgressQuests: () => {
      pageAsks += 1;
      // Never settles, which holds the in-progress pager in its loading state for the accept case
      // to observe.
      return new Promise(() => {});
    },
  } as unknown as QuestService;
  const analytics = new FakeAnalyticsService();
  const kit = kitContainer({
    reduceMotion: true,
    overrides: [
      questServiceProvider.overrideWithValue(service),
      analyticsServiceProvider.overrideWithValue(analytics),
      languagePreference(language),
    ],
  });
  // Seeding works here because no fetch is running yet; a status seeded during one would be
  // dropped.
  if (script.declines !== undefined)
    kit.container.read(dailyQuestStatusProvider.notifier).seed(
      DailyQuestStatus.fromJson({
        cap: 5,
        completedToday: 0,
        remaining: 5,
        resetAt: '2026-12-27T00:00:00Z',
        declinesRemaining: script.declines,
      }),
    );
  if (script.faction !== undefined)
    kit.container
      .read(characterInfoProvider.notifier)
      .seed(CharacterInformation.fromJson({ experience: 0, level: '1', faction: script.faction }));
  // The two landing pages print their own path, so a case can tell a pop back to the menu from a
  // jump home.
  const router = new Router({
    routes: [
      { path: '/menu', builder: () => <p data-testid="landed">/menu</p> },
      { path: '/home', builder: () => <p data-testid="landed">/home</p> },
      { path: '/quest-giver', builder: () => <QuestGiverScreen /> },
    ],
    initialLocation: script.overPage ? '/menu' : '/quest-giver',
    transitions: false,
  });
  // Pushed before the first render, so the screen finds a page beneath it from the start and can
  // pop.
  if (script.overPage) void router.push('/quest-giver');
  renderScreens(kit.container, router);
  // Real time rather than fake timers: the screen asks for its first offer in an animation frame,
  // and the replies then pass through several promises. Waiting inside act lets React apply the
  // resulting updates before the assertions run.
  const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));
  const snackbars = () => kit.container.read(snackbarProvider).map((e) => [e.variant, e.message]);
  // The page count is handed back as a function because a plain number would be copied while still
  // 0; the starts array is shared, so later pushes show through it.
  return { ...kit, router, starts, analytics, settle, snackbars, pageAsks: () => pageAsks };
}

/**
 * Accepts either way of marking a button off, the ARIA attribute or the native property, so the
 * cases do not depend on which one the button uses.
 */
const disabled = (testId: string) =>
  screen.getByTestId(testId).getAttribute('aria-disabled') === 'true' ||
  (screen.getByTestId(testId) as HTMLButtonElement).disabled === true;

describe('QuestGiverScreen: the commission', () => {
  it.each([
    ['en', 'Magister Aldwyn', 'Word reaches the Order, young pathfinder —'],
    ['ro', 'Magister Aldwyn', 'O vorbă ajunge la Ordin, tinere cutezător —'],
  ] as const)('without a known faction the herald speaks (%s)', async (language, name, greeting) => {
    const giver = renderGiver({ offers: [questOf(3, { name: 'The Mill' })] }, language);
    await giver.settle();
    expect(screen.getByTestId('giver-name').textContent).toBe(name);
    expect(screen.getByTestId('giver-greeting').textContent).toBe(greeting);
    expect(screen.getByTestId('commission-name').textContent).toBe('The Mill');
  });

  it('a pledged player hears the faction leader', async () => {
    const giver = renderGiver({ offers: [questOf(3)], faction: 'TIDEWATCHERS' });
    await giver.settle();
    expect(screen.getByTestId('giver-name').textContent).toBe('Sable the Watcher');
    expect(screen.getByTestId('giver-greeting').textContent).toBe('Still water stirs, watcher —');
  });

  // The rows walk the edges of the limit. A missing count and -1 both hide the line and leave
  // Decline on; 0 shows the spent text and turns Decline off; 3 shows the number. Accept stays on
  // in all four rows, because declines do not limit it.
  it.each<[string, number | undefined, string | null, boolean]>([
    ['no count', undefined, null, false],
    ['no daily limit', -1, null, false],
    ['spent', 0, "Today's second commissions are spent — more come at midnight.", true],
    ['three left', 3, 'Second commissions left today · 3', false],
  ])('second commissions: %s', async (_case, declines, line, declineOff) => {
    const giver = renderGiver({ offers: [questOf(3)], ...(declines === undefined ? {} : { declines }) });
    await giver.settle();
    expect(screen.queryByTestId('declines-line')?.textContent ?? null).toBe(line);
    expect(disabled('giver-decline')).toBe(declineOff);
    expect(disabled('giver-accept')).toBe(false);
  });

  // The odd case and the padding are deliberate: difficulty has to match whatever its letter case
  // or surrounding spaces.
  it.each([
    ['HARD', true],
    ['  medium ', true],
    ['easy', false],
  ])('a %s commission shows the relic chance: %s', async (difficulty, note) => {
    const giver = renderGiver({ offers: [questOf(3, { difficulty })] });
    await giver.settle();
    expect(screen.queryByTestId('relic-chance-note') !== null).toBe(note);
  });
});

describe('QuestGiverScreen: accept, decline, return', () => {
  it('a double tap on Accept starts the quest once, heads the log and leaves with the success note', async () => {
    const giver = renderGiver({ offers: [questOf(3, { category: 'RIDDLE' })], overPage: true });
    await giver.settle();
    // Both taps land before anything settles, so the second meets an accept still under way.
    tap('giver-accept', 2);
    await giver.settle();
    expect(giver.starts).toEqual([3n]);
    expect(giver.analytics.events.map((e) => e.name)).toEqual(['quest_accepted']);
    expect(giver.cues.played).toContain(AppSounds.coin);
    // The log is read afresh, so the accepted quest is listed there.
    expect(giver.pageAsks()).toBe(1);
    // Still loading because the stub's page reply never comes. Checked after the count above, so
    // this read cannot be the ask that was counted.
    expect(giver.container.read(inProgressQuestsPagerProvider).isLoading).toBe(true);
    expect(giver.snackbars()).toEqual([['success', 'The Ledger awaits your proof, pathfinder.']]);
    // The giver was opened over the menu, so leaving pops back there instead of going home.
    expect(screen.getByTestId('landed').textContent).toBe('/menu');
  });

  it('a refused start keeps the commission, re-enables both buttons and shows why', async () => {
    const giver = renderGiver(
      {
        offers: [questOf(3)],
        // The screen is in Romanian, yet the expected snackbar is this English text: a failure's
        // message is shown as it came, untranslated.
        start: () => Promise.resolve(new Failure('That quest is no longer available.', new Error('410'))),
      },
      'ro',
    );
    await giver.settle();
    tap('giver-accept');
    await giver.settle();
    expect(giver.snackbars()).toEqual([['error', 'That quest is no longer available.']]);
    expect(screen.getByTestId('commission-card')).toBeTruthy();
    expect(disabled('giver-accept')).toBe(false);
    expect(disabled('giver-decline')).toBe(false);
    // The event is logged after the failure branch has returned, so a refused start must leave
    // none.
    expect(giver.analytics.events).toEqual([]);
  });

  it('a decline reveals the replacement; no replacement gives the empty giver, whose Return goes home', async () => {
    // No count is seeded, so Decline stays on for both taps. The offers are read in turn: First on
    // opening, Second after one decline, nothing after the next.
    const giver = renderGiver({
      offers: [questOf(3, { name: 'First' }), questOf(4, { name: 'Second' }), undefined],
    });
    await giver.settle();
    tap('giver-decline');
    await giver.settle();
    expect(screen.getByTestId('commission-name').textContent).toBe('Second');
    tap('giver-decline');
    await giver.settle();
    expect(screen.getByTestId('giver-empty').textContent).toContain('No new word from the Order today.');
    tap('giver-return');
    await giver.settle();
    // The giver was the first page here, with nothing to pop, so Return goes to the home route.
    expect(screen.getByTestId('landed').textContent).toBe('/home');
  });
});
