/**
 * "/trophy-hall", the Hall of Finds: the player's standing, every recorded trophy and the
 * ledger of achievements. Everything comes from the achievement state; the screen only asks
 * for a fresh read when it opens and when the list is pulled.
 */
import { TopBarPage } from '../core/widgets/top-bar-page';
import { useEffect, type ReactNode } from 'react';
import { useWatch } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppErrorWidget } from '../core/widgets/app-error-widget';
import { AppLoadingIndicator } from '../core/widgets/app-loading-indicator';
import { achievementProvider } from './achievement-provider';
import type { AchievementState } from './achievement-state';
import { AchievementRow } from './achievement-row';
import { RETRY } from './achievements-texts';
import { PullToRefresh } from '../core/widgets/pull-to-refresh';
import { TrophyHallHeader } from './trophy-hall-header';
import { TrophyShowcase } from './trophy-showcase';
import { useAchievementsText } from './use-achievements-text';

export const TROPHY_HALL_TEST_ID = 'trophy-hall-screen';

function Heading({ children }: { children: string }): ReactNode {
  return (
    <h2
      style={{
        margin: '20px 0 12px',
        fontFamily: fontStacks.Cinzel,
        fontSize: 16,
        fontWeight: 600,
        letterSpacing: '0.8px',
        color: AppColors.goldLight,
      }}
    >
      {children}
    </h2>
  );
}

/**
 * The hall's content once trophies are held: header, showcase, then ledger, all inside the pull
 * area. The promise from onRefresh is handed on so that the pull spinner can last as long as the
 * read. Ledger keys join id and index, so a repeated id still gives distinct keys.
 */
function HallList({ state, onRefresh }: { state: AchievementState; onRefresh: () => Promise<void> }) {
  const { text } = useAchievementsText();
  const trophies = state.trophies;
  // Narrows the type for the lines below. TrophyHallScreen mounts this only when trophies are
  // held, so the empty result does not arise from there.
  if (!trophies) return null;
  return (
    <PullToRefresh onRefresh={onRefresh} testId="hall-list">
      <div style={{ padding: '8px 16px calc(var(--safe-bottom, 0px) + 24px)' }}>
        <TrophyHallHeader
          unlocked={state.unlockedCount}
          total={state.achievements.length}
          renown={trophies.renown}
        />
        <Heading>{text('recorded')}</Heading>
        <TrophyShowcase trophies={trophies.trophies} />
        <Heading>{text('ledger')}</Heading>
        <div data-testid="hall-ledger">
          {state.achievements.map((a, i) => (
            <AchievementRow key={`${a.id}:${i}`} achievement={a} />
          ))}
        </div>
      </div>
    </PullToRefresh>
  );
}

/**
 * Chooses one of three bodies from the watched state: the list, an error with Retry, or the
 * loading indicator.
 */
export function TrophyHallScreen(): ReactNode {
  const state = useWatch(achievementProvider);
  const notifier = useWatch(achievementProvider.notifier);
  const { text } = useAchievementsText();

  // Runs on mount, and again if the provider ever hands out a different notifier. The promise is
  // dropped because the outcome reaches the screen through the watched state.
  useEffect(() => {
    // After the first frame: the hall shows what is held while the fresh read runs.
    queueMicrotask(() => void notifier.refresh());
  }, [notifier]);

  let body: ReactNode;
  // Held trophies are tested before the error, so a failed refresh leaves the list standing.
  // Swapping the two would replace a full hall with the error message. The error is compared with
  // undefined, not by truthiness, so even an empty message would select the error body.
  if (state.trophies) body = <HallList state={state} onRefresh={() => notifier.refresh()} />;
  else if (state.error !== undefined)
    body = (
      <AppErrorWidget
        testId="hall-error"
        message={state.error}
        retryLabel={RETRY}
        onRetry={() => void notifier.refresh()}
      />
    );
  else
    body = (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppLoadingIndicator
          size={40}
          label={text('opening')}
          color={AppColors.amber}
          testId="hall-loading"
        />
      </div>
    );

  // The title and back button sit outside the chosen body, so they stay available while loading
  // and after a failure.
  return (
    <TopBarPage
      testId={TROPHY_HALL_TEST_ID}
      title={text('hallTitle')}
      titleTestId="hall-title"
      back={{ testId: 'hall-back', label: text('back') }}
    >
      {body}
    </TopBarPage>
  );
}
