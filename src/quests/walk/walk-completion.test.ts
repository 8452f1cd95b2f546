/*
 * Runs completeWalkQuest against a character service whose reply each test supplies, and checks
 * what comes out: the returned text, the sounds, the counters and the opened page. walkRig ties
 * this together by overriding the service in the container and recording pushes from the host. The
 * rig's events list gathers sounds and counter updates in one log, so an empty list proves that
 * neither happened.
 */
import { describe, expect, it } from 'vitest';
import type { CharacterService } from '../../character/character-service';
import { characterServiceProvider } from '../../core/providers/service-registry';
import { Failure, Success, type Result } from '../../core/result/result';
import { AppRoutes } from '../../core/routing/app-routes';
import { stepsResultArgs } from '../../core/routing/route-extras';
import type { QuestCompletionResult } from '../quest-completion-result';
import { completion, relic, resultRig } from '../result/result-test-kit';
import { completeWalkQuest } from './walk-completion';
import { walkQuest } from './walk-test-kit';

function walkRig(reply: () => Promise<Result<QuestCompletionResult>>) {
  // The cast hides that completeQuest is the sole method here; calling another one would throw,
  // and completeWalkQuest would turn that into its general failure text.
  const service = { completeQuest: reply } as unknown as CharacterService;
  const rig = resultRig([characterServiceProvider.overrideWithValue(service)]);
  const pushed: { location: string; extra: unknown }[] = [];
  const view = { mounted: true };
  const host = {
    container: rig.container,
    // Reads the flag at each call, so a test can close the view while the completion is still
    // under way.
    mounted: () => view.mounted,
    romanian: () => false,
    push: (location: string, extra: unknown) => void pushed.push({ location, extra }),
  };
  return { ...rig, pushed, view, host };
}

const quest = walkQuest({ targetSteps: 100 });

describe('completeWalkQuest', () => {
  // The cue lists are compared whole and in order. The level-up row has a streak of 4 and a drop,
  // yet just the coin sounds, because a level-up silences the win, streak and drop cues. A streak
  // of 1 is silent too, since the cue needs more than 1.
  it.each([
    {
      name: 'a plain win with copper and a streak',
      fields: { xpAwarded: 40, copperAwarded: 10, currentStreak: 3, multiplier: 1.5 },
      cues: ['quest_win.mp3@0.62', 'streak.ogg@0.6', 'coin.ogg@0.6'],
    },
    { name: 'a first day of a streak', fields: { currentStreak: 1 }, cues: ['quest_win.mp3@0.62'] },
    {
      name: 'a level-up with copper and a drop',
      fields: { leveledUp: true, newLevel: 5, copperAwarded: 25, droppedItem: relic, currentStreak: 4 },
      cues: ['coin.ogg@0.6'],
    },
    {
      name: 'a drop without a level-up',
      fields: { droppedItem: relic },
      cues: ['quest_win.mp3@0.62', 'rare_drop.mp3@0.8'],
    },
  ])('$name: counters, sounds and the result page', async ({ fields, cues }) => {
    const rig = walkRig(() => Promise.resolve(new Success(completion(fields))));
    expect(await completeWalkQuest(rig.host, quest, 'TREK')).toBeUndefined();
    expect(rig.events.filter((e) => e.startsWith('cue:')).map((e) => e.slice(4))).toEqual(cues);
    expect(rig.events).toContain('daily.completion');
    expect(rig.pushed).toHaveLength(1);
    expect(rig.pushed[0]?.location).toBe(AppRoutes.stepsResult);
    // Reads the pushed extra with the route's own reader, so a key that writer and reader name
    // differently shows up here.
    const args = stepsResultArgs(rig.pushed[0]?.extra);
    expect(args?.questType).toBe('TREK');
    expect(args?.leveledUp).toBe(fields.leveledUp === true);
    expect(args?.droppedItem?.id).toBe(fields.droppedItem === undefined ? undefined : 4242n);
    expect(rig.analytics.events[0]?.name).toBe('quest_completed');
  });

  it("shows the quest's own experience when the result carries none", async () => {
    const rig = walkRig(() => Promise.resolve(new Success(completion())));
    await completeWalkQuest(rig.host, quest, 'STEPS');
    // The result has no xpAwarded, so the fallback takes the quest's experience, 40 for this
    // walkQuest.
    expect(stepsResultArgs(rig.pushed[0]?.extra)?.experience).toBe(40);
  });

  it('a refusal gives its message and touches nothing', async () => {
    const rig = walkRig(() => Promise.resolve(new Failure('This quest was already completed.', undefined)));
    expect(await completeWalkQuest(rig.host, quest, 'STEPS')).toBe('This quest was already completed.');
    expect(rig.pushed).toEqual([]);
    expect(rig.events).toEqual([]);
  });

  it('an error gives the general text; a view gone meanwhile gets nothing pushed or shown', async () => {
    const failing = walkRig(() => Promise.reject(new Error('unreadable reply')));
    expect(await completeWalkQuest(failing.host, quest, 'STEPS')).toBe(
      'Could not complete the quest. Please try again.',
    );
    // The callback may name left before the assignment is done, because it first runs inside
    // completeWalkQuest below. It closes the view and then succeeds with 5 copper, which would
    // sound a coin and open the page if the mounted check came any later than right after the
    // reply.
    const left = walkRig(() => {
      left.view.mounted = false;
      return Promise.resolve(new Success(completion({ copperAwarded: 5 })));
    });
    expect(await completeWalkQuest(left.host, quest, 'STEPS')).toBeUndefined();
    expect(left.pushed).toEqual([]);
    expect(left.events).toEqual([]);
  });
});
