/**
 * "/socials", the Social tab: the player's companions, the banner of pending friend requests,
 * and the ways into the rest of the social layer (tidings, pacts, lineage, the add-companion
 * dialog, the leaderboard, trades and the Trading Post). The lists are the screen's own; loads
 * are not serialised, so the last to finish wins.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AnalyticsEvent } from '../core/analytics/analytics-event';
import { useRouter } from '../core/navigation';
import { useContainer, useWatch, type ProviderContainer } from '../core/providers';
import {
  analyticsServiceProvider,
  characterServiceProvider,
  firebaseAuthProvider,
} from '../core/providers/service-registry';
import { Failure, Success, type Result } from '../core/result/result';
import { AppRoutes } from '../core/routing/app-routes';
import { Logger } from '../core/telemetry/logger';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppBackground } from '../core/widgets/app-background';
import { AppButton } from '../core/widgets/app-button';
import { ButtonCountBadge } from '../core/widgets/count-badge';
import { AppErrorWidget } from '../core/widgets/app-error-widget';
import { AppIcon } from '../core/widgets/app-icon';
import { AppLoadingIndicator } from '../core/widgets/app-loading-indicator';
import { AppSnackbar } from '../core/widgets/app-snackbar';
import { PageTopBar } from '../core/widgets/page-back-button';
import { PullToRefresh } from '../core/widgets/pull-to-refresh';
import { useMounted } from '../core/widgets/use-mounted';
import { characterInfoProvider } from '../character/character-info-provider';
import { CHARACTER_FAILURES } from '../character/character-failure-texts';
import { challengesEnabledProvider } from '../challenges/challenge-providers';
import { ChallengeInviteBanner } from '../challenges/widgets/challenge-invite-banner';
import { ChallengesEntryButton } from '../challenges/widgets/challenges-entry-button';
import { marketplaceEnabledProvider } from '../marketplace/marketplace-provider';
import type { Character } from '../models/character-records';
import { RiteAnchors } from '../onboarding/rites/rite-anchor-keys';
import { riteAnchor } from '../onboarding/rites/rite-anchor';
import { tradeEnabledProvider, tradeInboxCountProvider } from '../trade/trade-providers';
import { openAddFriendDialog } from './add-friend-dialog';
import { CompanionCard, switchOn } from './companions-card';
import { CompanionsIcons } from './companions-icons';
import { FriendRequestBanner, type RequestAnswer } from './friend-request-banner';
import { HearthEntryButton } from './hearth-entry-button';
import { joinedLine, tradesBadge, useSocialsText } from './socials-texts';

/**
 * Both the signed-out panel and the signed-in page carry this id on their background, so finding
 * it says nothing about which one is drawn.
 */
export const SOCIALS_SCREEN_TEST_ID = 'socials-screen';

/**
 * Made on the first warning and reused from then on, so importing the module creates no logger.
 */
let logger: Logger | undefined;
const log = (): Logger => (logger ??= Logger.named('SocialsScreen'));

/**
 * Turns an icon path into the render function AppButton wants; the button supplies size and
 * colour, so the icon follows the button's own look.
 */
const iconOf =
  (path: string) =>
  ({ size, color }: { size: number; color: string }) => <AppIcon path={path} size={size} color={color} />;

/**
 * A read that throws counts as signed out, and `?? undefined` turns a null into undefined, so the
 * caller needs a single check.
 */
function signedInUid(container: ProviderContainer): string | undefined {
  try {
    return container.read(firebaseAuthProvider).currentUser?.uid ?? undefined;
  } catch {
    return undefined;
  }
}

/** A list call that threw (a reply that does not read) counts as that call's failure. */
async function listOrFailure(
  call: () => Promise<Result<readonly Character[]>>,
  fallback: string,
): Promise<Result<readonly Character[]>> {
  try {
    // The `await` matters: returning the bare promise would leave the try block before a rejection
    // arrives, and the catch would miss it.
    return await call();
  } catch (error) {
    log().warning(`${fallback} ${String(error)}`, error);
    // The fallback becomes the message shown to the player; the error itself goes along as the
    // cause and into the log.
    return new Failure(fallback, error);
  }
}

/**
 * One object for all four, so a finished load replaces both lists and ends loading in a single
 * update and no draw sees half of it.
 */
interface Lists {
  readonly friends: readonly Character[];
  readonly pendingRequests: readonly Character[];
  readonly loading: boolean;
  readonly requestBannerDismissed: boolean;
}

/**
 * Loading starts as true so that the first draw shows the indicator and not the empty text; no
 * later update sets it back to true.
 */
const INITIAL: Lists = { friends: [], pendingRequests: [], loading: true, requestBannerDismissed: false };

/**
 * A component of its own, so the inbox count is watched only while the trade switch has the button
 * on the page.
 */
function TradesButton(): ReactNode {
  const router = useRouter();
  const { text } = useSocialsText();
  const count = useWatch(tradeInboxCountProvider);
  // While the count is loading or has failed it is taken as 0, which gives no badge; 1000 gives
  // "999+".
  const badge = tradesBadge(count.status === 'data' ? count.value : 0);
  return (
    <div style={{ position: 'relative' }}>
      <AppButton
        label={text('trades')}
        variant="secondary"
        expand
        icon={iconOf(CompanionsIcons.swap)}
        onPressed={() => void router.push(AppRoutes.trade)}
        testId="socials-trades"
      />
      {badge !== undefined && <ButtonCountBadge label={badge} testId="socials-trades-badge" />}
    </div>
  );
}

/**
 * Offers only the way home, through `go`, which replaces the location and leaves no signed-out
 * page to come back to. Signing in is not something a retry here could change.
 */
function SignedOut(): ReactNode {
  const router = useRouter();
  const { text } = useSocialsText();
  return (
    <AppBackground testId={SOCIALS_SCREEN_TEST_ID}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <AppErrorWidget
          message={text('notSignedIn')}
          icon={CompanionsIcons.lock}
          onSecondary={() => router.go(AppRoutes.home)}
          secondaryLabel={text('home')}
          testId="socials-signed-out"
        />
      </div>
    </AppBackground>
  );
}

/**
 * Chooses between two components instead of branching inside one: the hooks and the first load
 * belong to SignedInSocials, so without a uid no list call is sent.
 */
export function SocialsScreen(): ReactNode {
  const container = useContainer();
  // Read once: a later sign-in makes a new shell, and with it a new screen.
  const [myUid] = useState(() => signedInUid(container));
  if (myUid === undefined) return <SignedOut />;
  return <SignedInSocials />;
}

function SignedInSocials(): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const shown = useMounted();
  const { text, lines, romanian } = useSocialsText();
  const [lists, setLists] = useState<Lists>(INITIAL);
  // What the last applied load showed, for telling a new request from one already seen.
  const shownRequests = useRef<readonly Character[]>([]);
  // Refs and not `lists`, because a load started in an earlier draw would still see that draw's
  // lists after its await. Both change only in loadFriends, right before the state that draws
  // them.
  const shownFriends = useRef<readonly Character[]>([]);
  // Drives how the banner's buttons look: null when idle, otherwise the answer under way.
  const [answering, setAnswering] = useState<RequestAnswer | null>(null);
  // The actual lock against a second answer. It changes at once, while `answering` is not seen
  // until the next draw, too late for a fast double tap.
  const answerTaken = useRef(false);

  // Undefined until the character's info is there, so the Hearth entry stays out of the page until
  // then.
  const faction = useWatch(characterInfoProvider).info?.faction;
  const pacts = switchOn(useWatch(challengesEnabledProvider));
  const trade = switchOn(useWatch(tradeEnabledProvider));
  const market = switchOn(useWatch(marketplaceEnabledProvider));

  // Asks for both lists side by side and applies them together. Also handed to PullToRefresh, so
  // the promise must not settle before the new lists are in.
  const loadFriends = async (): Promise<void> => {
    const service = container.read(characterServiceProvider);
    // listOrFailure turns a rejection into a Failure; without it one unreadable reply would reject
    // the whole Promise.all and throw away the other list too.
    const [friends, requests] = await Promise.all([
      listOrFailure(() => service.getFriends(), CHARACTER_FAILURES.getFriends.fallback),
      listOrFailure(
        () => service.getPendingFriendRequests(),
        CHARACTER_FAILURES.getPendingFriendRequests.fallback,
      ),
    ]);
    // The player may have left during the calls; then neither the lists nor a snackbar may follow.
    if (!shown.current) return;
    let message: string | undefined;
    // A failed list keeps what is on the page, so a bad reply does not empty it; on a failed first
    // load that is the initial empty list.
    const nextFriends = friends instanceof Success ? friends.value : shownFriends.current;
    if (friends instanceof Failure) message = friends.message;
    const nextRequests = requests instanceof Success ? requests.value : shownRequests.current;
    // `??=` keeps a message already set: if both lists fail, only the friends' one is shown.
    if (requests instanceof Failure) message ??= requests.message;
    // Must be read before shownRequests is overwritten below, otherwise every request would look
    // already seen. With u-ana and u-bo before and u-bo and u-cy now, u-cy is missing from the set
    // and counts as new.
    const before = new Set(shownRequests.current.map((r) => r.id));
    // A failed request list falls back to the shown one, so it brings nothing new and cannot
    // reopen a closed banner.
    const bringsNew = nextRequests.some((r) => !before.has(r.id));
    shownFriends.current = nextFriends;
    shownRequests.current = nextRequests;
    // The updater form reads the flag as it is now: the player may have closed the banner while
    // this load was running, and that must survive unless a new request came in.
    setLists((l) => ({
      friends: nextFriends,
      pendingRequests: nextRequests,
      loading: false,
      requestBannerDismissed: bringsNew ? false : l.requestBannerDismissed,
    }));
    // At most one snackbar per load, however many lists failed.
    if (message !== undefined) AppSnackbar.show(container, message, { variant: 'error' });
  };

  useEffect(() => {
    void loadFriends();
    // The first load only; later ones come from a pull or an answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** One answer at a time, kept until the reload after it has landed. */
  const answer = async (kind: RequestAnswer, call: () => Promise<void>): Promise<void> => {
    // No await lies between this check and the line that sets the ref, so two taps in the same
    // turn cannot both get through.
    if (answerTaken.current) return;
    answerTaken.current = true;
    setAnswering(kind);
    try {
      await call();
      // Awaited inside the try, so the lock holds until the new lists are in; freeing it earlier
      // would let the player answer a request that has just been dealt with.
      if (shown.current) await loadFriends();
    } finally {
      // Runs on errors as well, or a single throw would lock the banner for good. The ref is freed
      // in any case, the state only while the screen is still there.
      answerTaken.current = false;
      if (shown.current) setAnswering(null);
    }
  };

  // Accepts one request under the shared lock. A thrown error is turned into a Failure, so both
  // ways of failing end in the same error snackbar and answer() still goes on to reload.
  const acceptRequest = (request: Character) =>
    answer('accept', async () => {
      let result: Result<void>;
      try {
        result = await container.read(characterServiceProvider).acceptFriendRequest(request.id);
      } catch (error) {
        log().warning(`Failed to accept friend request: ${String(error)}`, error);
        result = new Failure('Failed to accept friend request.', error);
      }
      // Comes before the check that the screen is shown, so an acceptance is logged even if the
      // player has left. It is not awaited and its rejection is swallowed: a failed log call
      // neither delays the welcome nor undoes it.
      if (result instanceof Success)
        void container
          .read(analyticsServiceProvider)
          .log(AnalyticsEvent.friendRequestAccepted)
          .catch(() => undefined);
      // Past this point there are only snackbars, which belong to a screen that is still shown.
      if (!shown.current) return;
      if (result instanceof Success)
        AppSnackbar.show(container, joinedLine(request.name), { variant: 'success' });
      else AppSnackbar.show(container, result.message, { variant: 'error' });
    });

  // Declines without any snackbar or analytics event; the reload that follows is what changes the
  // page. A thrown error is logged and kept here, so answer() still reaches that reload.
  const declineRequest = (request: Character) =>
    answer('decline', async () => {
      try {
        await container.read(characterServiceProvider).declineFriendRequest(request.id);
      } catch (error) {
        log().warning(`Failed to decline friend request: ${String(error)}`, error);
      }
    });

  // Loading gives way to the list or the empty text, both inside the pull area, so a player
  // without companions can still pull to reload. Card keys add the index to the id, which keeps
  // them distinct even if an id came twice.
  let area: ReactNode;
  if (lists.loading)
    area = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppLoadingIndicator
          size={40}
          color={AppColors.amber}
          label={text('gathering')}
          testId="socials-loading"
        />
      </div>
    );
  else
    area = (
      <PullToRefresh onRefresh={loadFriends} testId="socials-list" indicatorStroke={2.5}>
        <div style={{ minHeight: 'calc(100% + 1px)', boxSizing: 'border-box', padding: '4px 0 8px' }}>
          {lists.friends.length === 0 ? (
            <div
              data-testid="socials-empty"
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 48 }}
            >
              <AppIcon path={CompanionsIcons.group} size={64} color={AppColors.textMuted} />
              <p
                style={{
                  margin: '12px 0 0',
                  fontFamily: fontStacks.Inter,
                  fontSize: 14,
                  color: AppColors.textMuted,
                  textAlign: 'center',
                }}
              >
                {text('empty')}
              </p>
            </div>
          ) : (
            <div data-testid="socials-friends" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              {lists.friends.map((friend, i) => (
                <CompanionCard key={`${friend.id}-${i}`} friend={friend} shown={shown} />
              ))}
            </div>
          )}
        </div>
      </PullToRefresh>
    );

  // The banner speaks for the first request, and undefined here means there is none. Its id is
  // part of the banner's key, so when Ana is answered and Bo moves up, React mounts a fresh banner
  // instead of carrying over the old one's state.
  const first = lists.pendingRequests[0];
  // The middle area grows into the height left over by the rows around it and keeps at least 96
  // px, so the list stays usable when many rows are on. An empty faction is treated like a missing
  // one and hides the Hearth entry.
  return (
    <AppBackground testId={SOCIALS_SCREEN_TEST_ID}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <PageTopBar title={text('title')} titleTestId="socials-title" />
        <div
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
            padding: '0 16px calc(var(--safe-bottom, 0px) + 12px)',
            // On a short screen, with the banner and every switch on, the column is taller than
            // the page: it scrolls rather than sliding its last buttons under the tab bar.
            overflowY: 'auto',
          }}
        >
          {first !== undefined && !lists.requestBannerDismissed && (
            <FriendRequestBanner
              key={`friend-request-banner-${first.id}`}
              requests={lists.pendingRequests}
              onAccept={(r) => void acceptRequest(r)}
              onDecline={(r) => void declineRequest(r)}
              onDismiss={() => setLists((l) => ({ ...l, requestBannerDismissed: true }))}
              answering={answering}
            />
          )}
          {faction !== undefined && faction !== '' && <HearthEntryButton />}
          {pacts && (
            <div>
              <ChallengeInviteBanner />
              <ChallengesEntryButton />
            </div>
          )}
          <AppButton
            label={text('lineage')}
            variant="secondary"
            expand
            icon={iconOf(CompanionsIcons.accountTree)}
            onPressed={() => void router.push(AppRoutes.lineage)}
            testId="socials-lineage"
          />
          <h2
            data-testid="socials-heading"
            style={{
              margin: '4px 0 0',
              textAlign: 'center',
              fontFamily: fontStacks.Cinzel,
              fontSize: 18,
              fontWeight: 600,
              color: AppColors.textPrimary,
            }}
          >
            {lines.heading(lists.friends.length)}
          </h2>
          <div style={{ flex: '1 1 auto', minHeight: 96, display: 'flex', flexDirection: 'column' }}>
            {area}
          </div>
          <div style={{ display: 'flex', gap: 10 }}>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <AppButton
                label={text('addFriend')}
                variant="primary"
                size="small"
                expand
                icon={iconOf(CompanionsIcons.personAdd)}
                onPressed={() => openAddFriendDialog(container, router, romanian)}
                testId="socials-add-friend"
              />
            </div>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              {riteAnchor(
                <AppButton
                  label={text('leaderboard')}
                  variant="secondary"
                  size="small"
                  expand
                  icon={iconOf(CompanionsIcons.leaderboard)}
                  onPressed={() => void router.push(AppRoutes.leaderboard)}
                  testId="socials-leaderboard"
                />,
                RiteAnchors.leaderboardButton,
              )}
            </div>
          </div>
          {trade && <TradesButton />}
          {market && (
            <AppButton
              label={text('tradingPost')}
              variant="secondary"
              expand
              icon={iconOf(CompanionsIcons.storefront)}
              onPressed={() => void router.push(AppRoutes.marketplace)}
              testId="socials-trading-post"
            />
          )}
        </div>
      </div>
    </AppBackground>
  );
}
