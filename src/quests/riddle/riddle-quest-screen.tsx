/**
 * "/riddle-quest": the Order's riddle for one quest, a button per answer and, after a wrong
 * answer, the verdict and the wait before the next try. The logic lives in the notifier;
 * this draws its state and hands it the app's snack bar, router and celebrations.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useRouter } from '../../core/navigation';
import { useContainer } from '../../core/providers';
import { questServiceProvider } from '../../core/providers/service-registry';
import { showChestMoment as showArChestMoment } from '../../ar/chest-moment';
import { useOwnedNotifier } from '../../core/providers/use-owned-notifier';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppBackground } from '../../core/widgets/app-background';
import { AppBadge, QuestDifficultyBadge } from '../../core/widgets/app-badge';
import { AppButton } from '../../core/widgets/app-button';
import { AppCard } from '../../core/widgets/app-card';
import { AppErrorWidget } from '../../core/widgets/app-error-widget';
import { AppLoadingIndicator } from '../../core/widgets/app-loading-indicator';
import { AppSnackbar } from '../../core/widgets/app-snackbar';
import { PageBackButton } from '../../core/widgets/page-back-button';
import type { QuestInformation } from '../../models/quest-records';
import { formatRemaining } from '../widgets/format-remaining';
import { PendingRelicCard } from '../widgets/pending-relic';
import { inProgressQuestsPagerProvider } from '../quest-pager-providers';
import { celebrateRiddle, type ShowChestMoment } from './riddle-celebration';
import { RiddleQuestNotifier } from './riddle-quest-notifier';
import type { RiddleQuestState } from './riddle-quest-state';
import type { RiddleView } from '../riddle-records';
import { waitLine } from './riddle-texts';
import { useRiddleText } from './use-riddle-text';

/**
 * Set on the outermost element, so it is found while loading, on the error panel and on the riddle
 * alike. The test kit spells out the same string to tell whether the screen is still up, so both
 * must change together.
 */
export const RIDDLE_QUEST_TEST_ID = 'riddle-quest-screen';

/**
 * The zero margin cancels the browser's own paragraph spacing, leaving the flex gap as the only
 * distance between lines.
 */
const inter = (size: number, color: string, weight = 400): CSSProperties => ({
  margin: 0,
  fontFamily: fontStacks.Inter,
  fontSize: size,
  fontWeight: weight,
  color,
});

/** The verdict line under the choices: the refusal, then the wait while one runs. */
function verdictLine(state: RiddleQuestState, refusal: string): string {
  // Refusal and wait are independent. A refusal with 30 seconds left gives both sentences joined
  // by a space, a riddle opened during an earlier wait gives the wait alone, and neither gives an
  // empty string, for which the caller draws no paragraph.
  const message = state.refused ? refusal : '';
  if (!state.coolingDown) return message;
  const wait = waitLine(formatRemaining(state.remainingMs));
  return message === '' ? wait : `${message} ${wait}`;
}

/**
 * Holds no state of its own: the line and the buttons are worked out from the given state on each
 * render, so the countdown moves only when a state with a newer now arrives.
 */
function RiddleBody({
  quest,
  riddle,
  state,
  onChoose,
}: {
  quest: QuestInformation;
  riddle: RiddleView;
  state: RiddleQuestState;
  onChoose: (answer: string) => void;
}): ReactNode {
  const { text } = useRiddleText();
  const line = verdictLine(state, text('refusal'));
  // False while an answer is being sent, while a wait runs and while a right answer is celebrated.
  // The buttons then get no handler at all, which is what disables them.
  const enabled = state.choicesEnabled;
  // The key joins position and text because two choices may read the same; the test id uses the
  // position alone, counted from 0.
  return (
    <div
      data-testid="riddle-body"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12, padding: 16 }}
    >
      <AppCard goldRim ornate testId="riddle-card">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 12 }}>
          <h2
            data-testid="riddle-quest-name"
            style={{ margin: 0, fontFamily: fontStacks.Cinzel, fontSize: 24, color: AppColors.textPrimary }}
          >
            {quest.name}
          </h2>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <QuestDifficultyBadge difficulty={quest.difficulty} />
            <AppBadge label={`XP ${quest.experience}`} color={AppColors.amber} testId="riddle-xp" />
          </div>
          {quest.reward && <PendingRelicCard relic={quest.reward} />}
          <p data-testid="riddle-prompt" style={inter(16, AppColors.textPrimary, 600)}>
            {riddle.prompt}
          </p>
        </div>
      </AppCard>
      {riddle.choices.map((choice, i) => (
        <AppButton
          key={`${i}:${choice}`}
          label={choice}
          variant="secondary"
          size="medium"
          expand
          onPressed={enabled ? () => onChoose(choice) : undefined}
          testId={`riddle-choice-${i}`}
        />
      ))}
      {line !== '' && (
        <p data-testid="riddle-verdict" style={{ ...inter(14, AppColors.gold), textAlign: 'center' }}>
          {line}
        </p>
      )}
    </div>
  );
}

export interface RiddleQuestScreenProps {
  /**
   * Null or undefined when the route was opened without its quest; the screen then shows the error
   * panel with a way back.
   */
  quest: QuestInformation | null | undefined;
  /** The chest a dropped relic is struck from; the AR moment unless a test gives its own. */
  showChestMoment?: ShowChestMoment;
}

export function RiddleQuestScreen({
  quest,
  showChestMoment = showArChestMoment,
}: RiddleQuestScreenProps): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const { text, romanian } = useRiddleText();
  // The callbacks handed to the notifier keep the values of the render that created them. Reading
  // the language through this ref lets a celebration speak the language in force when it runs,
  // even if the player switched after the screen opened.
  const romanianNow = useRef(romanian);
  useEffect(() => {
    romanianNow.current = romanian;
  }, [romanian]);
  // The notifier decides when to report, refresh, leave or celebrate, and these callbacks are its
  // way to the app. A null quest is turned into undefined so that it meets a single form of
  // absence.
  const [state, notifier] = useOwnedNotifier(
    () =>
      new RiddleQuestNotifier({
        quest: quest ?? undefined,
        service: container.read(questServiceProvider),
        showFailure: (message) => AppSnackbar.show(container, message),
        // Not awaited: the refresh runs on its own and does not hold up leaving the screen.
        refreshQuests: () => void container.read(inProgressQuestsPagerProvider.notifier).refresh(),
        leave: () => router.pop(),
        // The mounted value is passed straight through to the celebration, along with the
        // container, quest and chest it needs.
        celebrate: (completion, mounted) =>
          celebrateRiddle(
            { container, quest: quest ?? undefined, romanian: () => romanianNow.current, showChestMoment },
            completion,
            mounted,
          ),
      }),
  );
  // Loading starts after the first render, so the loading state is drawn first, and would start
  // again for a new notifier. The promise is dropped because the outcome arrives through the
  // state.
  useEffect(() => {
    void notifier.load();
  }, [notifier]);

  let body: ReactNode;
  // Must be tested before the error branch: the initial state has neither a riddle nor an error,
  // so it would otherwise flash the error panel on every opening.
  if (state.loading) {
    body = (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppLoadingIndicator
          size={40}
          color={AppColors.amber}
          label={text('reading')}
          testId="riddle-loading"
        />
      </div>
    );
  } else if (!quest || state.error !== undefined || state.riddle === undefined) {
    // Only a failed load brings its own message, shown as the service worded it. A missing quest
    // or riddle falls back to the text in the player's language.
    const error = state.error;
    body = (
      <AppErrorWidget
        testId="riddle-error"
        message={error?.kind === 'failed' ? error.message : text('unavailable')}
        onSecondary={() => router.pop()}
        secondaryLabel={text('back')}
      />
    );
  } else {
    // The riddle scrolls inside this box, so long prompts or many choices do not push the header
    // away.
    body = (
      <div style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        <RiddleBody
          quest={quest}
          riddle={state.riddle}
          state={state}
          onChoose={(a) => void notifier.choose(a)}
        />
      </div>
    );
  }

  // The header sits outside the chosen body, so the back button stays available while loading and
  // on errors. It is left out when there is no page to return to.
  return (
    <AppBackground testId={RIDDLE_QUEST_TEST_ID}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <header
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            minHeight: 56,
            padding: 'var(--safe-top, 0px) 16px 0',
          }}
        >
          {router.canPop() && (
            <PageBackButton onTap={() => router.pop()} testId="riddle-back" label={text('back')} />
          )}
        </header>
        {body}
      </div>
    </AppBackground>
  );
}
