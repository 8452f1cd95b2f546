/**
 * "/challenges": the player's board of pacts in three tabs (running, invitations, chronicle),
 * with the forge always at hand. Fresh lists also bring the reminders up to date and may show
 * a verdict the player has not yet seen.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useRouter } from '../core/navigation';
import { useContainer, useWatch } from '../core/providers';
import { AppRoutes } from '../core/routing/app-routes';
import { AppColors } from '../core/theme/app-colors';
import { AppBackground } from '../core/widgets/app-background';
import { AppButton } from '../core/widgets/app-button';
import { AppErrorWidget } from '../core/widgets/app-error-widget';
import { AppLoadingIndicator } from '../core/widgets/app-loading-indicator';
import { PageTopBar } from '../core/widgets/page-back-button';
import { useMounted } from '../core/widgets/use-mounted';
import { challengesProvider, type ChallengesState, type ChallengesView } from './challenge-providers';
import { buttonIcon, ChallengeIcons } from './challenge-icons';
import type { ChallengesText } from './challenges-texts';
import { ChallengesEmptyBoard } from './challenges-empty-board';
import { ChallengesShelf, EmptyShelf } from './challenges-shelf';
import { CreateChallengeArgs } from './create-challenge-args';
import { useChallengesText } from './use-challenges-text';
import { useFreshLists } from './use-fresh-lists';
import { AppTabStrip } from '../core/widgets/app-tab-strip';

export const CHALLENGES_SCREEN_TEST_ID = 'challenges-screen';

const TABS: readonly { list: keyof ChallengesView; label: ChallengesText; empty?: ChallengesText }[] = [
  { list: 'active', label: 'tabActive' },
  { list: 'pending', label: 'tabInvites', empty: 'invitesEmpty' },
  { list: 'history', label: 'tabChronicle', empty: 'chronicleEmpty' },
];

/** A horizontal travel this long, mostly sideways, turns the tab. */
const SWIPE = 56;

export const clampTab = (tab: number): number =>
  Number.isInteger(tab) ? Math.min(TABS.length - 1, Math.max(0, tab)) : 0;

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
  const shown = useMounted();
  const { text } = useChallengesText();
  const [selected, setSelected] = useState(() => clampTab(initialTab));
  const touch = useRef<{ x: number; y: number } | null>(null);
  const state = useWatch(challengesProvider);
  useFreshLists(viewerUid, shown);

  // A reload keeps what was shown (the lists, or the error panel of a retry) until it settles.
  const last = useRef<Settled | null>(null);
  if (state.status !== 'loading') last.current = state;
  const view: Settled | null =
    state.status === 'loading' && state.previous ? { status: 'data', value: state.previous } : last.current;

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = touch.current;
    const t = e.changedTouches[0];
    touch.current = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    if (Math.abs(dx) < SWIPE || Math.abs(dx) < 2 * Math.abs(t.clientY - from.y)) return;
    setSelected((i) => clampTab(i + (dx < 0 ? 1 : -1)));
  };

  const tab = TABS[selected]!;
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

  return (
    <AppBackground testId={CHALLENGES_SCREEN_TEST_ID}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <PageTopBar
          title={text('hubTitle')}
          titleTestId="challenges-title"
          back={
            router.canPop()
              ? { onTap: () => router.pop(), testId: 'challenges-back', label: text('back') }
              : undefined
          }
        />
        <AppTabStrip
          labels={TABS.map((t) => text(t.label))}
          selected={selected}
          onSelect={setSelected}
          testIdOf={(i) => `challenges-tab-${TABS[i]!.list}`}
          fontSize={13}
        />
        <div
          role="tabpanel"
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
          style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {body}
        </div>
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
      </div>
    </AppBackground>
  );
}
