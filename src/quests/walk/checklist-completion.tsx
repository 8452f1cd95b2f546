/**
 * What a finished checklist sets off: the analytics, the day's tally and fresh counters, the
 * chest when a relic dropped, the level-up, and the closing dialog. Streak and purse are read
 * back from the server rather than taken from the reply. Each wait ends the flow when the
 * screen has gone meanwhile.
 */
import type { ProviderContainer } from '../../core/providers';
import { analyticsServiceProvider } from '../../core/providers/service-registry';
import { Logger } from '../../core/telemetry/logger';
import { characterInfoProvider } from '../../character/character-info-provider';
import type { ChestMomentArgs } from '../../ar/chest-moment';
import type { QuestInformation } from '../../models/quest-records';
import { streakProvider } from '../../streaks/streak-provider';
import { walletProvider } from '../../wallet/wallet-provider';
import { playClosingMoments } from '../completion/closing-moments';
import { logQuestCompleted } from '../completion/log-quest-completed';
import { dailyQuestStatusProvider } from '../daily-quest-status-provider';
import { inProgressQuestsPagerProvider } from '../quest-pager-providers';
import type { QuestCompletionResult } from '../quest-completion-result';
import { checklistText, missionRecordsLine } from './checklist-texts';

export type ShowChecklistChest = (container: ProviderContainer, args: ChestMomentArgs) => Promise<void>;

export interface ChecklistCompletionHost {
  readonly container: ProviderContainer;
  readonly quest: QuestInformation | null;
  /** The list had a walking leg: the dialog then names the road. */
  readonly mixed: boolean;
  readonly romanian: () => boolean;
  readonly mounted: () => boolean;
  readonly showChestMoment: ShowChecklistChest;
}

export const CHECKLIST_ONWARD_TEST_ID = 'checklist-onward';

const log = Logger.named('ChecklistQuest');

function background(what: string, work: Promise<void>): void {
  work.catch((error: unknown) => log.warning(`${what} refresh failed after a checklist`, error));
}

/** Runs the whole fan-out; settles once the dialog is closed (or the screen went). */
export async function celebrateChecklist(
  host: ChecklistCompletionHost,
  completion: QuestCompletionResult,
): Promise<void> {
  const { container, mounted } = host;
  logQuestCompleted(container.read(analyticsServiceProvider), 'CHECKLIST', completion);
  container.read(dailyQuestStatusProvider.notifier).applyCompletion();
  background('In-progress quests', container.read(inProgressQuestsPagerProvider.notifier).refresh());
  background('Character', container.read(characterInfoProvider.notifier).refresh());
  background('Streak', container.read(streakProvider.notifier).refresh());
  background('Wallet', container.read(walletProvider.notifier).refresh());
  await playClosingMoments({
    container,
    completion,
    mounted,
    showChest: (item) => host.showChestMoment(container, { channel: 'checklist', item }),
    questXp: host.quest?.experience,
    romanian: host.romanian,
    dialog: (xp, romanian) => ({
      title: checklistText('missionComplete', romanian),
      content: <p data-testid="checklist-records">{missionRecordsLine(host.mixed, xp, romanian)}</p>,
      onwardLabel: checklistText('onward', romanian),
      onwardTestId: CHECKLIST_ONWARD_TEST_ID,
    }),
  });
}
