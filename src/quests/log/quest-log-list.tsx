/**
 * The quest log's quests section: the error state, the first loader, the quiet ledger, or one
 * card per quest still open with its echo and banked steps, then the paging loader and the
 * load-more error row.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useWatch } from '../../core/providers';
import type { AsyncValue } from '../../core/providers';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppButton } from '../../core/widgets/app-button';
import { AppIcon, KitIcons } from '../../core/widgets/app-icon';
import { AppLoadingIndicator } from '../../core/widgets/app-loading-indicator';
import { StaggeredEntrance } from '../../core/widgets/staggered-entrance';
import type { QuestInformation } from '../../models/quest-records';
import type { QuestPagerState } from '../quest-pager-state';
import { questEchoesKey, questEchoesProvider, walkProgressProvider } from '../quest-row-providers';
import { QuestCommissionCard } from '../widgets/quest-commission-card';
import { logText } from './quest-log-texts';
import { riteAnchor } from '../../onboarding/rites/rite-anchor';
import { RiteAnchors } from '../../onboarding/rites/rite-anchor-keys';

/**
 * The two retries differ: onRetry serves the row below a list that is already drawn, onRefresh the
 * error that takes the list's place.
 */
export interface QuestLogListProps {
  state: QuestPagerState;
  romanian: boolean;
  onOpen: (quest: QuestInformation) => void;
  onAbandon: (quest: QuestInformation) => void;
  onExpired: () => void;
  /** The load-more error row's retry. */
  onRetry: () => void;
  /** The error state's retry. */
  onRefresh: () => void;
  /** The time the open quests are judged by; now by default. */
  nowMs?: number;
}

const centredText = (size: number): CSSProperties => ({
  margin: 0,
  fontFamily: fontStacks.Inter,
  fontSize: size,
  color: AppColors.textPrimary,
  textAlign: 'center',
});

/**
 * Passed as a function so that the button chooses the size and colour; both retry buttons share
 * it.
 */
const refreshIcon = ({ size, color }: { size: number; color: string }) => (
  <AppIcon path={KitIcons.refresh} size={size} color={color} />
);

/** A quest is shown until its expiry has passed, even while the server still lists it. */
export function openQuests(quests: readonly QuestInformation[], nowMs: number): QuestInformation[] {
  // The comparison is strict, so a quest expiring exactly at nowMs is already hidden. One without
  // an expiry stays.
  return quests.filter((q) => q.expiresAt === undefined || q.expiresAt.epochMilliseconds > nowMs);
}

function mapOf<V>(value: AsyncValue<ReadonlyMap<bigint, V>>): ReadonlyMap<bigint, V> | undefined {
  // Loading and failure both become undefined, so the rows can be drawn before the extra data
  // arrives or without it.
  return value.status === 'data' ? value.value : undefined;
}

/**
 * Both maps are looked up by quest id while the rows are drawn. An id missing from a map just
 * leaves that card without its echo or steps.
 */
function QuestCards({
  quests,
  onOpen,
  onAbandon,
  onExpired,
}: {
  quests: readonly QuestInformation[];
  onOpen: (quest: QuestInformation) => void;
  onAbandon: (quest: QuestInformation) => void;
  onExpired: () => void;
}): ReactNode {
  // One member of each family for the whole set of rows; echoes or steps that fail leave them out.
  const key = questEchoesKey(quests.map((q) => q.id));
  // The key comes from the quests being drawn, after the expired ones are filtered out, so hidden
  // quests are not asked about.
  const echoes = mapOf(useWatch(questEchoesProvider(key)));
  const walks = mapOf(useWatch(walkProgressProvider(key)));
  return (
    <StaggeredEntrance interval={60} duration={360} crossAxisAlignment="stretch" testId="quest-cards">
      {quests.map((quest, i) => {
        // Built before the row so that the first card can be wrapped in the onboarding anchor
        // while the others are placed as they are.
        const card = (
          <QuestCommissionCard
            quest={quest}
            onTap={() => onOpen(quest)}
            onExpired={onExpired}
            onAbandon={() => onAbandon(quest)}
            echo={echoes?.get(quest.id)}
            walkSnapshot={walks?.get(quest.id)}
          />
        );
        // The bigint id is turned into text for the key. Keying by id instead of position keeps a
        // card with its quest when an earlier one drops out; the anchor goes by position and so
        // moves to whichever card is now first.
        return (
          <div key={String(quest.id)} style={{ marginBottom: 12 }}>
            {i === 0 ? riteAnchor(card, RiteAnchors.firstQuestCard) : card}
          </div>
        );
      })}
    </StaggeredEntrance>
  );
}

/**
 * The branches are tried in order: an error with nothing to show, the first loader, the quiet
 * text, then the cards. With 20 quests held and a failed second page, the first three are passed
 * over and the error appears as a row beneath the cards.
 */
export function QuestLogList({
  state,
  romanian,
  onOpen,
  onAbandon,
  onExpired,
  onRetry,
  onRefresh,
  nowMs = Date.now(),
}: QuestLogListProps): ReactNode {
  // This looks at the quests held, not the visible ones, and comes before the loader check. A
  // first load that fails without marking the state initialized would otherwise show a loader in
  // place of its error and retry.
  if (state.error !== undefined && state.quests.length === 0) {
    return (
      <div
        data-testid="log-error"
        style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 24 }}
      >
        <p style={centredText(16)}>{state.error}</p>
        <AppButton
          label={logText('retry', romanian)}
          variant="primary"
          size="medium"
          expand
          icon={refreshIcon}
          onPressed={onRefresh}
          testId="log-retry"
        />
      </div>
    );
  }
  if (!state.initialized) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 32 }}>
        <AppLoadingIndicator size={40} color={AppColors.amber} label={logText('consulting', romanian)} />
      </div>
    );
  }
  // The time is the one taken for this render, so a quest that expires afterwards stays drawn
  // until the list renders again. If the one quest held expired a minute ago, the quiet text is
  // shown.
  const visible = openQuests(state.quests, nowMs);
  if (visible.length === 0) {
    return (
      <p data-testid="log-empty" style={{ ...centredText(16), paddingTop: 32 }}>
        {logText('quiet', romanian)}
      </p>
    );
  }
  // The small loader sits under the cards during any load that keeps them, a refresh included. The
  // error row shows its own fixed text, whereas the full error state prints the message from the
  // state.
  return (
    <>
      <QuestCards quests={visible} onOpen={onOpen} onAbandon={onAbandon} onExpired={onExpired} />
      {state.isLoading && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
          <AppLoadingIndicator size={28} color={AppColors.amber} testId="log-more-loading" />
        </div>
      )}
      {state.error !== undefined && (
        <div
          data-testid="log-more-error"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '8px 0' }}
        >
          <p style={centredText(14)}>{logText('moreFailed', romanian)}</p>
          <AppButton
            label={logText('retry', romanian)}
            variant="ghost"
            size="small"
            icon={refreshIcon}
            onPressed={onRetry}
            testId="log-more-retry"
          />
        </div>
      )}
    </>
  );
}
