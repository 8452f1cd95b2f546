/*
 * Builds the quest offer's notifier from the app's providers, passing its requests to the quest
 * service and its successful declines to the daily status.
 */
import { stateNotifierProvider } from '../core/providers/provider';
import { questServiceProvider } from '../core/providers/service-registry';
import { dailyQuestStatusProvider } from './daily-quest-status-provider';
import { QUEST_FAILURE } from './quest-failure-texts';
import { QuestOfferNotifier } from './quest-offer-notifier';
import type { QuestOfferState } from './quest-offer-state';

export const questOfferProvider = stateNotifierProvider<QuestOfferNotifier, QuestOfferState>(
  (ref) =>
    new QuestOfferNotifier({
      // Read at each request, not once at creation, so the notifier keeps no service instance.
      getFactionQuest: (request) => ref.read(questServiceProvider).getFactionQuest(request),
      onDeclined: () => ref.read(dailyQuestStatusProvider.notifier).applyDecline(),
      unreadableMessage: QUEST_FAILURE.factionQuest,
    }),
  { name: 'questOfferProvider' },
);
