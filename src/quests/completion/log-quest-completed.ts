import type { AnalyticsService } from '../../core/analytics/analytics-service';
import { AnalyticsEvent } from '../../core/analytics/analytics-event';
import type { QuestCompletionResult } from '../quest-completion-result';

/**
 * Reports a finished quest: "quest_completed", then "level_up" when the player rose, then
 * "item_acquired" when a relic dropped. Fire and forget; the sink never rejects.
 */
export function logQuestCompleted(
  analytics: AnalyticsService,
  questType: string,
  result: QuestCompletionResult,
): void {
  const item = result.droppedItem;
  void analytics.log(
    AnalyticsEvent.questCompleted({
      questType,
      xp: result.xpAwarded,
      copper: result.copperAwarded,
      streak: result.currentStreak,
      multiplier: result.multiplier,
      leveledUp: result.leveledUp,
      itemDropped: item !== undefined,
      trophies: result.trophiesUnlocked.length,
    }),
  );
  if (result.leveledUp) void analytics.log(AnalyticsEvent.levelUp());
  if (item !== undefined) {
    void analytics.log(AnalyticsEvent.itemAcquired({ source: 'quest_drop', itemId: item.id.toString() }));
  }
}
