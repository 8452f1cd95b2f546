/** The walk quest card, the same on the steps, trek and sprint screens. */
import type { ReactNode } from 'react';
import type { QuestInformation } from '../../models/quest-records';
import { QuestBriefCard } from '../widgets/quest-brief-card';
import { useWalkScreenText } from './steps-quest-screen-texts';

export function WalkQuestCard({ quest }: { quest: QuestInformation }): ReactNode {
  const { text } = useWalkScreenText();
  return <QuestBriefCard quest={quest} sentBy={text('sentBy')} testId="walk-quest-card" />;
}
