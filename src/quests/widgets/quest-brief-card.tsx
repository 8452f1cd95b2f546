/**
 * The card at the top of a quest's own screen: what the quest is, who sent it, what it pays
 * and asks, and its telling. The photo quest lays its illustration above it all.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppBadge, QuestDifficultyBadge } from '../../core/widgets/app-badge';
import { AppCard } from '../../core/widgets/app-card';
import type { QuestInformation } from '../../models/quest-records';
import { PendingRelicCard } from './pending-relic';
import { QuestObjectiveCard } from './quest-objective-card';

export interface QuestBriefCardProps {
  quest: QuestInformation;
  /** Who sent the quest, in the screen's language. */
  sentBy: string;
  testId: string;
  /** Drawn first, above the name. */
  header?: ReactNode;
}

export function QuestBriefCard({ quest, sentBy, testId, header }: QuestBriefCardProps): ReactNode {
  return (
    <AppCard goldRim ornate testId={testId}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 12 }}>
        {header}
        <h2 style={{ margin: 0, fontFamily: fontStacks.Cinzel, fontSize: 24, color: AppColors.textPrimary }}>
          {quest.name}
        </h2>
        <p style={{ margin: 0, fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.textMuted }}>
          {sentBy}
        </p>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <QuestDifficultyBadge difficulty={quest.difficulty} />
          <AppBadge label={`XP ${quest.experience}`} color={AppColors.amber} />
        </div>
        {quest.reward && <PendingRelicCard relic={quest.reward} />}
        <div style={{ alignSelf: 'stretch' }}>
          <QuestObjectiveCard quest={quest} />
        </div>
        <div style={{ alignSelf: 'stretch' }}>
          <AppCard goldRim={false}>
            <p
              style={{ margin: 0, fontFamily: fontStacks.Inter, fontSize: 14, color: AppColors.textPrimary }}
            >
              {quest.description}
            </p>
          </AppCard>
        </div>
      </div>
    </AppCard>
  );
}
