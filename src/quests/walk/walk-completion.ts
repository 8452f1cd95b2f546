/**
 * The close of a steps, trek or sprint walk: the backend records it, every counter of the app
 * takes it in, the sounds play, and "/steps-result" opens over the runner's page.
 */
import { AppSounds } from '../../audio/app-sounds';
import type { ProviderContainer } from '../../core/providers';
import { analyticsServiceProvider, characterServiceProvider } from '../../core/providers/service-registry';
import { Failure, Success } from '../../core/result/result';
import { AppRoutes } from '../../core/routing/app-routes';
import { Logger } from '../../core/telemetry/logger';
import { cuePlayerProvider } from '../../core/widgets/kit-providers';
import type { QuestInformation } from '../../models/quest-records';
import { applyCompletionCounters, logQuestCompleted } from '../completion';
import type { QuestCompletionResult } from '../quest-completion-result';
import { walkText } from './walk-texts';

export type WalkCompletionType = 'STEPS' | 'TREK' | 'SPRINT';

export interface WalkCompletionHost {
  readonly container: ProviderContainer;
  /** Whether the runner's view is still shown. */
  mounted(): boolean;
  romanian(): boolean;
  /** Opens a page over the runner's page. */
  push(location: string, extra: unknown): void;
}

const log = Logger.named('completeWalkQuest');

/** The "/steps-result" extra of a completion. */
export function stepsResultExtra(
  quest: QuestInformation,
  questType: WalkCompletionType,
  r: QuestCompletionResult,
): Record<string, unknown> {
  return {
    questType,
    experience: r.xpAwarded ?? quest.experience,
    multiplier: r.multiplier,
    trophiesUnlocked: r.trophiesUnlocked,
    prestigeMinted: r.prestigeMinted,
    achievementBoxes: r.achievementBoxes,
    droppedItem: r.droppedItem,
    questCompletionsToday: r.questCompletionsToday,
    leveledUp: r.leveledUp,
    newLevel: r.newLevel,
    newRank: r.newRank,
  };
}

/**
 * Undefined when the completion went through (the result page is then open) or the runner's
 * view has gone; otherwise the text the runner shows, and the walk stays as it was.
 */
export async function completeWalkQuest(
  host: WalkCompletionHost,
  quest: QuestInformation,
  questType: WalkCompletionType,
): Promise<string | undefined> {
  const { container } = host;
  try {
    const reply = await container.read(characterServiceProvider).completeQuest(quest.id);
    if (!host.mounted()) return undefined;
    if (reply instanceof Failure) return reply.message;
    if (!(reply instanceof Success)) return undefined;
    const r = reply.value;
    logQuestCompleted(container.read(analyticsServiceProvider), questType, r);
    applyCompletionCounters((p) => container.read(p), r, { verifySubmission: false });
    const cues = container.read(cuePlayerProvider);
    // The level-up celebration on the result page brings its own fanfare.
    if (!r.leveledUp) cues.playCue(AppSounds.questWinSoft);
    if (r.currentStreak !== undefined && !r.leveledUp && r.currentStreak > 1) cues.playCue(AppSounds.streak);
    if ((r.copperAwarded ?? 0) > 0) cues.playCue(AppSounds.coin);
    if (r.droppedItem !== undefined && !r.leveledUp) cues.playCue(AppSounds.rareDrop);
    host.push(AppRoutes.stepsResult, stepsResultExtra(quest, questType, r));
    return undefined;
  } catch (error) {
    log.warning(`Completing walk quest ${String(quest.id)} failed: ${String(error)}`, error);
    return host.mounted() ? walkText('completionFailed', host.romanian()) : undefined;
  }
}
