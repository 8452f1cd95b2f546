/*
 * Drives the riddle screen through its test kit and checks what the player sees: loading or a
 * missing quest, the wait after a refusal, and what follows a right answer or a failed submission.
 * A typical case scripts the load and answer replies, renders, taps a choice and settles before
 * asserting, because the replies arrive through promises. The clock is faked for every case, so
 * waits are stepped through instead of sat out. Cases whose wording depends on the language run
 * once in English and once in Romanian.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, Success } from '../../core/result/result';
import { tap } from '../../core/widgets/test-kit';
import { choiceEnabled, renderRiddle, settle, textOf, type Language } from './riddle-screen-test-kit';
import { riddle, riddleQuest, ScriptedRiddleService, statusFailure, verdict } from './riddle-test-kit';

/**
 * Date.UTC counts months from 0 and ignores the machine's time zone, so the waits built from this
 * instant are the same everywhere.
 */
const T0 = Date.UTC(2026, 5, 1, 12, 0, 0);
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Moving the clock inside act lets the state changes its timers cause be rendered before the next
 * assertion.
 */
const elapse = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

const REFUSAL: Record<Language, string> = {
  en: 'The Order shakes its head. Consider again, pathfinder.',
  ro: 'Ordinul clatină din cap. Mai cugetă, cutezătorule.',
};

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also creeps forward with real time, so a countdown can
  // lose a moment between the reply and the reading of its text.
  vi.useFakeTimers({ now: T0, shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

describe('the riddle', () => {
  it.each<[Language, string]>([
    ['en', 'Reading the riddle…'],
    ['ro', 'Citim ghicitoarea…'],
  ])(
    '(%s) reads the riddle, then shows the quest card and one button per choice',
    async (language, reading) => {
      // Holds the load open: the promise's resolver is stored here once the screen asks for the
      // riddle, so the loading indicator can be checked before the reply is let through.
      let release: (r: unknown) => void = () => {};
      const service = new ScriptedRiddleService().onLoad(
        () => new Promise((r) => (release = r as typeof release)),
      );
      await renderRiddle(service, { language, quest: riddleQuest({ reward: undefined }) });
      expect(screen.getByRole('progressbar', { name: reading })).toBeTruthy();
      await act(async () => release(new Success(riddle())));
      // The quest's JSON carries the id as the number 4102, but the service is asked with a
      // bigint; toEqual tells the two apart and also proves there was a single load.
      expect(service.loads).toEqual([4102n]);
      expect(textOf('riddle-quest-name')).toBe("The Ferryman's Riddle");
      expect(textOf('riddle-xp')).toBe('XP 75');
      expect(textOf('riddle-prompt')).toBe('What has roots nobody sees?');
      expect(screen.getAllByTestId(/^riddle-choice-/).map((b) => b.textContent)).toEqual([
        'A mountain',
        'A river',
        'A tree',
      ]);
      expect([0, 1, 2].map(choiceEnabled)).toEqual([true, true, true]);
      expect(screen.queryByTestId('riddle-verdict')).toBeNull();
    },
  );

  it('shows the card without buttons for a riddle with no choices', async () => {
    await renderRiddle(new ScriptedRiddleService().onLoad(riddle({ choices: [] })));
    expect(textOf('riddle-prompt')).toBe('What has roots nobody sees?');
    expect(screen.queryAllByTestId(/^riddle-choice-/)).toEqual([]);
  });

  it.each<[Language, string, string]>([
    ['en', 'Quest details are unavailable.', 'Back'],
    ['ro', 'Detaliile misiunii nu sunt disponibile.', 'Înapoi'],
  ])(
    '(%s) without its quest shows the error panel whose only way is back',
    async (language, message, back) => {
      const service = new ScriptedRiddleService();
      // Null has to be passed explicitly, since the kit puts its default quest in place of an
      // undefined one.
      const app = await renderRiddle(service, { language, quest: null });
      const panel = screen.getByTestId('riddle-error');
      expect(panel.textContent).toContain(message);
      expect(
        within(panel)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual([back]);
      // Without a quest there is no id to ask for, so the service must not be called at all.
      expect(service.loads).toEqual([]);
      const button = within(panel).getByRole('button', { name: back });
      // The button is pressed by a pointer going down and up again with the same id, each in its
      // own act so the pressed state is rendered in between.
      act(() => fireEvent.pointerDown(button, { pointerId: 1 }));
      act(() => fireEvent.pointerUp(button, { pointerId: 1 }));
      await settle();
      expect(app.onRiddle()).toBe(false);
      expect(textOf('landed')).toBe('/home');
    },
  );

  it("shows the service's message when the riddle cannot be read", async () => {
    await renderRiddle(new ScriptedRiddleService().onLoad(new Failure('Failed to load the riddle.', null)));
    expect(screen.getByTestId('riddle-error').textContent).toContain('Failed to load the riddle.');
  });
});

describe('the wait', () => {
  it.each<Language>(['en', 'ro'])(
    '(%s) a riddle fetched 90 seconds before its retry time opens barred, counting down in minutes then seconds',
    async (language) => {
      await renderRiddle(new ScriptedRiddleService().onLoad(riddle({ retryAt: iso(T0 + 90_000) })), {
        language,
      });
      // English only, in both languages; no verdict before any answer.
      expect(textOf('riddle-verdict')).toBe('The Order bids you wait — try again in 1m.');
      expect([0, 1, 2].map(choiceEnabled)).toEqual([false, false, false]);
      // The 90 seconds first read as 1m, whole minutes only; after 45 of them the other 45 are
      // shown in seconds.
      await elapse(45_000);
      expect(textOf('riddle-verdict')).toBe('The Order bids you wait — try again in 45s.');
      // This reaches retryAt. The state counts as cooling down only while retryAt is strictly
      // later than now, so at equality the line goes and the choices open.
      await elapse(45_000);
      expect(screen.queryByTestId('riddle-verdict')).toBeNull();
      expect(choiceEnabled(0)).toBe(true);
    },
  );

  it.each<Language>(['en', 'ro'])(
    '(%s) a wrong answer with a wait shows the verdict and the wait, and the whole line goes with the wait',
    async (language) => {
      const service = new ScriptedRiddleService()
        .onLoad(riddle())
        .onAnswer(verdict({ correct: false, retryAt: iso(T0 + 30_000) }));
      await renderRiddle(service, { language });
      tap('riddle-choice-1');
      await settle();
      expect(service.answers).toEqual(['A river']);
      // Either second is accepted because the clock may have crept on since the 30 second wait was
      // scripted.
      expect(textOf('riddle-verdict')).toMatch(
        new RegExp(`^${REFUSAL[language]} The Order bids you wait — try again in (30|29)s\\.$`),
      );
      expect(choiceEnabled(2)).toBe(false);
      // Tapped while barred: the last assertion shows that this answer was neither sent at once
      // nor kept and sent when the wait ended.
      tap('riddle-choice-2');
      await elapse(31_000);
      // The refusal alone would still give a line, so an absent verdict means the refused flag was
      // cleared together with the wait.
      expect(screen.queryByTestId('riddle-verdict')).toBeNull();
      expect(choiceEnabled(2)).toBe(true);
      expect(service.answers).toEqual(['A river']);
    },
  );

  it.each<Language>(['en', 'ro'])(
    '(%s) a wrong answer without a wait leaves the choices open',
    async (language) => {
      const service = new ScriptedRiddleService().onLoad(riddle()).onAnswer(verdict({ correct: false }));
      await renderRiddle(service, { language });
      tap('riddle-choice-0', 2);
      await settle();
      expect(service.answers).toEqual(['A mountain']);
      expect(textOf('riddle-verdict')).toBe(REFUSAL[language]);
      expect(choiceEnabled(0)).toBe(true);
    },
  );
});

describe('the answer', () => {
  it.each<[Language, string, string]>([
    ['en', 'Well answered!', 'The riddle yields. The Order records +75 XP.'],
    ['ro', 'Bine răspuns!', 'Ghicitoarea se dă bătută. Ordinul consemnează +75 XP.'],
  ])(
    '(%s) right with a relic and a level-up: chest, then level-up, then the closing dialog, then back',
    async (language, title, line) => {
      const service = new ScriptedRiddleService().onLoad(riddle()).onAnswer(
        verdict({
          correct: true,
          completion: {
            questId: 4102,
            leveledUp: true,
            newLevel: 6,
            newRank: 'Wayfarer',
            currentStreak: 2,
            droppedItem: { id: 31, name: 'Ferry Token', rarity: 'RARE' },
          },
        }),
      );
      const app = await renderRiddle(service, { language });
      tap('riddle-choice-2');
      await settle();
      // One right answer reports all three events, in this order, before the chest is closed.
      expect(app.analytics.events.map((e) => e.name)).toEqual([
        'quest_completed',
        'level_up',
        'item_acquired',
      ]);
      expect(app.refreshes.quests).toHaveBeenCalledTimes(1);
      expect(app.refreshes.character).toHaveBeenCalledTimes(1);
      // The kit's chest stays open until closeChest is called, which is why the level-up card must
      // not be there yet.
      expect(app.moments).toEqual(['chest:riddle:Ferry Token']);
      expect(screen.queryByTestId('level-up-card')).toBeNull();

      // Closing the chest settles the promise the celebration waits on, and only then do the cue
      // and the level-up card follow.
      await app.closeChest();
      expect(app.moments).toEqual(['chest:riddle:Ferry Token', 'level-up cue']);
      expect(screen.getByTestId('level-up-card').textContent).toContain('6');
      tap('level-up-onward');
      await settle();

      // No xpAwarded in the reply: the quest's own experience is recorded.
      const dialog = screen.getByTestId('app-dialog');
      expect(dialog.textContent).toContain(title);
      expect(textOf('riddle-yields')).toBe(line);
      // The riddle stays underneath until the closing dialog is dismissed; leaving earlier would
      // take the player away in the middle of the celebration.
      expect(app.onRiddle()).toBe(true);
      tap('riddle-onward');
      await settle();
      expect(screen.queryByTestId('app-dialog')).toBeNull();
      expect(app.onRiddle()).toBe(false);
    },
  );

  it('on 410 shows the message and returns with the quest list refreshed', async () => {
    const service = new ScriptedRiddleService().onLoad(riddle()).onAnswer(statusFailure(410));
    const app = await renderRiddle(service);
    tap('riddle-choice-0');
    await settle();
    expect(app.snackbars()).toEqual(['Could not submit your answer.']);
    // The refresh goes with leaving here: the list the player returns to is read anew.
    expect(app.refreshes.quests).toHaveBeenCalledTimes(1);
    expect(app.onRiddle()).toBe(false);
  });

  it('after another failure stays on the riddle with the choices open', async () => {
    // Only the status differs from the case above. The message is the same, but a 503 neither
    // leaves the screen nor refreshes the list, and the choice can be tapped again.
    const service = new ScriptedRiddleService().onLoad(riddle()).onAnswer(statusFailure(503));
    const app = await renderRiddle(service);
    tap('riddle-choice-0');
    await settle();
    expect(app.snackbars()).toEqual(['Could not submit your answer.']);
    expect(app.refreshes.quests).not.toHaveBeenCalled();
    expect(app.onRiddle()).toBe(true);
    expect(choiceEnabled(0)).toBe(true);
  });
});
