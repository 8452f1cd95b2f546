/**
 * The quest log's two flows: opening a quest on its own screen, and abandoning one through
 * the confirm dialog. Each awaited step checks that the log is still shown before going on.
 */
import { useMemo } from 'react';
import type { Router } from '../../core/navigation';
import { useContainer, type ProviderContainer } from '../../core/providers';
import { Logger } from '../../core/telemetry/logger';
import { showConfirmDialog } from '../../core/widgets/confirm-dialog';
import { AppSnackbar } from '../../core/widgets/app-snackbar';
import type { QuestInformation } from '../../models/quest-records';
import type { AbandonCountdown } from '../logic/abandon-countdown';
import { questLedgerActionsProvider } from '../quest-ledger-actions';
import { walkProgressProvider } from '../quest-row-providers';
import { abandonBlockedReason } from './abandon-rules';
import { questRouteFor } from './quest-routes';
import { abandonConfirmBody, abandonedLine, logText } from './quest-log-texts';
import { RiteDeed, riteProvider } from '../../onboarding';

const log = Logger.named('QuestLog');

/**
 * Opening returns at once and handles its own failure later, while the abandon promise lasts
 * through the dialog and the request.
 */
export interface QuestLogFlows {
  open(router: Router, quest: QuestInformation): void;
  abandon(quest: QuestInformation): Promise<void>;
}

/** Asks before abandoning; dismissing the dialog counts as keeping the quest. */
async function confirmAbandon(
  container: ProviderContainer,
  quest: QuestInformation,
  romanian: boolean,
): Promise<boolean> {
  return showConfirmDialog(container, {
    title: logText('confirmTitle', romanian),
    content: abandonConfirmBody(quest.name, romanian),
    cancel: { label: logText('keep', romanian), testId: 'abandon-keep' },
    confirm: { label: logText('abandon', romanian), testId: 'abandon-confirm', variant: 'primary' },
  });
}

/**
 * The visibility flag arrives as an object, not a boolean, so that flows built while the log was
 * shown can still notice later that it is gone.
 */
export function questLogFlows(
  container: ProviderContainer,
  countdown: AbandonCountdown,
  romanian: boolean,
  shown: { readonly current: boolean },
): QuestLogFlows {
  const stillShown = () => shown.current;
  return {
    open(router, quest) {
      const route = questRouteFor(quest.category);
      // A category without a route ends here, before anything is pushed or the deed is recorded.
      if (route === undefined) {
        AppSnackbar.show(container, logText('newerTelling', romanian), { variant: 'info' });
        return;
      }
      // The push promise is kept aside so the deed is recorded immediately; its continuation waits
      // until the player is back from the quest's screen.
      const opened = router.push(route, quest);
      container.read(riteProvider.notifier).recordDeed(RiteDeed.questOpened);
      opened
        .then(() => {
          // Steps banked on the quest's own screen show on the row once back.
          if (stillShown()) container.invalidate(walkProgressProvider);
        })
        .catch((error: unknown) => log.warning(`Quest screen failed to open: ${String(error)}`, error));
    },

    async abandon(quest) {
      // Status and clock are read at the moment of the tap. With no status known yet there is no
      // reason to refuse, so the dialog is offered and the server decides.
      const blocked = abandonBlockedReason(countdown.state.status, romanian, Date.now());
      if (blocked !== undefined) {
        AppSnackbar.show(container, blocked, { variant: 'info' });
        return;
      }
      // The flag is tested after the dialog closes, since the log may have gone while it was open;
      // in that case no request is sent.
      if (!(await confirmAbandon(container, quest, romanian)) || !stillShown()) return;
      // The same check goes along with the request. A 'gone' outcome ends the flow with neither a
      // message nor a status refresh.
      const outcome = await container.read(questLedgerActionsProvider).abandon(quest.id, stillShown);
      if (outcome.kind === 'gone') return;
      AppSnackbar.show(
        container,
        outcome.kind === 'done' ? abandonedLine(quest.name, romanian) : outcome.message,
        {
          variant: 'info',
        },
      );
      // Reached after a refusal as well as a success, so the indicator catches up with the server
      // in both cases. It is not awaited, so the abandon promise settles without it.
      void countdown.refresh();
    },
  };
}

export function useQuestLogFlows(
  countdown: AbandonCountdown,
  romanian: boolean,
  shown: { readonly current: boolean },
): QuestLogFlows {
  const container = useContainer();
  // The flag object is compared by identity, so a change of its current value does not rebuild the
  // flows; they read that value when they need it.
  return useMemo(
    () => questLogFlows(container, countdown, romanian, shown),
    [container, countdown, romanian, shown],
  );
}
