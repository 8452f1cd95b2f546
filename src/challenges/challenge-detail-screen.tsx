/**
 * "/challenges/detail": one pact with every participant's standing, and the answers the viewer
 * may give. The pact is always read afresh from the server; after any answer it is read again.
 */
import { useRef, type ReactNode } from 'react';
import { useContainer, useWatch, type AsyncValue } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { AppCard } from '../core/widgets/app-card';
import { AppErrorWidget } from '../core/widgets/app-error-widget';
import { AppLoadingIndicator } from '../core/widgets/app-loading-indicator';
import { TopBarPage } from '../core/widgets/top-bar-page';
import { PullToRefresh } from '../core/widgets/pull-to-refresh';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import type { Challenge } from '../models/pact-records';
import { QuestCountdown } from '../quests/widgets/quest-countdown';
import { challengeDetailProvider } from './challenge-providers';
import { ChallengeDetailActions } from './challenge-detail-actions';
import { sharedWindowLine, type ChallengesText } from './challenges-texts';
import { useChallengesText } from './use-challenges-text';
import { ChallengeCard, mutedSmall } from './widgets/challenge-card';
import { ChallengeProgressRow } from './widgets/challenge-progress-row';

/**
 * Statuses without an entry read as 'sealed'. That covers RESOLVED, a status this table doesn't
 * know, and an ACTIVE pact that came without a deadline and so can't show a countdown.
 */
const STATUS_TEXTS: Readonly<Record<string, ChallengesText>> = {
  PENDING: 'awaiting',
  CANCELLED: 'revoked',
  DECLINED: 'refused',
  EXPIRED: 'unanswered',
};

/** The failure text of a read, without the "Exception: " its text form starts with. */
export const errorText = (error: unknown): string => String(error).replace('Exception: ', '');

/**
 * Leaving out 'loading' means the kept view can only be a pact or an error; null stands for a
 * first read that hasn't ended.
 */
type Settled = Exclude<AsyncValue<Challenge>, { status: 'loading' }>;

/**
 * Draws from the last settled read instead of the current state. A reread, whether from the retry
 * button, a pull or a countdown running out, invalidates the provider member; the old view stays
 * while the watch reports loading, and the new result then replaces it. An error that follows a
 * shown pact replaces that pact with the error panel.
 */
export function ChallengeDetailScreen({
  pactId,
  viewerUid,
}: {
  pactId: number;
  /**
   * Null and undefined both count as no viewer, so no row is marked as the viewer's own.
   */
  viewerUid: string | null | undefined;
}): ReactNode {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const { text, romanian } = useChallengesText();
  const member = challengeDetailProvider(pactId);
  const state = useWatch(member);
  // A fresh read keeps the pact (or the error panel) on screen until it arrives.
  const last = useRef<Settled | null>(null);
  // Written during render, not in an effect, so the render that receives a result also shows it.
  if (state.status !== 'loading') last.current = state;
  const view = last.current;
  // Must name the same member that is watched above, or the screen would not see the new read.
  const reread = () => container.invalidate(member);

  let body: ReactNode;
  if (view === null)
    body = (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppLoadingIndicator size={40} color={AppColors.amber} testId="detail-loading" />
      </div>
    );
  else if (view.status === 'error')
    body = <AppErrorWidget message={errorText(view.error)} onRetry={reread} testId="detail-error" />;
  else {
    const pact = view.value;
    // The countdown needs both a running pact and a deadline. Its end just asks the server again;
    // the status changes when the reply says so.
    const status =
      pact.status === 'ACTIVE' && pact.deadline !== undefined ? (
        <QuestCountdown expiresAt={pact.deadline} onExpired={reread} testId="detail-countdown" />
      ) : (
        <span data-testid="detail-status" style={mutedSmall}>
          {text(STATUS_TEXTS[pact.status] ?? 'sealed')}
        </span>
      );
    // The refresh promise resolves once the member is invalidated, without waiting for the new
    // pact.
    body = (
      <PullToRefresh onRefresh={async () => reread()} testId="detail-list">
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <AppCard goldRim ornate testId="detail-card">
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <span style={{ ...mutedSmall, flex: '1 1 auto', color: AppColors.textPrimary }}>
                {sharedWindowLine(pact.targetCount, romanian)}
              </span>
              {status}
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 12 }}>
              {pact.participants.map((p, i) => (
                <ChallengeProgressRow
                  key={`${p.uid}-${i}`}
                  participant={p}
                  targetCount={pact.targetCount}
                  isViewer={viewerUid !== null && viewerUid !== undefined && p.uid === viewerUid}
                />
              ))}
            </div>
          </AppCard>
          <ChallengeDetailActions challenge={pact} pactId={pactId} viewerUid={viewerUid} />
        </div>
      </PullToRefresh>
    );
  }

  // The pact's own title needs loaded data, so the first load and the error panel use the hub's
  // title.
  const title = view?.status === 'data' ? ChallengeCard.modeTitle(l10n, view.value.mode) : text('hubTitle');
  return (
    <TopBarPage
      testId="challenge-detail-screen"
      title={title}
      titleTestId="detail-title"
      back={{ testId: 'detail-back', label: text('back') }}
    >
      {body}
    </TopBarPage>
  );
}
