/** "/photo-quest": the quest to be photographed, and the way to the camera. */
import { useRef, type ReactNode } from 'react';
import { useRouter } from '../../core/navigation';
import { AppRoutes } from '../../core/routing/app-routes';
import { AppBackground } from '../../core/widgets/app-background';
import { AppErrorWidget } from '../../core/widgets/app-error-widget';
import { PageBackButton } from '../../core/widgets/page-back-button';
import { ShineSweep } from '../../core/widgets/shine-sweep';
import type { QuestInformation } from '../../models/quest-records';
import { QuestBriefCard } from '../widgets/quest-brief-card';
import { SeerSightCounter } from '../widgets/seer-sight-counter';
import { CameraButtonSection } from './camera-button-section';
import { ImageSection } from './image-section';
import { leaveQuestPage } from './leave-quest-page';
import { usePhotoQuestText } from './use-photo-quest-text';

/**
 * Leaves the header out altogether for a quest with no illustration, so the card shows no grey box
 * for it.
 */
function QuestCard({ quest }: { quest: QuestInformation }): ReactNode {
  const { text } = usePhotoQuestText();
  // Tests only that something was given, not that it can be used: a quest whose sole address is on
  // an unlisted host still counts as illustrated and shows the placeholder.
  const illustrated = (quest.imageUrl ?? '') !== '' || quest.image !== '';
  return (
    <QuestBriefCard
      quest={quest}
      sentBy={text('sentBy')}
      testId="photo-quest-card"
      header={
        illustrated && (
          <ShineSweep style={{ borderRadius: 12, overflow: 'hidden', width: '100%' }}>
            <ImageSection imageUrl={quest.imageUrl} image={quest.image} />
          </ShineSweep>
        )
      }
    />
  );
}

/**
 * Shows the quest with its camera button, or a message with a single way back when `quest` is
 * null. The hooks stand above that early return because React needs the same hooks in the same
 * order on each render, even if the quest changes between null and a value.
 */
export function PhotoQuestScreen({ quest }: { quest: QuestInformation | null }): ReactNode {
  const router = useRouter();
  const { text } = usePhotoQuestText();
  // Held in a ref so that the second tap of a burst sees the change before any new render.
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
    // The quest travels as the route's extra. The guard reopens on rejection too, so a failed push
    // does not block the camera for good.
    router.push(AppRoutes.camera, quest).finally(() => (opening.current = false));
  };

  // The header sits outside the scrolling column, so the back button stays in reach however long
  // the quest's description is.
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
