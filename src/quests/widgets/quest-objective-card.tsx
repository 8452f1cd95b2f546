/** The "Your task" card: what the quest asks, a hint on how, and its expiry. */
import type { ReactNode } from 'react';
import flagSvg from '@material-symbols/svg-400/outlined/flag.svg?raw';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppCard } from '../../core/widgets/app-card';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import type { QuestInformation } from '../../models/quest-records';
import { pick } from './quest-cards-texts';
import { hintOf } from './quest-category';
import { QuestCountdown } from './quest-countdown';
import { objectiveLine } from './quest-objective';
import { useQuestCardsText } from './use-quest-cards-text';

const flag = symbolPath(flagSvg);

/**
 * The quest is read three ways: `objectiveLine` builds the task, `hintOf` picks the advice, and
 * `expiresAt` decides whether a countdown is drawn at all. A SPRINT of 400 m with no stated
 * objective and no `targetValue`, for example, reads "Run 400 m in 60 seconds."
 */
export function QuestObjectiveCard({ quest }: { quest: QuestInformation }): ReactNode {
  // Fixed words come through `text`, while `objectiveLine` and `pick` take the language as an
  // argument. Both values come from one reading of the current language, so the heading, task and
  // hint agree within a render.
  const { text, romanian } = useQuestCardsText();
  // `alignItems: 'flex-start'` keeps each row at its own width on the left; a column flex box
  // would otherwise stretch its children across the card.
  return (
    <AppCard goldRim={false} testId="quest-objective-card">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <AppIcon path={flag} size={18} color={AppColors.amber} />
          <span
            style={{
              fontFamily: fontStacks.Inter,
              fontSize: 16,
              fontWeight: 600,
              color: AppColors.textPrimary,
            }}
          >
            {text('yourTask')}
          </span>
        </div>
        <p
          data-testid="quest-objective"
          style={{ margin: 0, fontFamily: fontStacks.Inter, fontSize: 14, color: AppColors.textPrimary }}
        >
          {objectiveLine(quest, romanian)}
        </p>
        <p
          data-testid="quest-hint"
          style={{ margin: 0, fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.textMuted }}
        >
          {pick(hintOf(quest), romanian)}
        </p>
        {quest.expiresAt && <QuestCountdown expiresAt={quest.expiresAt} />}
      </div>
    </AppCard>
  );
}
