/**
 * "/roadmap": the ten ranks of the Way, those behind the player ticked off, the one held
 * with its progress, the rest locked. It shows the character already held and never fetches.
 */
import { PageBackButton } from '../../core/widgets/page-back-button';
import type { ReactNode } from 'react';
import { characterInfoProvider } from '../character-info-provider';
import { useRouter } from '../../core/navigation';
import { useWatch } from '../../core/providers';
import { AppColors } from '../../core/theme/app-colors';
import { AppTextStyles, textStyleCss } from '../../core/theme/app-text-styles';
import { AppBackground } from '../../core/widgets/app-background';
import { AppLoadingIndicator } from '../../core/widgets/app-loading-indicator';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import type { CharacterInformation } from '../../models/character-records';
import { progressionText } from './progression-texts';
import { RANK_TITLES, rankLabel } from './rank-label';
import { CurrentRankCard, RankRow } from './roadmap-entries';
import { roadmapPathOf } from './roadmap-path';

/**
 * Sits on the page's outermost element, so it is found whether or not a character is held.
 */
export const ROADMAP_TEST_ID = 'roadmap-screen';

/**
 * Lists the introduction and then one entry per title of `RANK_TITLES`, in table order. Only this
 * part of the page scrolls. `minHeight: 0` lets it shrink below the height of its entries inside
 * the flex column; without it the list would push past the screen instead of scrolling.
 */
function RoadmapPathList({ info }: { info: CharacterInformation }): ReactNode {
  const l10n = useAppLocalizations();
  // A title missing from the table comes back as position 0, so one entry still matches and
  // becomes the current card. For an Explorer the position is 2: entries 0 and 1 are drawn as
  // reached, entry 2 as the card, and 3 to 9 as locked. The card takes the raw experience and
  // target besides the path, with the same fallback to 0 for a missing target that `roadmapPathOf`
  // uses.
  const path = roadmapPathOf(info);
  return (
    <div
      data-testid="roadmap-path"
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        padding: '8px 16px calc(var(--safe-bottom, 0px) + 24px)',
      }}
    >
      <p
        data-testid="roadmap-intro"
        style={{ margin: '0 0 12px', textAlign: 'center', ...textStyleCss(AppTextStyles.bodyMedium) }}
      >
        {progressionText(l10n, 'intro')}
      </p>
      {RANK_TITLES.map((title, position) =>
        position === path.position ? (
          <CurrentRankCard
            key={title}
            l10n={l10n}
            path={path}
            experience={info.experience}
            targetExperience={info.targetExperience ?? 0}
          />
        ) : (
          <RankRow
            key={title}
            position={position}
            label={rankLabel(l10n, title)}
            reached={position < path.position}
          />
        ),
      )}
    </div>
  );
}

/**
 * Keeps the header in place in both states and swaps only the area below it. The header grid has
 * equal 40px columns on either side of the title, which keeps the title centred. When there is no
 * page to go back to, an empty span takes the button's cell; without it the title would slide into
 * the narrow first column.
 */
function RoadmapScreenView(): ReactNode {
  const l10n = useAppLocalizations();
  const router = useRouter();
  // Watching the provider redraws the page when a character is seeded after it opened. Until then
  // the indicator stays, since nothing here starts a load.
  const info = useWatch(characterInfoProvider).info;
  return (
    <AppBackground testId={ROADMAP_TEST_ID}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <header
          style={{
            flex: 'none',
            display: 'grid',
            gridTemplateColumns: '40px 1fr 40px',
            alignItems: 'center',
            minHeight: 56,
            padding: 'var(--safe-top, 0px) 8px 0',
          }}
        >
          {router.canPop() ? (
            <PageBackButton
              onTap={() => router.pop()}
              testId="roadmap-back"
              label={progressionText(l10n, 'back')}
            />
          ) : (
            <span />
          )}
          <h1
            data-testid="roadmap-title"
            style={{
              margin: 0,
              textAlign: 'center',
              ...textStyleCss(AppTextStyles.titleLarge, { size: 20 }),
            }}
          >
            {progressionText(l10n, 'roadmapTitle')}
          </h1>
        </header>
        {info ? (
          <RoadmapPathList info={info} />
        ) : (
          <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AppLoadingIndicator
              size={40}
              color={AppColors.amber}
              label={progressionText(l10n, 'tracing')}
              testId="roadmap-loading"
            />
          </div>
        )}
      </div>
    </AppBackground>
  );
}

/** The roadmap page; `RoadmapScreen.rankLabel` is the one label of a rank title. */
export const RoadmapScreen = Object.assign(RoadmapScreenView, { rankLabel });
