import type { ProviderListenable } from '../../core/providers/provider';
import { Logger } from '../../core/telemetry/logger';
import { characterInfoProvider } from '../../character/character-info-provider';
import { streakProvider } from '../../streaks/streak-provider';
import { walletProvider } from '../../wallet/wallet-provider';
import { dailyQuestStatusProvider } from '../daily-quest-status-provider';
import { inProgressQuestsPagerProvider } from '../quest-pager-providers';
import type { QuestCompletionResult } from '../quest-completion-result';

/** A container's or a ref's `read`. */
export type ProviderRead = <T>(p: ProviderListenable<T>) => T;

export interface CompletionCounterOptions {
  /** A photo verdict also spends one of the day's verifications. */
  readonly verifySubmission: boolean;
}

const log = Logger.named('applyCompletionCounters');

function background(what: string, work: Promise<void>): void {
  // The celebrations must not wait for these reads; a failure only leaves the old figures.
  work.catch((error: unknown) => log.warning(`${what} refresh failed after a completion`, error));
}

/**
 * Puts a completion into every counter the player sees, at once and before any celebration:
 * the day's tally, the quest list, the character, the streak and the purse.
 */
export function applyCompletionCounters(
  read: ProviderRead,
  result: QuestCompletionResult,
  options: CompletionCounterOptions,
): void {
  const daily = read(dailyQuestStatusProvider.notifier);
  daily.applyCompletion();
  if (options.verifySubmission) daily.applyVerifySubmission();
  background('In-progress quests', read(inProgressQuestsPagerProvider.notifier).refresh());
  background('Character', read(characterInfoProvider.notifier).refresh());
  if (result.currentStreak !== undefined) {
    read(streakProvider.notifier).applyFromCompletion(result.currentStreak, result.multiplier ?? 1);
  }
  const copper = result.copperAwarded ?? 0;
  if (copper > 0) read(walletProvider.notifier).applyFromCompletion(copper);
}
