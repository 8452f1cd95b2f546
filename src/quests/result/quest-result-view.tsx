/**
 * The verdict card both result screens draw: crest, headline, what was earned, the relic,
 * the explanation, what the verifier saw in a refused photo and the day's trail line.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { withOpacity } from '../../core/theme/color-math';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppBadge } from '../../core/widgets/app-badge';
import { AppCard } from '../../core/widgets/app-card';
import { AppIcon } from '../../core/widgets/app-icon';
import { CountUpText } from '../../core/widgets/count-up-text';
import { GlowPulse } from '../../core/widgets/glow-pulse';
import { useReducedMotion } from '../../core/widgets/motion-settings';
import type { LabelScore } from '../photo-upload-failure';
import type { DroppedItem } from '../quest-completion-result';
import { DropRewardCard } from './drop-reward-card';
import { ProgressBar } from './progress-bar';
import { ResultIcons } from './result-icons';
import { trailLine } from './result-texts';
import { useResultText } from './use-result-text';

export const QUEST_RESULT_TEST_ID = 'quest-result-view';

/**
 * These two colour the card's accent only; the crest takes its own pair, amber or the muted olive
 * below.
 */
const VERIFIED_ACCENT = '#E8A33D';
const REFUSED_ACCENT = '#C75D4F';
const MUTED_OLIVE = '#8E876F';
/**
 * Upper limit on the rows drawn for a refused photo; a shorter list is drawn whole.
 */
const SHOWN_LABELS = 5;

/**
 * An optional field left undefined drops its part of the card, and an empty `labelScores` drops
 * the score list. The view does not check that the fields fit the verdict: experience, multiplier
 * and relic are drawn whenever they are given, so the caller must hold them back for a refused
 * photo.
 */
export interface QuestResultViewProps {
  verified: boolean;
  title: string;
  action: ReactNode;
  /**
   * Line breaks are kept when drawn, and text taller than 180 pixels scrolls inside its own box.
   * An empty string counts as no detail.
   */
  detail?: string;
  /**
   * Zero still draws the line; only undefined leaves it out.
   */
  experience?: number;
  /**
   * Drawn only above 1, so a plain 1 adds no badge.
   */
  multiplier?: number;
  droppedItem?: DroppedItem;
  leveledUp: boolean;
  labelScores: readonly LabelScore[];
  /**
   * Used only for a verified result. Zero is a value here and still draws the line.
   */
  completionsToday?: number;
}

/**
 * The badge at the top of the card, which pops from nothing to full size when it mounts. With
 * reduced motion it starts at full size and has no transition. The curve's 1.56 control point
 * carries it a little past full size before it settles.
 */
function Crest({ verified }: { verified: boolean }): ReactNode {
  const reduced = useReducedMotion();
  const [grown, setGrown] = useState(reduced);
  useEffect(() => {
    // Growing in a later frame gives the transition a scale of 0 to start from. The cleanup
    // cancels the frame if the crest is unmounted first.
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // One colour drives the tint, the border, the icon and the glow, so they change together with
  // the verdict.
  const color = verified ? AppColors.amber : MUTED_OLIVE;
  const circle = (
    <div
      data-testid="result-crest"
      data-verified={verified}
      style={{
        width: 88,
        height: 88,
        borderRadius: '50%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: withOpacity(color, 0.15),
        border: `2px solid ${color}`,
        transform: `scale(${grown ? 1 : 0})`,
        transition: reduced ? undefined : 'transform 480ms cubic-bezier(0.34, 1.56, 0.64, 1)',
      }}
    >
      <AppIcon path={verified ? ResultIcons.verified : ResultIcons.searchOff} size={48} color={color} />
    </div>
  );
  // A refused crest gets no glow. For a verified one the radius of 44 is half the 88 pixel circle,
  // so the glow follows its round edge.
  if (!verified) return circle;
  return (
    <GlowPulse color={color} minBlur={6} maxBlur={18} period={1800} borderRadius={44}>
      {circle}
    </GlowPulse>
  );
}

/**
 * Rounds to a whole percent and does not clamp: 0.333 gives 33% and 1.2 gives 120%, while the bar
 * beside it stops at full.
 */
const percent = (share: number): string => `${Math.round(share * 100)}%`;

/**
 * Draws the first scores in the order received, each with its label, bar and percentage. The rows
 * are keyed by position, so two scores with the same label do not clash. A long label is cut with
 * an ellipsis, which needs the zero minimum width to shrink inside the row.
 */
function LabelScores({ scores }: { scores: readonly LabelScore[] }): ReactNode {
  const { text } = useResultText();
  return (
    <div
      data-testid="label-scores"
      style={{ display: 'flex', flexDirection: 'column', gap: 6, width: '100%' }}
    >
      <span style={{ color: AppColors.textMuted, fontFamily: fontStacks.Cinzel, fontSize: 13 }}>
        {text('orderSaw')}
      </span>
      {scores.slice(0, SHOWN_LABELS).map((s, i) => (
        <div key={i} data-testid="label-score" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            style={{
              flex: 3,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              color: AppColors.textPrimary,
              fontSize: 13,
            }}
          >
            {s.label}
          </span>
          <ProgressBar value={s.score} style={{ flex: 4, minWidth: 0 }} />
          <span style={{ color: AppColors.textMuted, fontSize: 12, minWidth: 36, textAlign: 'right' }}>
            {percent(s.score)}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Stacks the parts in one fixed order, each behind its own condition, and ends with the caller's
 * action, which is drawn for every verdict. It holds no state of its own, so the same props give
 * the same card apart from language and motion settings.
 */
export function QuestResultView({
  verified,
  title,
  action,
  detail,
  experience,
  multiplier,
  droppedItem,
  leveledUp,
  labelScores,
  completionsToday,
}: QuestResultViewProps): ReactNode {
  // `text` covers the fixed phrases; the flag is needed as well because the trail line is built
  // around a number and picks its own language.
  const { text, romanian } = useResultText();
  return (
    <AppCard
      goldRim
      ornate
      accentColor={verified ? VERIFIED_ACCENT : REFUSED_ACCENT}
      testId={QUEST_RESULT_TEST_ID}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 14,
          textAlign: 'center',
          fontFamily: fontStacks.Inter,
        }}
      >
        <Crest verified={verified} />
        <h2
          data-testid="result-title"
          style={{ margin: 0, fontFamily: fontStacks.Cinzel, fontSize: 20, color: AppColors.textPrimary }}
        >
          {title}
        </h2>
        {experience !== undefined && (
          <CountUpText
            value={experience}
            prefix="+"
            suffix=" XP"
            duration={480}
            testId="result-experience"
            style={{ fontSize: 28, fontWeight: 700, color: AppColors.amber, fontFamily: fontStacks.Cinzel }}
          />
        )}
        {multiplier !== undefined && multiplier > 1 && (
          <AppBadge
            label={`${text('streak')}${multiplier.toFixed(2)}`}
            color={AppColors.amber}
            testId="result-streak"
          />
        )}
        {leveledUp && (
          <span data-testid="result-rank-up" style={{ color: AppColors.goldLight, fontWeight: 600 }}>
            {text('riseRank')}
          </span>
        )}
        {droppedItem && <DropRewardCard item={droppedItem} />}
        {detail !== undefined && detail !== '' && (
          <div
            data-testid="result-detail"
            style={{ maxHeight: 180, overflowY: 'auto', whiteSpace: 'pre-line', color: AppColors.textMuted }}
          >
            {detail}
          </div>
        )}
        {labelScores.length > 0 && <LabelScores scores={labelScores} />}
        {verified && completionsToday !== undefined && (
          <div
            data-testid="result-trail"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              color: AppColors.textMuted,
              fontSize: 12,
            }}
          >
            <AppIcon path={ResultIcons.globe} size={14} color={AppColors.textMuted} />
            <span>{trailLine(completionsToday, romanian)}</span>
          </div>
        )}
        <div style={{ width: '100%' }}>{action}</div>
      </div>
    </AppCard>
  );
}
