/*
 * Runs celebrateRiddle against a provider container and a rendered overlay host, with the chest,
 * audio and refreshes replaced by stubs. The chest and audio stubs push labels into moments, which
 * tells the tests how far the flow got, while the closing dialog is really rendered and found by
 * its test ids. One part covers a screen that goes away midway, the other the experience figure in
 * the dialog and the wait for its button.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AudioEngine } from '../../audio/audio-engine';
import { FakeAnalyticsService } from '../../core/analytics/fake-analytics-service';
import { audioEngineProvider } from '../../core/providers/audio-settings-provider';
import { analyticsServiceProvider } from '../../core/providers/service-registry';
import { AppOverlayHost } from '../../core/widgets/app-overlay-host';
import { renderKit, tap } from '../../core/widgets/test-kit';
import { characterInfoProvider } from '../../character/character-info-provider';
import { QuestCompletionResult } from '../quest-completion-result';
import { inProgressQuestsPagerProvider } from '../quest-pager-providers';
import { celebrateRiddle } from './riddle-celebration';
import { riddleQuest } from './riddle-test-kit';

function stage() {
  const moments: string[] = [];
  // Records any cue as a level-up, so a celebration that plays one shows in moments without a real
  // audio engine.
  const engine = { playCue: async () => void moments.push('level-up') } as unknown as AudioEngine;
  const kit = renderKit(<AppOverlayHost />, {
    reduceMotion: true,
    overrides: [
      analyticsServiceProvider.overrideWithValue(new FakeAnalyticsService()),
      audioEngineProvider.overrideWithValue(engine),
    ],
  });
  // Resolved stubs keep these two refreshes from loading anything while a completion is applied.
  vi.spyOn(kit.providers.read(inProgressQuestsPagerProvider.notifier), 'refresh').mockResolvedValue();
  vi.spyOn(kit.providers.read(characterInfoProvider.notifier), 'refresh').mockResolvedValue();
  return { container: kit.providers, moments };
}

const completion = (json: Record<string, unknown>) =>
  QuestCompletionResult.fromJson({ questId: 4102, ...json });

describe('celebrateRiddle', () => {
  // The completion carries both a relic and level 3, so a level-up and a dialog would follow the
  // chest if mounted were not asked again after it closes.
  it('stops after the chest when the screen went while it was open', async () => {
    const { container, moments } = stage();
    let mounted = true;
    let settled = false;
    await act(async () => {
      await celebrateRiddle(
        {
          container,
          quest: riddleQuest(),
          romanian: () => false,
          showChestMoment: async () => {
            moments.push('chest');
            mounted = false;
          },
        },
        completion({ leveledUp: true, newLevel: 3, droppedItem: { id: 1, name: 'Token' } }),
        () => mounted,
      );
      settled = true;
    });
    expect(settled).toBe(true);
    expect(moments).toEqual(['chest']);
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  // The reply's xpAwarded wins over the quest's experience, and 0 is the last resort: 40 beats the
  // quest's 75, a missing award gives 75, and with neither the line says +0 XP.
  it.each([
    { name: 'the reply’s own experience first', xpAwarded: 40, quest: riddleQuest(), line: '+40 XP.' },
    {
      name: 'the quest’s experience without one',
      xpAwarded: undefined,
      quest: riddleQuest(),
      line: '+75 XP.',
    },
    { name: 'nothing without either', xpAwarded: undefined, quest: undefined, line: '+0 XP.' },
  ])('records $name', async ({ xpAwarded, quest, line }) => {
    const { container, moments } = stage();
    let done = false;
    act(() => {
      // Not awaited: the promise stays pending until the dialog's button is tapped, so awaiting it
      // here would hang the test.
      void celebrateRiddle(
        { container, quest, romanian: () => false, showChestMoment: async () => void moments.push('chest') },
        completion({ leveledUp: false, ...(xpAwarded === undefined ? {} : { xpAwarded }) }),
        () => true,
      ).then(() => (done = true));
    });
    // An empty async act lets pending promises and renders finish before the dialog is read.
    await act(async () => {});
    expect(moments).toEqual([]);
    expect(screen.getByTestId('riddle-yields').textContent).toBe(
      `The riddle yields. The Order records ${line}`,
    );
    expect(done).toBe(false);
    tap('riddle-onward');
    await act(async () => {});
    expect(done).toBe(true);
  });
});
