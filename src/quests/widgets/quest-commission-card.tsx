/** The quest log's row: what the quest is, its rewards and clock, and a way to abandon it. */
import type { CSSProperties, ReactNode } from 'react';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import arrowSvg from '@material-symbols/svg-400/outlined/arrow_forward_ios.svg?raw';
import { AppColors } from '../../core/theme/app-colors';
import { withOpacity } from '../../core/theme/color-math';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppBadge, QuestDifficultyBadge } from '../../core/widgets/app-badge';
import { AppCard } from '../../core/widgets/app-card';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import { AppPressable } from '../../core/widgets/app-pressable';
import { GlowPulse } from '../../core/widgets/glow-pulse';
import type { QuestInformation } from '../../models/quest-records';
import type { QuestEcho } from '../../models/quest-reply-records';
import type { WalkSessionSnapshot } from '../walk-session-snapshot';
import { bankedSteps } from './banked-steps';
import { InnerPress } from './inner-press';
import { CATEGORY_BADGES, pick } from './quest-cards-texts';
import { categoryLook } from './quest-category';
import { QuestCountdown } from './quest-countdown';
import { QuestEchoStrip } from './quest-echo-strip';
import { PendingRelicChip } from './pending-relic';
import { useQuestCardsText } from './use-quest-cards-text';

/**
 * Worked out once at load and shared by every row of the log.
 */
const closeMark = symbolPath(closeSvg);
const forward = symbolPath(arrowSvg);

/**
 * The ellipsis shows only when hidden overflow and `nowrap` act together, and the text column
 * below needs `minWidth: 0` as well. Without that, a flex child will not shrink below its content,
 * and a long name would push the close mark aside.
 */
const oneLine: CSSProperties = {
  margin: 0,
  fontFamily: fontStacks.Inter,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

export interface QuestCommissionCardProps {
  quest: QuestInformation;
  /**
   * Runs for a tap on the card itself, not for one on the relic chip or the close mark.
   */
  onTap: () => void;
  /**
   * Passed on to the countdown, so it can run only when the quest has an `expiresAt`.
   */
  onExpired?: () => void;
  onAbandon: () => void;
  /**
   * When absent, the strip under the chips is not drawn at all.
   */
  echo?: QuestEcho | undefined;
  /**
   * The walk whose steps may be shown as banked. Having one is not enough for a badge;
   * `bankedSteps` decides from the quest as well.
   */
  walkSnapshot?: WalkSessionSnapshot | undefined;
}

/**
 * Draws the whole row as one pressable card with two smaller press areas inside it, the relic chip
 * and the close mark. Each of these is wrapped in `InnerPress`, so that using it does not open the
 * quest as well. Any new control placed in the row needs the same wrapper. The chips appear in a
 * fixed order, and the optional ones simply drop out without leaving a gap.
 */
export function QuestCommissionCard({
  quest,
  onTap,
  onExpired,
  onAbandon,
  echo,
  walkSnapshot,
}: QuestCommissionCardProps): ReactNode {
  // `text` looks up phrases by key, while the category badge comes from a separate table and needs
  // the language flag for `pick`.
  const { text, romanian } = useQuestCardsText();
  // One look supplies the card's accent, the medallion's glow, ring and icon, and the category
  // badge, so they stay in the same colour.
  const look = categoryLook(quest);
  // Empty when there is nothing to show, which leaves the badge out. Otherwise it holds both
  // halves of the label: 1200 banked of 5000 reads "1200/5000 steps".
  const banked = bankedSteps(quest, walkSnapshot);
  // The id is a bigint, but it prints without its suffix inside the template string, so `7n` gives
  // the test id "quest-card-7".
  return (
    <AppCard accentColor={look.color} onTap={onTap} testId={`quest-card-${quest.id}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <GlowPulse color={look.color} minBlur={2} maxBlur={8} borderRadius={26} period={1800}>
          <div
            data-testid="quest-medallion"
            style={{
              width: 52,
              height: 52,
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: withOpacity(look.color, 0.15),
              border: `1.5px solid ${look.color}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AppIcon path={look.icon} size={22} color={look.color} />
          </div>
        </GlowPulse>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <p style={{ ...oneLine, fontSize: 16, fontWeight: 600, color: AppColors.textPrimary }}>
            {quest.name}
          </p>
          <p style={{ ...oneLine, fontSize: 12, color: AppColors.textMuted }}>{quest.description}</p>
          <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 4, marginTop: 6 }}>
            <AppBadge
              testId="quest-category"
              label={pick(CATEGORY_BADGES[look.kind], romanian)}
              color={look.color}
            />
            <QuestDifficultyBadge difficulty={quest.difficulty} />
            <AppBadge testId="quest-xp" label={`XP ${quest.experience}`} color={AppColors.amber} />
            {quest.reward && (
              <InnerPress>
                <PendingRelicChip relic={quest.reward} />
              </InnerPress>
            )}
            {quest.expiresAt && <QuestCountdown expiresAt={quest.expiresAt} onExpired={onExpired} />}
            {banked && (
              <AppBadge
                testId="quest-banked-steps"
                label={`${banked.banked}/${banked.target}${text('stepsUnit')}`}
                color={AppColors.green}
              />
            )}
          </div>
          {echo && <QuestEchoStrip echo={echo} />}
        </div>
        <InnerPress>
          <AppPressable
            testId="quest-abandon"
            ariaLabel={text('abandonQuest')}
            onTap={onAbandon}
            borderRadius={20}
          >
            <span title={text('abandonQuest')} style={{ display: 'flex', padding: 6 }}>
              <AppIcon path={closeMark} size={20} color={AppColors.textMuted} />
            </span>
          </AppPressable>
        </InnerPress>
        <AppIcon path={forward} size={16} color={AppColors.textMuted} />
      </div>
    </AppCard>
  );
}
