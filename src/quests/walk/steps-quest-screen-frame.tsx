/** The page both walking quests share: the back arrow, the walk quest card, then the runner. */
import { useMemo, useRef, type ReactNode } from 'react';
import { useRouter } from '../../core/navigation';
import { useContainer } from '../../core/providers';
import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { AppBackground } from '../../core/widgets/app-background';
import { AppErrorWidget } from '../../core/widgets/app-error-widget';
import { PageBackButton } from '../../core/widgets/page-back-button';
import type { QuestInformation } from '../../models/quest-records';
import { leaveQuestPage } from '../photo/leave-quest-page';
import { WalkQuestCard } from './steps-quest-screen-card';
import { useWalkScreenText } from './steps-quest-screen-texts';
import type { WalkRunnerDeps } from './walk-runner';

/**
 * Shows an error page with a way back when the quest is null, otherwise the card followed by the
 * runner.
 */
export function WalkQuestFrame({
  quest,
  testId,
  children,
}: {
  quest: QuestInformation | null;
  testId: string;
  /**
   * A function and not ready-made elements, so it is called only once the quest is known to exist
   * and can take it as non-null.
   */
  children: (quest: QuestInformation) => ReactNode;
}): ReactNode {
  const router = useRouter();
  const { text } = useWalkScreenText();
  const leave = () => leaveQuestPage(router);
  // This early return must stay below the hooks above, because React needs the same hooks to run
  // in the same order on each render.
  if (!quest)
    return (
      <AppBackground testId={testId}>
        <AppErrorWidget
          testId="walk-quest-unavailable"
          message={text('questUnavailable')}
          onSecondary={leave}
          secondaryLabel={text('back')}
        />
      </AppBackground>
    );
  // The header sits outside the scrolling box, so the back arrow stays in place while the card and
  // the runner scroll beneath it.
  return (
    <AppBackground testId={testId}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <header
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: 'calc(var(--safe-top, 0px) + 8px) 8px 8px',
          }}
        >
          <PageBackButton onTap={leave} testId="walk-quest-back" label={text('back')} />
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
          <WalkQuestCard quest={quest} />
          {children(quest)}
        </div>
      </div>
    </AppBackground>
  );
}

/** What a runner needs of its page; the language and the router are read when used. */
export function useRunnerDeps(): WalkRunnerDeps {
  const container = useContainer();
  const router = useRouter();
  const romanian = isRomanian(useAppLocalizations());
  const latest = useRef({ romanian, router });
  // Refreshed on every render, so the functions below, made once, still read the current language
  // and router.
  latest.current = { romanian, router };
  // The object changes only with the container. Switching from English to Romanian keeps the same
  // object, and the next call of `romanian()` returns true, so a runner built from it need not be
  // rebuilt. Adding the language or router to the list would give a new object at each change.
  return useMemo(
    () => ({
      container,
      romanian: () => latest.current.romanian,
      push: (location: string, extra: unknown) => void latest.current.router.push(location, extra),
    }),
    [container],
  );
}
