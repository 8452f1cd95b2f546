/**
 * "/lineage": the player's mentor (or the card to answer a friend's writ), the player's own
 * token, and the tree of recruits. The page keeps nothing of its own: the line and the token
 * live in auto-dispose providers, read afresh on every visit and on every pull.
 */
import type { ReactNode } from 'react';
import { useContainer, useWatch } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppLoadingIndicator } from '../core/widgets/app-loading-indicator';
import { TopBarPage } from '../core/widgets/top-bar-page';
import { PullToRefresh } from '../core/widgets/pull-to-refresh';
import { LineageNodeTile } from './lineage-node-tile';
import { lineageProvider } from './lineage-provider';
import type { Lineage } from './lineage-records';
import { cardTitle, mutedLine } from './lineage-styles';
import { MentorCard } from './mentor-card';
import { RecruitCard } from './recruit-card';
import { RedeemCard } from './redeem-card';
import { referralCodeProvider } from './referral-code-provider';
import { useLineageText } from './use-lineage-text';

export const LINEAGE_TEST_ID = 'lineage-screen';

/**
 * Draws a line that has been read. Only a missing mentorName brings up the redeem card, so a
 * successful redemption changes the card through the reloaded line and not through a flag of its
 * own. Top-level recruits start at depth 0 and are keyed by position, since a node carries no id
 * and two may share a name.
 */
function LineageBody({ lineage }: { lineage: Lineage }): ReactNode {
  const { text } = useLineageText();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      {lineage.mentorName === undefined ? (
        <RedeemCard />
      ) : (
        <MentorCard name={lineage.mentorName} tag={lineage.mentorTag} />
      )}
      <RecruitCard />
      <section data-testid="lineage-tree" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <h2 style={{ ...cardTitle, marginTop: 8 }}>{text('yourLine')}</h2>
        {lineage.wordOfYourLine !== undefined && (
          <p data-testid="lineage-word" style={{ ...mutedLine, fontSize: 12, fontStyle: 'italic' }}>
            {lineage.wordOfYourLine}
          </p>
        )}
        {lineage.recruits.length === 0 ? (
          <p data-testid="lineage-no-recruits" style={{ ...mutedLine, marginTop: 4 }}>
            {text('noRecruits')}
          </p>
        ) : (
          lineage.recruits.map((node, i) => <LineageNodeTile key={i} node={node} depth={0} />)
        )}
      </section>
    </div>
  );
}

/**
 * Turns the state of lineageProvider into one of three bodies inside a fixed frame. Since load()
 * sets the loading state first, a pull also replaces the tree with the indicator until the reply
 * is in.
 */
export function LineageScreen(): ReactNode {
  const container = useContainer();
  // Watching is what keeps the auto-dispose provider alive while the page is mounted.
  const state = useWatch(lineageProvider);
  const notifier = useWatch(lineageProvider.notifier);
  const { text } = useLineageText();

  // The token is invalidated before the await, so it does not have to wait for the line. Only the
  // line is awaited: the pull may end while the token is still being read. A failed read ends as
  // an error state instead of a rejection, so the pull ends then too.
  const refresh = async () => {
    container.invalidate(referralCodeProvider);
    await notifier.load();
  };

  // The checks on status also narrow the type: state.value is readable only in the last branch,
  // where loading and error are ruled out. The error branch shows the page's own text and leaves
  // the message inside the error unused.
  let body: ReactNode;
  if (state.status === 'loading')
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
        <AppLoadingIndicator
          size={40}
          color={AppColors.amber}
          label={text('reading')}
          testId="lineage-loading"
        />
      </div>
    );
  else if (state.status === 'error')
    body = (
      <p
        data-testid="lineage-error"
        style={{
          ...mutedLine,
          marginTop: 48,
          fontSize: 14,
          textAlign: 'center',
          fontFamily: fontStacks.Inter,
        }}
      >
        {text('readFailed')}
      </p>
    );
  else body = <LineageBody lineage={state.value} />;

  // The pull area wraps all three bodies, so a failed read can be repeated by pulling. The minimum
  // height stretches a short body over the area. The bottom padding adds 24px to the safe inset:
  // 58px for an inset of 34px, 24px when the variable is not set.
  return (
    <TopBarPage
      testId={LINEAGE_TEST_ID}
      title={text('title')}
      titleTestId="lineage-title"
      back={{ testId: 'lineage-back', label: text('back') }}
    >
      <PullToRefresh onRefresh={refresh} testId="lineage-list" indicatorStroke={2.5}>
        <div style={{ minHeight: '100%', padding: '8px 16px calc(var(--safe-bottom, 0px) + 24px)' }}>
          {body}
        </div>
      </PullToRefresh>
    </TopBarPage>
  );
}
