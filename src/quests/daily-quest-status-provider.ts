/*
 * Wires the day's quest counters to the quest service and to the photo cooldown.
 */
import { stateNotifierProvider } from '../core/providers/provider';
import { questServiceProvider } from '../core/providers/service-registry';
import { DailyQuestStatusNotifier } from './daily-quest-status-notifier';
import type { DailyQuestStatusState } from './daily-quest-status-state';
import { photoCooldownProvider } from './photo-cooldown';

export const dailyQuestStatusProvider = stateNotifierProvider<
  DailyQuestStatusNotifier,
  DailyQuestStatusState
>(
  (ref) =>
    new DailyQuestStatusNotifier({
      // Both lookups wait until their callback is called, so creating the notifier touches neither
      // the service nor the cooldown.
      fetch: () => ref.read(questServiceProvider).getDailyStatus(),
      setUploadSpacing: (milliseconds) => void (ref.read(photoCooldownProvider).spacing = milliseconds),
    }),
  { name: 'dailyQuestStatusProvider' },
);
