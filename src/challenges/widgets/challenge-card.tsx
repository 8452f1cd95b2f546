/** One pact on the hub's lists; the whole card opens the pact. */
import type { ReactNode } from 'react';
import { useRouter } from '../../core/navigation';
import { AppRoutes } from '../../core/routing/app-routes';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppCard } from '../../core/widgets/app-card';
import { isRomanian } from '../../gen_l10n/bilingual';
import type { AppLocalizations } from '../../gen_l10n/app-localizations';
import type { Challenge, ChallengeKind } from '../../models/pact-records';
import { QuestCountdown } from '../../quests/widgets/quest-countdown';
import { modeTitleText, sharedWindowLine } from '../challenges-texts';
import { useChallengesText } from '../use-challenges-text';
import { ChallengeProgressRow } from './challenge-progress-row';

/**
 * The small grey text style shared by the status and the window line. Spread it to add to it, as
 * the window line does with its margin.
 */
export const mutedSmall = {
  fontFamily: fontStacks.Inter,
  fontSize: 12,
  color: AppColors.textMuted,
} as const;

interface ChallengeCardProps {
  challenge: Challenge;
  /**
   * Null or undefined means no known viewer, and then no row is marked as the viewer's.
   */
  viewerUid: string | null | undefined;
  /** Run once, after a frame, when the pact's countdown runs out. */
  onExpired?: () => void;
}

/**
 * Title and status share the first line, the title shrinking with an ellipsis so that the status
 * keeps its place. Below come the window line and one progress row per participant. Row keys join
 * uid and index, such as "u7-0", so they stay unique even if a uid were repeated.
 */
function ChallengeCardView({ challenge, viewerUid, onExpired }: ChallengeCardProps): ReactNode {
  const router = useRouter();
  const { text, romanian } = useChallengesText();
  // Prefix for the test ids of the parts: pact 12 gives "challenge-card-12" and, for its title,
  // "challenge-card-12-title".
  const testId = `challenge-card-${challenge.id}`;
  // Stays null for a pact that is neither counting down nor pending, and the title then has the
  // line to itself.
  let status: ReactNode = null;
  // The countdown needs both an active status and a deadline. An active pact without a deadline
  // falls through to the pending test rather than mounting a countdown with no end.
  if (challenge.status === 'ACTIVE' && challenge.deadline !== undefined)
    status = (
      <QuestCountdown expiresAt={challenge.deadline} onExpired={onExpired} testId={`${testId}-countdown`} />
    );
  else if (challenge.pending)
    status = (
      <span data-testid={`${testId}-status`} style={mutedSmall}>
        {text('awaiting')}
      </span>
    );
  return (
    <AppCard
      testId={testId}
      onTap={() => void router.push(AppRoutes.challengeDetail, Number(challenge.id))}
      insets={14}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          data-testid={`${testId}-title`}
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontFamily: fontStacks.Cinzel,
            fontSize: 16,
            fontWeight: 600,
            color: AppColors.textPrimary,
          }}
        >
          {modeTitleText(challenge.mode, romanian)}
        </span>
        {status}
      </div>
      <span style={{ ...mutedSmall, display: 'block', margin: '4px 0 10px' }}>
        {sharedWindowLine(challenge.targetCount, romanian)}
      </span>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {challenge.participants.map((p, i) => (
          <ChallengeProgressRow
            key={`${p.uid}-${i}`}
            participant={p}
            targetCount={challenge.targetCount}
            isViewer={viewerUid !== null && viewerUid !== undefined && p.uid === viewerUid}
          />
        ))}
      </div>
    </AppCard>
  );
}

/** The card, with the kind titles that the pact detail page shares. */
export const ChallengeCard = Object.assign(ChallengeCardView, {
  // Takes the localizations as an argument instead of calling a hook, so it can be used outside a
  // component's render. Object.assign puts it on the component function itself, which is why
  // ChallengeCard serves both as an element and as ChallengeCard.modeTitle(...).
  modeTitle: (l10n: AppLocalizations, kind: ChallengeKind | undefined): string =>
    modeTitleText(kind, isRomanian(l10n)),
});
