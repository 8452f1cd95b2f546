/**
 * "/quest-log", the Quests tab: the player's ledger of accepted quests. The pager, the echoes,
 * the banked steps and the abandon status come from providers and the screen's own abandon
 * countdown; the screen lays them out and runs the open and abandon flows.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import flagSvg from '@material-symbols/svg-400/outlined/flag.svg?raw';
import { useRouter } from '../../core/navigation';
import { useContainer, useWatch } from '../../core/providers';
import { questServiceProvider } from '../../core/providers/service-registry';
import { useOwnedNotifier } from '../../core/providers/use-owned-notifier';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppBackground } from '../../core/widgets/app-background';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import { AppLoadingIndicator } from '../../core/widgets/app-loading-indicator';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { useMounted } from '../../core/widgets/use-mounted';
import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import type { AbandonStatus } from '../../models/quest-reply-records';
import { AbandonCountdown } from '../logic/abandon-countdown';
import { openQuestLog } from '../logic/quest-log-opening';
import { dailyQuestStatusProvider } from '../daily-quest-status-provider';
import { inProgressQuestsPagerProvider } from '../quest-pager-providers';
import { questReminderServiceProvider } from '../quest-reminder-service';
import { walkProgressProvider } from '../quest-row-providers';
import { abandonIndicatorLine } from './abandon-rules';
import { QuestLogList } from './quest-log-list';
import { useQuestLogFlows } from './quest-log-flows';
import { logText } from './quest-log-texts';
import { Logger } from '../../core/telemetry/logger';

export const QUEST_LOG_TEST_ID = 'quest-log-screen';

const flag = symbolPath(flagSvg);
const log = Logger.named('QuestLog');
/** How near the end of the list a scroll asks for the next page. */
const LOAD_MORE_WITHIN_PX = 200;

const centred: CSSProperties = {
  flex: '1 1 auto',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** Redrawn with every tick of the screen's countdown, which holds `status`. */
function AbandonIndicator({ status }: { status: AbandonStatus | undefined }): ReactNode {
  const romanian = isRomanian(useAppLocalizations());
  // A fallback for when the abandon status carries no count of its own.
  const daily = useWatch(dailyQuestStatusProvider).status?.abandonChargesRemaining;
  // A negative count becomes undefined. Passed on as it is, -1 would count as less than one and
  // read as spent pardons.
  const line = abandonIndicatorLine(
    status,
    daily !== undefined && daily >= 0 ? daily : undefined,
    romanian,
    Date.now(),
  );
  if (line === undefined) return null;
  const colour = line.available ? AppColors.amber : AppColors.textMuted;
  return (
    <div
      data-testid="abandon-indicator"
      data-available={line.available}
      style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10 }}
    >
      <AppIcon path={flag} size={14} color={colour} />
      <span style={{ fontFamily: fontStacks.Inter, fontSize: 12, color: colour }}>{line.text}</span>
    </div>
  );
}

/**
 * The pager state decides between a full-screen loader and the scrolling page, which holds the
 * title, the indicator and the list. Effects start the loading and feed the reminders; scrolling,
 * pulling and the list's callbacks go back to the pager, while taps on cards go through the flows.
 */
export function QuestLogScreen(): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const romanian = isRomanian(useAppLocalizations());
  const pagerState = useWatch(inProgressQuestsPagerProvider);
  const pager = useWatch(inProgressQuestsPagerProvider.notifier);
  const mounted = useMounted();
  // The first value is the countdown's current state, which redraws the indicator; the second is
  // the notifier, which the flows read and refresh. The service is looked up at each ask, not when
  // the countdown is created.
  const [abandon, countdown] = useOwnedNotifier(
    () => new AbandonCountdown(() => container.read(questServiceProvider).getAbandonStatus()),
  );
  // Once a page has been shown, later refreshes keep the list on screen under a small loader.
  const [hasLoadedOnce, setHasLoadedOnce] = useState(false);
  // Setting state while rendering makes React render again straight away. The hasLoadedOnce test
  // stops that from looping, and nothing sets the flag back.
  if (pagerState.initialized && !hasLoadedOnce) setHasLoadedOnce(true);
  const flows = useQuestLogFlows(countdown, romanian, mounted);

  useEffect(() => {
    // Visibility is passed as a function so that it is read when needed and not fixed at the time
    // of this call.
    openQuestLog(pager, countdown, () => mounted.current);
  }, [pager, countdown, mounted]);

  // Each settled list is handed to the reminders, which schedule and cancel to match it.
  useEffect(
    () =>
      container.listen(inProgressQuestsPagerProvider, (_, next) => {
        // An uninitialized or loading list may lack quests the player still has, and matching the
        // reminders to it could cancel theirs. A failed sync is logged and leaves the screen as it
        // is.
        if (!next.initialized || next.isLoading) return;
        container
          .read(questReminderServiceProvider)
          .syncReminders(next.quests)
          .catch((error: unknown) => log.warning(`Quest reminders failed: ${String(error)}`, error));
      }),
    [container],
  );

  // Reads the pager from the container and not from the last render, because several scroll events
  // can arrive before React draws again.
  const onScroll = (list: HTMLDivElement) => {
    const state = container.read(inProgressQuestsPagerProvider);
    // With content 3000 px tall in a 600 px view, the bottom is at 2400 and asking starts at 2200.
    // Content shorter than the view makes the limit negative, so any scroll event passes.
    if (list.scrollTop < list.scrollHeight - list.clientHeight - LOAD_MORE_WITHIN_PX) return;
    // The loading test keeps a burst of scroll events near the end from asking for more while a
    // page is under way.
    if (state.hasNext && !state.isLoading) void pager.loadMore();
  };
  // Pulling also drops the banked steps so that they are read afresh; the list's other refreshes
  // leave them alone. The returned promise lasts as long as the pager's refresh.
  const onPull = async () => {
    container.invalidate(walkProgressProvider);
    await pager.refresh();
  };

  let body: ReactNode;
  // An error leaves this branch even before any page has loaded, because the message and its retry
  // are drawn by the list below. After the first load the page stays mounted through later
  // refreshes.
  if (!hasLoadedOnce && !pagerState.initialized && pagerState.error === undefined) {
    body = (
      <div style={centred}>
        <AppLoadingIndicator
          size={40}
          color={AppColors.amber}
          label={logText('consulting', romanian)}
          testId="log-loading"
        />
      </div>
    );
  } else {
    // The content is at least one pixel taller than its container, so even a short list can
    // scroll. A retry loads the next page when there is one and otherwise refreshes, which covers
    // a failed refresh of a list that has no further page.
    body = (
      <PullToRefresh onRefresh={onPull} onScroll={onScroll} testId="quest-log-list" indicatorStroke={2.5}>
        <div
          style={{
            minHeight: 'calc(100% + 1px)',
            padding: '8px 16px calc(var(--safe-bottom, 0px) + 24px)',
            boxSizing: 'border-box',
          }}
        >
          <h1
            data-testid="log-title"
            style={{
              margin: '8px 0 0',
              fontFamily: fontStacks.Cinzel,
              fontSize: 32,
              fontWeight: 700,
              color: AppColors.textPrimary,
            }}
          >
            {logText('title', romanian)}
          </h1>
          <p
            style={{
              margin: '4px 0 0',
              fontFamily: fontStacks.Inter,
              fontSize: 12,
              color: AppColors.textMuted,
            }}
          >
            {logText('subtitle', romanian)}
          </p>
          <AbandonIndicator status={abandon.status} />
          <div style={{ marginTop: 16 }}>
            <QuestLogList
              state={pagerState}
              romanian={romanian}
              onOpen={(quest) => flows.open(router, quest)}
              onAbandon={(quest) => void flows.abandon(quest)}
              onExpired={() => void pager.refresh()}
              onRetry={() => void (pagerState.hasNext ? pager.loadMore() : pager.refresh())}
              onRefresh={() => void pager.refresh()}
            />
          </div>
        </div>
      </PullToRefresh>
    );
  }

  // The top inset is applied outside the scroller, so content does not slide under it; the bottom
  // inset is padding inside, so the last card can scroll clear of it.
  return (
    <AppBackground testId={QUEST_LOG_TEST_ID}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'var(--safe-top, 0px)',
        }}
      >
        {body}
      </div>
    </AppBackground>
  );
}
