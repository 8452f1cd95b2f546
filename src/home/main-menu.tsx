/**
 * "/home", the first tab: the player's dashboard. Its state's creation runs the start-up
 * loads; the screen then shows whatever the account notifiers hold, part by part as they fill.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { ActiveLoadoutChips } from '../achievements/active-loadout-chips';
import { characterInfoProvider } from '../character/character-info-provider';
import { performSignOut } from '../core/account/perform-sign-out';
import { useRouter } from '../core/navigation';
import { useContainer, useWatch } from '../core/providers';
import { connectivityProvider } from '../core/providers/connectivity-provider';
import { Logger } from '../core/telemetry/logger';
import { AppColors } from '../core/theme/app-colors';
import { AppBackground } from '../core/widgets/app-background';
import { AppButton } from '../core/widgets/app-button';
import { AppErrorWidget } from '../core/widgets/app-error-widget';
import { AppIcon } from '../core/widgets/app-icon';
import { AppLoadingIndicator } from '../core/widgets/app-loading-indicator';
import { AppSnackbar } from '../core/widgets/app-snackbar';
import { RunicDivider } from '../core/widgets/painted-chrome';
import { PullToRefresh } from '../core/widgets/pull-to-refresh';
import { useMounted } from '../core/widgets/use-mounted';
import { appLocalizationsProvider } from '../gen_l10n/app-localizations-provider';
import { isRomanian } from '../gen_l10n/bilingual';
import { TradingPostCard } from '../marketplace/trading-post-card';
import type { ReleasedQuest } from '../models/quest-reply-records';
import { riteAnchor } from '../onboarding/rites/rite-anchor';
import { RiteAnchors } from '../onboarding/rites/rite-anchor-keys';
import { riteProvider } from '../onboarding/rites/rite-controller';
import { dailyQuestStatusProvider } from '../quests/daily-quest-status-provider';
import { inProgressQuestsPagerProvider } from '../quests/quest-pager-providers';
import { StreakCard } from '../streaks/streak-card';
import { streakReminderServiceProvider } from '../streaks/streak-reminder-service';
import { streakProvider } from '../streaks/streak-provider';
import { WalletBalanceChip } from '../wallet/wallet-balance-chip';
import { walletProvider } from '../wallet/wallet-provider';
import { HeroCard } from './hero-card';
import { HomeIcons } from './home-icons';
import { releasedMessage, useHomeText } from './home-texts';
import { MainMenuAppBar } from './main-menu-app-bar';
import { initializeMainMenu, refreshMainMenu, type StartupHooks } from './main-menu-startup';
import { OpenQuestsCard, questCap } from './open-quests-card';
import { WorldPulseCard } from './world-pulse-card';

/**
 * Set on the loading view as well as on the finished screen, so a test finds the screen by this id
 * in either state.
 */
export const MAIN_MENU_TEST_ID = 'main-menu';

/**
 * Receives the failures this screen absorbs: a reminder sync that rejects and a sign-out that
 * throws.
 */
const log = Logger.named('MainMenu');

/**
 * Where there is no requestAnimationFrame, a zero timer stands in, so the callback still runs
 * later and never inside the caller. The inner arrow drops the timestamp the browser passes.
 */
const nextFrame = (callback: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
};

/**
 * The flex value of none keeps the spacer at its full height; in a flex column it could otherwise
 * be shrunk when space is short.
 */
const gap = (height: number) => <div style={{ height, flex: 'none' }} />;

/** Listens while the screen is shown: a reconnect refreshes, and each streak re-arms its reminder. */
function useHomeListeners(refresh: () => Promise<void>): void {
  const container = useContainer();
  useEffect(() => {
    // Only a held value of false counts as offline. Going from false to true refreshes, and so
    // does going from false to a state without data, while true to true or a first report does
    // nothing.
    const offConnectivity = container.listen(connectivityProvider, (prev, next) => {
      // A value not yet arrived counts as online, so the first report never refreshes.
      const wasOnline = prev?.status !== 'data' || prev.value;
      const isOnline = next.status !== 'data' || next.value;
      if (!wasOnline && isOnline) void refresh();
    });
    // A state without a streak is skipped, since there is nothing to arm a reminder from. The sync
    // is not awaited, so its rejection is caught here and logged instead of surfacing as an
    // unhandled one.
    const offStreak = container.listen(streakProvider, (_, next) => {
      if (next.streak === undefined) return;
      container
        .read(streakReminderServiceProvider)
        .sync(next.streak)
        .catch((error: unknown) => log.warning(`Streak reminder sync failed: ${String(error)}`, error));
    });
    // Both subscriptions end when the screen unmounts or when the container or refresh changes.
    // That is why the caller must pass a refresh that stays the same between renders; a new
    // function each time would resubscribe on every render.
    return () => {
      offConnectivity();
      offStreak();
    };
  }, [container, refresh]);
}

/**
 * Draws one of three views from the character state: a spinner while there is neither information
 * nor an error, an error with a retry when only the error is there, and the dashboard as soon as
 * information is held. Pulling down, the retry button and a reconnect all go through the same
 * refresh.
 */
export function MainMenu(): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const mounted = useMounted();
  const { text } = useHomeText();
  // A ref survives a repeated run of the effect without causing a render, so the start-up happens
  // once per mounted screen even if the effect's dependencies change.
  const started = useRef(false);
  // A ref and not state, because it has to block a second tap at once, before any new render could
  // happen.
  const signingOut = useRef(false);
  const infoState = useWatch(characterInfoProvider);
  const pager = useWatch(inProgressQuestsPagerProvider);
  const wallet = useWatch(walletProvider).wallet;
  const daily = useWatch(dailyQuestStatusProvider).status;

  // The ref keeps the function from the first render, which gives the listeners and the pull
  // gesture one stable identity.
  const refresh = useRef(() => refreshMainMenu(container)).current;
  // Stands before the start-up effect on purpose: effects of a component run in the order they are
  // declared, so the listeners are already in place when the start-up loads begin to change the
  // providers.
  useHomeListeners(refresh);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const hooks: StartupHooks = {
      // Reads the ref at the moment of asking, so a long start-up learns that the player has left
      // meanwhile; a value copied here would stay as it was.
      stillShown: () => mounted.current,
      afterFrame: nextFrame,
      startTour: () => void container.read(riteProvider.notifier).maybeStart(),
      // The language is looked up when the message is shown, not when the start-up began, so a
      // change made in between is respected.
      announceReleased: (released: readonly ReleasedQuest[]) => {
        const romanian = isRomanian(container.read(appLocalizationsProvider));
        const titles = released.map((quest) => quest.title);
        AppSnackbar.show(container, releasedMessage(titles, romanian), { variant: 'info' });
      },
    };
    // Not awaited, because an effect cannot wait; the screen fills through the watched providers
    // instead.
    void initializeMainMenu(container, hooks);
  }, [container, mounted]);

  const signOut = async () => {
    // A second tap while the first sign-out is still running ends here, so the steps are not run
    // twice side by side.
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      await performSignOut(container);
    } catch (error) {
      // Its steps tolerate their own failures; whatever still escapes must not keep the player here.
      log.warning(`Sign-out failed: ${String(error)}`, error);
    } finally {
      // Released after success and failure alike, so the action is not left blocked if the screen
      // stays up.
      signingOut.current = false;
    }
    // Reached after a failed sign-out too, since the catch does not rethrow. The check matters
    // because the player may have gone elsewhere during the wait and must not be pulled to the
    // login page.
    if (mounted.current) router.go('/login');
  };

  const info = infoState.info;
  // Information wins over an error: when both are set, the dashboard is drawn and the error is not
  // shown here.
  if (info === undefined && infoState.error === undefined) {
    return (
      <AppBackground testId={MAIN_MENU_TEST_ID}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppLoadingIndicator
            size={40}
            color={AppColors.amber}
            label={text('consulting')}
            testId="main-menu-loading"
          />
        </div>
      </AppBackground>
    );
  }

  // Computed once and used both for the button below and for the card's counter, so the two cannot
  // disagree.
  const cap = questCap(wallet, info);
  // With a cap of 5, the fifth quest gives 5 >= 5 and the button is disabled with its other label.
  // The comparison is not a plain equality because the cap can shrink: 6 quests held under a cap
  // that fell from 7 to 5 still count as full.
  const full = pager.totalElements >= cap;
  // The error body asks for one pixel more than its parent's height, so it overflows and can
  // scroll. In the dashboard, paddingTop must follow the padding shorthand, whose top value is
  // zero; with no safe area set it comes to 0 + 56 + 16 = 72 pixels.
  const body =
    info === undefined ? (
      <div
        style={{
          minHeight: 'calc(100% + 1px)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: 16,
          boxSizing: 'border-box',
        }}
      >
        <AppErrorWidget
          message={infoState.error ?? ''}
          onRetry={() => void refresh()}
          testId="main-menu-error"
        />
      </div>
    ) : (
      <div
        data-testid="main-menu-dashboard"
        style={{
          display: 'flex',
          flexDirection: 'column',
          padding: '0 16px 32px',
          paddingTop: 'calc(var(--safe-top, 0px) + 56px + 16px)',
          boxSizing: 'border-box',
        }}
      >
        <HeroCard info={info} />
        <RunicDivider spacing={12} />
        <WorldPulseCard />
        <TradingPostCard />
        {riteAnchor(<OpenQuestsCard pager={pager} cap={cap} daily={daily} />, RiteAnchors.openQuests)}
        {gap(12)}
        <StreakCard />
        {gap(12)}
        <WalletBalanceChip />
        {gap(12)}
        <ActiveLoadoutChips />
        {gap(24)}
        {riteAnchor(
          <AppButton
            label={full ? text('packFull') : text('seekGiver')}
            onPressed={full ? undefined : () => void router.push('/quest-giver')}
            variant="primary"
            size="medium"
            expand
            icon={({ size, color }) => <AppIcon path={HomeIcons.book} size={size} color={color} />}
            testId="home-quest-giver"
          />,
          RiteAnchors.questGiver,
        )}
        {gap(12)}
        {riteAnchor(
          <AppButton
            label={text('inventory')}
            onPressed={() => router.go('/character')}
            variant="secondary"
            size="medium"
            expand
            icon={({ size, color }) => <AppIcon path={HomeIcons.backpack} size={size} color={color} />}
            testId="home-inventory"
          />,
          RiteAnchors.inventory,
        )}
      </div>
    );

  // The app bar is a sibling of the scrolling list, not part of it, so it stays put while the body
  // moves. It is also drawn over the error body, which keeps sign-out within reach when the
  // character could not be loaded.
  return (
    <AppBackground testId={MAIN_MENU_TEST_ID}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh onRefresh={refresh} indicatorStroke={2.5} testId="main-menu-list">
          {body}
        </PullToRefresh>
      </div>
      <MainMenuAppBar push={(path) => void router.push(path)} signOut={() => void signOut()} />
    </AppBackground>
  );
}
