/**
 * "/challenges": the player's board of pacts in three tabs (running, invitations, chronicle),
 * with the forge always at hand. Fresh lists also bring the reminders up to date and may show
 * a verdict the player has not yet seen.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useRouter } from '../core/navigation';
import { useContainer, useWatch } from '../core/providers';
import { AppRoutes } from '../core/routing/app-routes';
import { AppColors } from '../core/theme/app-colors';
import { AppBackground } from '../core/widgets/app-background';
import { AppButton } from '../core/widgets/app-button';
import { AppErrorWidget } from '../core/widgets/app-error-widget';
import { AppLoadingIndicator } from '../core/widgets/app-loading-indicator';
import { useMounted } from '../core/widgets/use-mounted';
import { challengesProvider, type ChallengesState, type ChallengesView } from './challenge-providers';
import { buttonIcon, ChallengeIcons } from './challenge-icons';
import type { ChallengesText } from './challenges-texts';
import { ChallengesEmptyBoard } from './challenges-empty-board';
import { ChallengesShelf, EmptyShelf } from './challenges-shelf';
import { CreateChallengeArgs } from './create-challenge-args';
import { useChallengesText } from './use-challenges-text';
import { useFreshLists } from './use-fresh-lists';
import { SwipeTabsPage } from '../core/widgets/swipe-tabs-page';

export const CHALLENGES_SCREEN_TEST_ID = 'challenges-screen';

/**
 * The order is a contract: a row's position is the tab number that callers pass as `initialTab`.
 * `list` also picks the field of the loaded view and forms the test ids, such as
 * `challenges-tab-pending`. A row without `empty` shows the full empty board in place of a single
 * line.
 */
const TABS: readonly { list: keyof ChallengesView; label: ChallengesText; empty?: ChallengesText }[] = [
  { list: 'active', label: 'tabActive' },
  { list: 'pending', label: 'tabInvites', empty: 'invitesEmpty' },
  { list: 'history', label: 'tabChronicle', empty: 'chronicleEmpty' },
];

/**
 * Brings any number to a valid index. With three tabs, 7 gives min(2, 7) = 2 and -1 gives 0.
 * Fractions, NaN and infinities are not integers and open the first tab.
 */
export const clampTab = (tab: number): number =>
  Number.isInteger(tab) ? Math.min(TABS.length - 1, Math.max(0, tab)) : 0;

/**
 * Leaving out the loading state lets the compiler check that the remembered state is one that can
 * be drawn, either lists or an error.
 */
type Settled = Exclude<ChallengesState, { status: 'loading' }>;

export function ChallengesScreen({
  viewerUid,
  initialTab,
}: {
  viewerUid: string | null | undefined;
  initialTab: number;
}): ReactNode {
  const container = useContainer();
  const router = useRouter();
  // Handed to `useFreshLists`, whose work outlasts a render and may finish after the page has
  // closed.
  const shown = useMounted();
  const { text } = useChallengesText();
  // The argument is read once, when the page mounts. A later change of `initialTab` does not move
  // a player who has already chosen a tab.
  const [selected, setSelected] = useState(() => clampTab(initialTab));
  const state = useWatch(challengesProvider);
  useFreshLists(viewerUid, shown);

  // A reload keeps what was shown (the lists, or the error panel of a retry) until it settles.
  const last = useRef<Settled | null>(null);
  // A ref is enough here, because the watched state has already caused this render. Storing in
  // React state would ask for another one.
  if (state.status !== 'loading') last.current = state;
  // A load with earlier lists shows those lists. One without them shows the last settled state,
  // such as the error during a retry, or null on the very first load. When nothing is loading, the
  // line above has just stored the current state, so that is what comes back.
  const view: Settled | null =
    state.status === 'loading' && state.previous ? { status: 'data', value: state.previous } : last.current;

  const tab = TABS[selected]!;
  // The shelf below is keyed by its list, so changing tab mounts a new shelf and nothing held by
  // the old one, such as a running pull, carries over.
  let body: ReactNode;
  if (view === null)
    body = (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppLoadingIndicator size={40} color={AppColors.amber} testId="challenges-loading" />
      </div>
    );
  else if (view.status === 'error')
    body = (
      <AppErrorWidget
        message={view.error}
        onRetry={() => void container.read(challengesProvider.notifier).load()}
        testId="challenges-error"
      />
    );
  else
    body = (
      <ChallengesShelf
        key={tab.list}
        challenges={view.value[tab.list]}
        empty={
          tab.empty ? (
            <EmptyShelf text={text(tab.empty)} testId={`challenges-empty-${tab.list}`} />
          ) : (
            <ChallengesEmptyBoard />
          )
        }
        viewerUid={viewerUid}
        answering={tab.list === 'pending'}
        testId={`challenges-shelf-${tab.list}`}
      />
    );

  // The tabs and the forge button stand outside `body`, so they stay usable while the lists load
  // or have failed. The back button appears only when a route lies beneath, and the forge opens
  // with default arguments: no opponent and not solo only.
  return (
    <AppBackground testId={CHALLENGES_SCREEN_TEST_ID}>
      <SwipeTabsPage
        title={text('hubTitle')}
        titleTestId="challenges-title"
        back={
          router.canPop()
            ? { onTap: () => router.pop(), testId: 'challenges-back', label: text('back') }
            : undefined
        }
        labels={TABS.map((t) => text(t.label))}
        selected={selected}
        onSelect={setSelected}
        testIdOf={(i) => `challenges-tab-${TABS[i]!.list}`}
        fontSize={13}
        overlay={
          <div
            style={{
              position: 'absolute',
              right: 16,
              bottom: 'calc(var(--safe-bottom, 0px) + 16px)',
            }}
          >
            <AppButton
              label={text('forgeButton')}
              variant="primary"
              icon={buttonIcon(ChallengeIcons.handshake)}
              onPressed={() => void router.push(AppRoutes.challengeCreate, new CreateChallengeArgs())}
              testId="challenges-forge"
            />
          </div>
        }
      >
        {body}
      </SwipeTabsPage>
    </AppBackground>
  );
}
