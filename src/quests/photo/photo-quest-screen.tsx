/** "/photo-quest": the quest to be photographed, and the way to the camera. */
import { useRef, type ReactNode } from 'react';
import { useRouter } from '../../core/navigation';
import { AppRoutes } from '../../core/routing/app-routes';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppBackground } from '../../core/widgets/app-background';
import { AppBadge, QuestDifficultyBadge } from '../../core/widgets/app-badge';
import { AppCard } from '../../core/widgets/app-card';
import { AppErrorWidget } from '../../core/widgets/app-error-widget';
import { PageBackButton } from '../../core/widgets/page-back-button';
import { ShineSweep } from '../../core/widgets/shine-sweep';
import type { QuestInformation } from '../../models/quest-records';
import { PendingRelicCard } from '../widgets/pending-relic';
import { QuestObjectiveCard } from '../widgets/quest-objective-card';
import { SeerSightCounter } from '../widgets/seer-sight-counter';
import { CameraButtonSection } from './camera-button-section';
import { ImageSection } from './image-section';
import { leaveQuestPage } from './leave-quest-page';
import { usePhotoQuestText } from './use-photo-quest-text';

function QuestCard({ quest }: { quest: QuestInformation }): ReactNode {
  const { text } = usePhotoQuestText();
  const illustrated = (quest.imageUrl ?? '') !== '' || quest.image !== '';
  return (
    <AppCard goldRim ornate testId="photo-quest-card">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 12 }}>
        {illustrated && (
          <ShineSweep style={{ borderRadius: 12, overflow: 'hidden', width: '100%' }}>
            <ImageSection imageUrl={quest.imageUrl} image={quest.image} />
          </ShineSweep>
        )}
        <h2 style={{ margin: 0, fontFamily: fontStacks.Cinzel, fontSize: 24, color: AppColors.textPrimary }}>
          {quest.name}
        </h2>
        <p style={{ margin: 0, fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.textMuted }}>
          {text('sentBy')}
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

export function PhotoQuestScreen({ quest }: { quest: QuestInformation | null }): ReactNode {
  const router = useRouter();
  const { text } = usePhotoQuestText();
  const opening = useRef(false);

  if (!quest)
    return (
      <AppBackground testId="photo-quest-screen">
        <AppErrorWidget
          testId="photo-quest-unavailable"
          message={text('questUnavailable')}
          onSecondary={() => leaveQuestPage(router)}
          secondaryLabel={text('back')}
        />
      </AppBackground>
    );

  // One camera page per tap; the next tap counts once the camera page is gone.
  const openCamera = () => {
    if (opening.current) return;
    opening.current = true;
    router.push(AppRoutes.camera, quest).finally(() => (opening.current = false));
  };

  return (
    <AppBackground testId="photo-quest-screen">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <header
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: 'calc(var(--safe-top, 0px) + 8px) 8px 8px',
          }}
        >
          <PageBackButton
            onTap={() => leaveQuestPage(router)}
            testId="photo-quest-back"
            label={text('back')}
          />
        </header>
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
            padding: '0 16px calc(var(--safe-bottom, 0px) + 24px)',
          }}
        >
          <QuestCard quest={quest} />
          <CameraButtonSection quest={quest} onOpenCamera={openCamera} />
          <SeerSightCounter />
        </div>
      </div>
    </AppBackground>
  );
}
