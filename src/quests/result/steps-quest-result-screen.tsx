/**
 * "/steps-result": the close of every walk quest. The completion was recorded and applied
 * before this page opened; it shows the success and then plays the reward moments.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { showChestMoment } from '../../ar/chest-moment';
import { useRouter } from '../../core/navigation';
import { useContainer } from '../../core/providers';
import { AppRoutes } from '../../core/routing/app-routes';
import type { StepsResultArgs } from '../../core/routing/route-extras';
import { pageTitleStyle } from '../../core/widgets/page-back-button';
import { AppBackground } from '../../core/widgets/app-background';
import { AppButton } from '../../core/widgets/app-button';
import { AppIcon } from '../../core/widgets/app-icon';
import { QuestResultView } from './quest-result-view';
import { ResultIcons } from './result-icons';
import { playRewardMoments, type ChestMoment } from './reward-moments';
import { useResultText } from './use-result-text';

export const STEPS_RESULT_TEST_ID = 'steps-result-screen';

export interface StepsQuestResultScreenProps {
  args: StepsResultArgs;
  chestMoment?: ChestMoment;
}

export function StepsQuestResultScreen({
  args,
  chestMoment = showChestMoment,
}: StepsQuestResultScreenProps): ReactNode {
  const { text } = useResultText();
  const container = useContainer();
  const router = useRouter();
  // A ref rather than state, so the running sequence reads the current value through its closure
  // and changing it causes no render.
  const mounted = useRef(false);
  // Keeps the moments to one run per component instance. The effect runs again when container
  // changes, or in development under StrictMode, and without this flag the moments would start
  // twice.
  const started = useRef(false);
  // useRef keeps its first value, so the moments use the args and chest of the first render even
  // if the props change later, while the view below follows the current props.
  const first = useRef({ args, chestMoment });

  useEffect(() => {
    // Set on each run, not just the first, because the cleanup of an earlier run has put it to
    // false. playRewardMoments asks for it only after a frame, so an immediate rerun has restored
    // it by then.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      const { args: a, chestMoment: chest } = first.current;
      // Not awaited, since an effect cannot wait. A questType of 'TREK' gives the channel 'trek'
      // and a missing one 'walk'. Null fields become undefined, which matters for droppedItem:
      // hasRewardMoments compares it with undefined and would count null as a relic.
      void playRewardMoments(
        container,
        () => mounted.current,
        {
          channel: a.questType?.toLowerCase() ?? 'walk',
          droppedItem: a.droppedItem ?? undefined,
          leveledUp: a.leveledUp,
          newLevel: a.newLevel ?? undefined,
          newRank: a.newRank ?? undefined,
          trophiesUnlocked: a.trophiesUnlocked,
          prestigeMinted: a.prestigeMinted,
          achievementBoxes: a.achievementBoxes,
        },
        chest,
      );
    }
    return () => {
      // Stops the sequence before its next moment; a moment that is already open is not closed by
      // this.
      mounted.current = false;
    };
  }, [container]);

  // The view gets leveledUp false whatever args says, because the level-up has its own celebration
  // among the moments.
  return (
    <AppBackground testId={STEPS_RESULT_TEST_ID}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <header style={{ padding: 'calc(var(--safe-top, 0px) + 14px) 16px 8px', textAlign: 'center' }}>
          <h1 style={{ ...pageTitleStyle, margin: 0 }}>{text('questCompleted')}</h1>
        </header>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            padding: '16px 20px',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ width: '100%', maxWidth: 420, margin: 'auto' }}>
            <QuestResultView
              verified
              title={text('wanderingDone')}
              experience={args.experience}
              multiplier={args.multiplier ?? undefined}
              droppedItem={args.droppedItem ?? undefined}
              completionsToday={args.questCompletionsToday ?? undefined}
              leveledUp={false}
              labelScores={[]}
              action={
                <AppButton
                  label={text('continue')}
                  size="medium"
                  expand
                  icon={({ size, color }) => <AppIcon path={ResultIcons.forward} size={size} color={color} />}
                  testId="steps-result-continue"
                  onPressed={() => router.go(AppRoutes.questLog)}
                />
              }
            />
          </div>
        </div>
      </div>
    </AppBackground>
  );
}
