/** One participant's line on a pact: the face, the name over the progress bar, the standing. */
import type { ReactNode } from 'react';
import { AvatarMedallion } from '../../character/widgets/avatar-medallion';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import type { ChallengeParticipant } from '../../models/pact-records';
import { CHALLENGES_TEXTS, progressLabel, type ChallengesText } from '../challenges-texts';
import { useChallengesText } from '../use-challenges-text';
import { initialOf, participantLabel } from './participant-label';

/** The rim and fill of a participant still on the way. */
export const BRONZE = AppColors.amberDeep;

/**
 * Statuses that have a fixed wording instead of a progress figure. Looking up another status gives
 * undefined, although the Record type does not say so; standingOf relies on that to fall through
 * to the progress label.
 */
const STATUS_LABELS: Readonly<Record<string, ChallengesText>> = {
  INVITED: 'awaiting',
  DECLINED: 'refused',
  EXPIRED: 'unanswered',
};

/** The standing at the end of the line, and whether it is drawn in gold. */
export function standingOf(
  p: ChallengeParticipant,
  target: number,
  romanian: boolean,
): { label: string; gold: boolean } {
  const say = (key: ChallengesText) => CHALLENGES_TEXTS[key][romanian ? 1 : 0];
  // A result comes before everything else: once there is one, the verdict is shown whatever the
  // status or progress says.
  if (p.result !== undefined)
    return p.won ? { label: say('victorious'), gold: true } : { label: say('fellShort'), gold: false };
  const fixed = STATUS_LABELS[p.status];
  if (fixed) return { label: say(fixed), gold: false };
  // Gold here depends on finishedAt, not on comparing progress with the target, so a full count
  // without a finish time stays muted.
  return { label: progressLabel(p.progress, target, romanian), gold: p.finishedAt !== undefined };
}

/** How full the bar is, 0..1; only an accepted participant has progress to show. */
export function progressFill(p: ChallengeParticipant, target: number): number {
  // The target check also guards the division: 0 / 0 would give NaN, which Math.min and Math.max
  // pass straight through to the bar's width.
  if (!p.accepted || target <= 0) return 0;
  // With a target of 5, progress 3 gives 0.6, progress 7 gives 1.4 and is cut to 1, and a negative
  // progress is raised to 0.
  return Math.min(1, Math.max(0, p.progress / target));
}

/**
 * Derives everything from the participant and target on each render. The name is the part that
 * shrinks, with an ellipsis, while the standing keeps its full width; the viewer's own name is set
 * in bolder type.
 */
export function ChallengeProgressRow({
  participant,
  targetCount,
  isViewer,
}: {
  participant: ChallengeParticipant;
  targetCount: number;
  isViewer: boolean;
}): ReactNode {
  const { romanian } = useChallengesText();
  const finished = participant.finishedAt !== undefined;
  // Colours the medallion's rim and the bar's fill. The standing's colour is decided separately: a
  // participant who finished but did not win has a gold rim and bar beside a muted label.
  const tone = finished ? AppColors.gold : BRONZE;
  const standing = standingOf(participant, targetCount, romanian);
  // Feeds both the drawn width and the value read out by assistive technology. A fill of 0.6 gives
  // 60 for each; one third is drawn at its exact width but announced as 33.
  const fill = progressFill(participant, targetCount);
  const testId = `progress-row-${participant.uid}`;
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <AvatarMedallion size={32} borderColor={tone} name={initialOf(participant.name)} />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span
          data-testid={`${testId}-name`}
          style={{
            fontFamily: fontStacks.Inter,
            fontSize: 13,
            fontWeight: isViewer ? 700 : 500,
            color: AppColors.textPrimary,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {participantLabel(participant, isViewer, romanian)}
        </span>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fill * 100)}
          data-testid={`${testId}-bar`}
          style={{ height: 6, borderRadius: 8, background: AppColors.background, overflow: 'hidden' }}
        >
          <div style={{ width: `${fill * 100}%`, height: '100%', borderRadius: 8, background: tone }} />
        </div>
      </div>
      <span
        data-testid={`${testId}-standing`}
        style={{
          flex: 'none',
          fontFamily: fontStacks.Inter,
          fontSize: 11,
          fontWeight: 600,
          color: standing.gold ? AppColors.gold : AppColors.textMuted,
        }}
      >
        {standing.label}
      </span>
    </div>
  );
}
