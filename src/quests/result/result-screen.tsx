/**
 * "/result": sends the reviewed photo as soon as the page opens, shows how far the upload
 * got, then the verdict with its way on (Retry where the same photo may go again).
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { showChestMoment } from '../../ar/chest-moment';
import { useRouter } from '../../core/navigation';
import { useContainer } from '../../core/providers';
import { AppRoutes } from '../../core/routing/app-routes';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppBackground } from '../../core/widgets/app-background';
import { AppButton } from '../../core/widgets/app-button';
import { AppIcon } from '../../core/widgets/app-icon';
import { AppLoadingIndicator } from '../../core/widgets/app-loading-indicator';
import { ParticleLayer } from '../../core/widgets/particle-layer';
import { EmberParticles } from '../../core/widgets/particle-system';
import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import type { QuestInformation } from '../../models/quest-records';
import { initialResultState, PhotoSubmission, type ChestMoment, type ResultState } from './photo-submission';
import { ProgressBar } from './progress-bar';
import { QuestResultView } from './quest-result-view';
import { ResultIcons } from './result-icons';
import { useResultText } from './use-result-text';

export const RESULT_SCREEN_TEST_ID = 'result-screen';

/**
 * What the page needs to send one photo. Both required values are read when the page first renders
 * and go into the submission; new values on a page already open do not reach it.
 */
export interface ResultScreenProps {
  imagePath: string;
  quest: QuestInformation;
  /** The chest moment that opens a dropped relic; the AR one unless a test gives its own. */
  chestMoment?: ChestMoment;
}

/**
 * Built once for the module, so a new render hands the particle layer the same effect.
 */
const confetti = EmberParticles.confetti();

const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '24px 20px',
  boxSizing: 'border-box',
  overflowY: 'auto',
};

/**
 * Binds the icon path and leaves size and colour to the button that draws it.
 */
const iconOf =
  (path: string) =>
  ({ size, color }: { size: number; color: string }) => <AppIcon path={path} size={size} color={color} />;

/**
 * Covers the time before a verdict, in two phases told apart by `progress`. A number, 0 included,
 * means the photo is still being sent and shows the bar with a cancel button. Undefined means the
 * wait for the answer, which has no cancel button.
 */
function InFlight({ state }: { state: ResultState }): ReactNode {
  const { text } = useResultText();
  const { progress, cancelToken } = state;
  if (progress === undefined) {
    return (
      <AppLoadingIndicator
        size={40}
        color={AppColors.amber}
        label={text('consulting')}
        testId="result-awaiting"
      />
    );
  }
  return (
    <div
      data-testid="result-sending"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        maxWidth: 320,
      }}
    >
      <span style={{ color: AppColors.textPrimary, fontFamily: fontStacks.Cinzel }}>{text('sending')}</span>
      <ProgressBar value={progress} height={8} style={{ width: '100%' }} />
      <span data-testid="result-percent" style={{ color: AppColors.textMuted }}>
        {`${Math.round(progress * 100)}%`}
      </span>
      <AppButton
        label={text('cancel')}
        variant="ghost"
        size="small"
        testId="result-cancel"
        onPressed={() => cancelToken?.abort()}
      />
    </div>
  );
}

/**
 * Holds the visible state and leaves the flow to one `PhotoSubmission`, which reports back through
 * the callbacks given to it. `done` switches between the in-flight view and the verdict card, and
 * a retry goes through the same submission again.
 */
export function ResultScreen({
  imagePath,
  quest,
  chestMoment = showChestMoment,
}: ResultScreenProps): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const romanian = isRomanian(useAppLocalizations());
  const { text } = useResultText();
  const [state, setState] = useState<ResultState>(initialResultState);
  // Lets the submission ask, after a wait, whether the page is still there.
  const mounted = useRef(false);
  // The submission outlives a single render, so it reads the language through this ref, refreshed
  // on each render. Passing `romanian` directly would fix the language of the first render for all
  // later texts.
  const language = useRef(romanian);
  language.current = romanian;
  const started = useRef(false);
  const submission = useRef<PhotoSubmission | null>(null);
  // Created on the first render only and kept for the life of the page, so a retry works on the
  // same object and the same photo.
  submission.current ??= new PhotoSubmission({
    container,
    quest,
    imagePath,
    chestMoment,
    mounted: () => mounted.current,
    romanian: () => language.current,
    // Merges the patch into the latest state, so the flow can send just the fields that changed
    // and updates in quick succession do not undo each other.
    update: (patch) => setState((s) => ({ ...s, ...patch })),
    leave: () => router.go(AppRoutes.questLog),
  });

  useEffect(() => {
    // Set inside the effect and not as the ref's first value, because the strict-mode cleanup
    // turns it false and the second run has to turn it back on.
    mounted.current = true;
    // Once per page: the strict-mode remount must not send the photo twice.
    const flow = submission.current;
    if (flow && !started.current) {
      started.current = true;
      void flow.submit();
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const goOn = () => router.go(AppRoutes.questLog);
  // With a retry on offer, Continue steps back to the ghost style beneath it; otherwise it is the
  // single main button with the forward icon.
  const action = state.canRetry ? (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <AppButton
        label={text('retry')}
        size="medium"
        icon={iconOf(ResultIcons.refresh)}
        testId="result-retry"
        onPressed={() => void submission.current?.submit()}
      />
      <AppButton
        label={text('continue')}
        variant="ghost"
        size="medium"
        testId="result-continue"
        onPressed={goOn}
      />
    </div>
  ) : (
    <AppButton
      label={text('continue')}
      size="medium"
      icon={iconOf(ResultIcons.forward)}
      testId="result-continue"
      onPressed={goOn}
    />
  );

  // The earned fields are passed on only for a verified result, because the card would draw
  // experience, multiplier or relic for a refused one too. The confetti lies over the whole page
  // and ignores the pointer, so the buttons under it still work.
  return (
    <AppBackground testId={RESULT_SCREEN_TEST_ID}>
      <div style={centred}>
        {state.done ? (
          <div style={{ width: '100%', maxWidth: 420, margin: 'auto' }}>
            <QuestResultView
              verified={state.verified}
              title={state.title}
              detail={state.detail}
              action={action}
              leveledUp={state.leveledUp}
              labelScores={state.labelScores}
              {...(state.verified
                ? {
                    experience: state.experience,
                    multiplier: state.multiplier,
                    droppedItem: state.droppedItem,
                    completionsToday: state.completionsToday,
                  }
                : {})}
            />
          </div>
        ) : (
          <InFlight state={state} />
        )}
      </div>
      {state.confetti && (
        <ParticleLayer
          effect={confetti}
          testId="result-confetti"
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        />
      )}
    </AppBackground>
  );
}
