/**
 * "/sprint-quest": the walk quest card and the sprint's runner. Leaving never ends a running
 * attempt (the runner saves it and a reopen restores it), so every way back asks first.
 */
import { useRef, type ReactNode } from 'react';
import { PopScope, useRouter } from '../../core/navigation';
import { useContainer, type ProviderContainer } from '../../core/providers';
import { AppRoutes } from '../../core/routing/app-routes';
import { AppBackground } from '../../core/widgets/app-background';
import { AppButton } from '../../core/widgets/app-button';
import { showAppDialog } from '../../core/widgets/app-dialog';
import { AppErrorWidget } from '../../core/widgets/app-error-widget';
import { PageBackButton } from '../../core/widgets/page-back-button';
import type { QuestInformation } from '../../models/quest-records';
import { SPRINT_TEXTS } from './sprint-texts';
import { SprintButtonSection } from './sprint-button-section';
import { WalkQuestCard } from './steps-quest-screen-card';
import { useSprintText } from './use-sprint-text';

export const SPRINT_QUEST_TEST_ID = 'sprint-quest-screen';

type Leave = () => void;

/** "Yes" leaves; "No", the barrier or back keeps the player on the trail. */
async function confirmLeave(container: ProviderContainer, romanian: boolean): Promise<boolean> {
  // Each text is a pair picked by position: index 1 is the Romanian wording, index 0 the other
  // language.
  const t = (key: keyof typeof SPRINT_TEXTS) => SPRINT_TEXTS[key][romanian ? 1 : 0];
  const answer = await showAppDialog<boolean>(container, {
    title: t('leaveTitle'),
    content: t('leaveBody'),
    actions: (close) => [
      <AppButton
        key="no"
        label={t('no')}
        variant="ghost"
        size="small"
        onPressed={() => close(false)}
        testId="sprint-leave-no"
      />,
      <AppButton
        key="yes"
        label={t('yes')}
        variant="danger"
        size="small"
        onPressed={() => close(true)}
        testId="sprint-leave-yes"
      />,
    ],
  });
  // Only an explicit true leaves: the comparison makes a dialog closed without an answer count as
  // staying.
  return answer === true;
}

function Header({ onBack, label }: { onBack: () => void; label: string }): ReactNode {
  return (
    <header
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        padding: 'var(--safe-top, 0px) 16px 0',
      }}
    >
      <PageBackButton onTap={onBack} testId="sprint-back" label={label} />
    </header>
  );
}

/**
 * Puts the quest card above the sprint controls in one scrolling column and sends both ways back,
 * the header button and the system's back, through the same confirmation. The question is asked
 * whatever phase the attempt is in, since this component does not read the runner's state.
 */
export function SprintQuestScreen({ quest }: { quest: QuestInformation | null | undefined }): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const { text, romanian } = useSprintText();
  // Pops when there is a screen to return to. Otherwise, as when the route was opened directly, it
  // goes to the quest log, so leaving still lands somewhere.
  const leave: Leave = () => {
    if (router.canPop()) router.pop();
    else router.go(AppRoutes.questLog);
  };
  // One confirmation at a time: a second back while it is open opens no other.
  const asking = useRef(false);
  const showExitConfirmation = async () => {
    if (asking.current) return;
    // Set before the first await, so a second tap in the same moment already sees it. A ref
    // changes at once and without a render, which a state value would not.
    asking.current = true;
    try {
      if (await confirmLeave(container, romanian)) leave();
    } finally {
      // Released in finally, so a dialog that throws does not block later tries to leave.
      asking.current = false;
    }
  };

  // The hooks above run before this early return, which keeps their order the same if the quest
  // arrives on a later render. Without a quest no sprint controls are mounted, so leaving needs no
  // question.
  if (!quest) {
    return (
      <AppBackground testId={SPRINT_QUEST_TEST_ID}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <Header onBack={leave} label={text('back')} />
          <AppErrorWidget
            testId="sprint-error"
            message={text('noQuest')}
            onSecondary={leave}
            secondaryLabel={text('back')}
          />
        </div>
      </AppBackground>
    );
  }
  // Blocking the pop turns a system back into a call with didPop false, which opens the
  // confirmation. With didPop true the screen has already gone, so nothing is asked.
  return (
    <PopScope canPop={false} onPopInvoked={(didPop) => void (didPop || showExitConfirmation())}>
      <AppBackground testId={SPRINT_QUEST_TEST_ID}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <Header onBack={() => void showExitConfirmation()} label={text('back')} />
          <div
            style={{
              flex: '1 1 auto',
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: 16,
              padding: 16,
            }}
          >
            <WalkQuestCard quest={quest} />
            <SprintButtonSection quest={quest} />
          </div>
        </div>
      </AppBackground>
    </PopScope>
  );
}
