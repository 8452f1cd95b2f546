/**
 * What a right answer sets off, in order: the analytics, every counter the completion moves,
 * the chest when a relic dropped, the level-up, and the closing dialog. Each wait ends the
 * flow when the screen has gone meanwhile.
 */
import { analyticsServiceProvider } from '../../core/providers/service-registry';
import type { ProviderContainer } from '../../core/providers';
import type { QuestInformation } from '../../models/quest-records';
import { applyCompletionCounters } from '../completion/apply-completion-counters';
import { playClosingMoments } from '../completion/closing-moments';
import { logQuestCompleted } from '../completion/log-quest-completed';
import type { DroppedItem, QuestCompletionResult } from '../quest-completion-result';
import { recordsXp, riddleText } from './riddle-texts';

export type ShowChestMoment = (
  container: ProviderContainer,
  args: { channel: 'riddle'; item: DroppedItem },
) => Promise<void>;

export interface RiddleCelebrationHost {
  readonly container: ProviderContainer;
  readonly quest: QuestInformation | undefined;
  /** Read when the dialog opens: the player may have switched language meanwhile. */
  readonly romanian: () => boolean;
  readonly showChestMoment: ShowChestMoment;
}

export const RIDDLE_ONWARD_TEST_ID = 'riddle-onward';

export async function celebrateRiddle(
  host: RiddleCelebrationHost,
  completion: QuestCompletionResult,
  mounted: () => boolean,
): Promise<void> {
  const { container } = host;
  logQuestCompleted(container.read(analyticsServiceProvider), 'RIDDLE', completion);
  applyCompletionCounters((p) => container.read(p), completion, { verifySubmission: false });
  await playClosingMoments({
    container,
    completion,
    mounted,
    showChest: (item) => host.showChestMoment(container, { channel: 'riddle', item }),
    questXp: host.quest?.experience,
    romanian: host.romanian,
    dialog: (xp, romanian) => ({
      title: riddleText('wellAnswered', romanian),
      content: <p data-testid="riddle-yields">{recordsXp(xp, romanian)}</p>,
      onwardLabel: riddleText('onward', romanian),
      onwardTestId: RIDDLE_ONWARD_TEST_ID,
    }),
  });
}
