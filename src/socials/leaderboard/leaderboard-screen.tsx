/**
 * "/leaderboard", the Ledger of Finds: the ranking of all explorers or of the player's own order.
 * The top three stand on the podium and the rest follow in rows; each entry opens that player's
 * profile and, while pacts are on, offers a pact. The stored reply paints the board before the
 * server's arrives.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { characterInfoProvider } from '../../character/character-info-provider';
import { CharacterService } from '../../character/character-service';
import { Faction } from '../../character/faction';
import { currentUidOrNull } from '../../challenges/challenge-providers';
import { confirmAndOpenPactForge } from '../../challenges/pact-invitation';
import { AnalyticsEvent } from '../../core/analytics/analytics-event';
import { useRouter } from '../../core/navigation';
import { useContainer, useWatch, type ProviderContainer } from '../../core/providers';
import {
  analyticsServiceProvider,
  cacheFirstProvider,
  characterServiceProvider,
} from '../../core/providers/service-registry';
import { AppRoutes } from '../../core/routing/app-routes';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { Logger } from '../../core/telemetry/logger';
import { AppButton } from '../../core/widgets/app-button';
import { AppErrorWidget } from '../../core/widgets/app-error-widget';
import { AppLoadingIndicator } from '../../core/widgets/app-loading-indicator';
import { TopBarPage } from '../../core/widgets/top-bar-page';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { useMounted } from '../../core/widgets/use-mounted';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import type { Character } from '../../models/character-records';
import type { EntryActions } from './leaderboard-entry';
import { Podium } from './leaderboard-podium';
import { LeaderRow } from './leaderboard-row';
import { LeaderboardController, type LeaderboardScope, type LeaderboardState } from './leaderboard-state';
import { useLeaderboardWords, type LeaderboardWords } from './leaderboard-texts';

export const LEADERBOARD_TEST_ID = 'leaderboard-screen';
/**
 * Splits the rows between podium and list. The first row after the split has index 0 and gets rank
 * 0 + 3 + 1 = 4.
 */
const PODIUM_PLACES = 3;

/**
 * Created on the first warning and kept for later ones, so importing the module creates no logger.
 */
let logger: Logger | undefined;
const log = (): Logger => (logger ??= Logger.named('LeaderboardScreen'));

/**
 * Ties the controller to the app's services through callbacks. Each provider is read when its
 * callback runs, not when the controller is built. `shown` is passed as the ref object and read
 * through a function, so the controller sees the present value after the screen has gone and can
 * drop late replies.
 */
function controllerFor(container: ProviderContainer, shown: { readonly current: boolean }) {
  return new LeaderboardController({
    peek: (scope) => container.read(cacheFirstProvider).peek('/getLeaderboard', { query: { scope } }),
    fetch: (scope) => container.read(characterServiceProvider).getLeaderboard(scope),
    readRows: (body) => CharacterService.leaderboardRowsFromJson(body),
    // Recording a view is not awaited, and its rejection is swallowed, so a failed log call
    // neither disturbs the board nor surfaces as an unhandled rejection.
    viewed: (scope) =>
      void container
        .read(analyticsServiceProvider)
        .log(AnalyticsEvent.leaderboardViewed(scope))
        .catch(() => undefined),
    shown: () => shown.current,
  });
}

/**
 * Two equally wide buttons, the selected one in the primary style. The toggle holds no state: it
 * reports the tap, and the highlight moves when the controller's `selectedScope` comes back in.
 * The selected button stays pressable; the controller ignores a scope that is already chosen.
 */
function ScopeToggle({
  faction,
  selected,
  onSelect,
  words,
}: {
  faction: Faction;
  selected: LeaderboardScope;
  onSelect: (scope: LeaderboardScope) => void;
  words: LeaderboardWords;
}): ReactNode {
  const scopes: readonly [LeaderboardScope, string][] = [
    ['global', words.text('allExplorers')],
    ['faction', faction.label],
  ];
  return (
    <div style={{ flex: 'none', display: 'flex', gap: 8, padding: '4px 12px 8px' }}>
      {scopes.map(([scope, label]) => (
        <div
          key={scope}
          data-scope={scope}
          data-selected={scope === selected}
          style={{ flex: '1 1 0', minWidth: 0 }}
        >
          <AppButton
            label={label}
            variant={scope === selected ? 'primary' : 'secondary'}
            size="small"
            expand
            onPressed={() => onSelect(scope)}
            testId={`leaderboard-scope-${scope}`}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Picks one of the spinner, the error panel or the list. Loading is tested first and failure
 * second, so a retry replaces the panel with the spinner, and rows are looked at only when neither
 * applies.
 */
function Body({
  state,
  faction,
  words,
  ownUid,
  actions,
  controller,
}: {
  state: LeaderboardState;
  faction: Faction | null;
  words: LeaderboardWords;
  ownUid: string | undefined;
  actions: EntryActions;
  controller: LeaderboardController;
}): ReactNode {
  if (state.loading) {
    return (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppLoadingIndicator
          size={40}
          color={AppColors.amber}
          label={words.text('tallying')}
          testId="leaderboard-loading"
        />
      </div>
    );
  }
  if (state.failed) {
    return (
      <AppErrorWidget
        message={words.text('unreadable')}
        retryLabel={words.text('tryAgain')}
        onRetry={() => void controller.retry()}
        testId="leaderboard-error"
      />
    );
  }
  // The order's note needs a known faction for its label; without one the general note is used
  // even if the scope says otherwise.
  const empty =
    state.selectedScope === 'faction' && faction !== null
      ? words.noFactionDeeds(faction.label)
      : words.text('noDeeds');
  // The empty note sits inside the refresh area too, so a player can pull for a new reply on an
  // empty board. The row key joins index and id, so entries with equal ids do not clash.
  return (
    <PullToRefresh onRefresh={() => controller.fetchLeaderboard()} testId="leaderboard-list">
      {state.rows.length === 0 ? (
        <p
          data-testid="leaderboard-empty"
          style={{
            margin: 0,
            padding: '64px 32px',
            textAlign: 'center',
            fontFamily: fontStacks.Inter,
            fontSize: 14,
            color: AppColors.textMuted,
          }}
        >
          {empty}
        </p>
      ) : (
        <div style={{ paddingBottom: 24 }}>
          <Podium entries={state.rows.slice(0, PODIUM_PLACES)} ownUid={ownUid} actions={actions} />
          {state.rows.slice(PODIUM_PLACES).map((entry, i) => (
            <LeaderRow
              key={`${i}-${entry.id}`}
              entry={entry}
              rank={i + PODIUM_PLACES + 1}
              ownUid={ownUid}
              actions={actions}
            />
          ))}
        </div>
      )}
    </PullToRefresh>
  );
}

/**
 * Owns the controller, starts the first load and turns taps into navigation. The controller's
 * state flows down to `Body`, and choices flow back up through `selectScope`, `retry` and
 * `fetchLeaderboard`.
 */
export function LeaderboardScreen(): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const l10n = useAppLocalizations();
  const shown = useMounted();
  const words = useLeaderboardWords();
  // The initialiser runs on the first render only, so one controller, with its rows and pending
  // requests, lives as long as the screen does.
  const [controller] = useState(() => controllerFor(container, shown));
  // `subscribe` is passed without its object, so it must work without `this`. The snapshot must
  // stay the same object until something changes; a new one on every read would make React render
  // without end.
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  // No character held and an unknown token both end as null, which hides the toggle below.
  const faction = Faction.fromToken(useWatch(characterInfoProvider).info?.faction);
  const ownUid = currentUidOrNull(container);
  // React's strict mode runs effects twice in development while refs keep their value, so without
  // this flag the first load would be requested twice.
  const started = useRef(false);
  // One tap at a time: a quick second tap must not open a second profile or a second question.
  const acting = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void controller.fetchLeaderboard();
  }, [controller]);

  // Runs one action at a time. Profile and pact share the same lock, so while a pact question is
  // pending, a tap on another entry opens no profile. The lock is a ref because it must take
  // effect at once, before any new render.
  const act = (what: string, run: () => Promise<unknown>) => {
    if (acting.current) return;
    acting.current = true;
    // The failure is logged before `finally`, so the chain ends without a rejection, and the lock
    // is released after success and failure alike.
    run()
      .catch((error: unknown) => log().warning(`${what} failed: ${String(error)}`, error))
      .finally(() => (acting.current = false));
  };
  const actions: EntryActions = {
    openProfile: (entry: Character) =>
      act('Opening a profile', () => router.push(AppRoutes.profile, entry.id)),
    challenge: (entry: Character) =>
      act('Offering a pact', () => confirmAndOpenPactForge(container, l10n, shown, entry.name, entry.id)),
  };

  return (
    <TopBarPage
      testId={LEADERBOARD_TEST_ID}
      title={words.text('title')}
      titleTestId="leaderboard-title"
      back={{ testId: 'leaderboard-back', label: words.text('back') }}
    >
      {faction !== null && (
        <ScopeToggle
          faction={faction}
          selected={state.selectedScope}
          onSelect={(scope) => void controller.selectScope(scope)}
          words={words}
        />
      )}
      <Body
        state={state}
        faction={faction}
        words={words}
        ownUid={ownUid}
        actions={actions}
        controller={controller}
      />
    </TopBarPage>
  );
}
