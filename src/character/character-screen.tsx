/**
 * The character tab: the player's loadout, stats and gear bonuses, and the way to their profile,
 * portrait, trophies, satchel and the Trading Post. Everything shown comes from the character
 * state; the screen asks for one fresh read when it is built and on every pull.
 */
import { useEffect, type ReactNode } from 'react';
import { showPortraitMoment } from '../ar/portrait-moment';
import { currentUidOrNull } from '../challenges/challenge-providers';
import { useRouter } from '../core/navigation';
import { useContainer, useWatch } from '../core/providers';
import { AppRoutes } from '../core/routing/app-routes';
import { AppColors } from '../core/theme/app-colors';
import { AppBackground } from '../core/widgets/app-background';
import { AppButton } from '../core/widgets/app-button';
import { AppCard } from '../core/widgets/app-card';
import { AppErrorWidget } from '../core/widgets/app-error-widget';
import { AppIcon } from '../core/widgets/app-icon';
import { AppLoadingIndicator } from '../core/widgets/app-loading-indicator';
import { PullToRefresh } from '../core/widgets/pull-to-refresh';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { marketplaceEnabledProvider } from '../marketplace/marketplace-provider';
import type { CharacterInformation } from '../models/character-records';
import { riteAnchor } from '../onboarding/rites/rite-anchor';
import { RiteAnchors } from '../onboarding/rites/rite-anchor-keys';
import { characterInfoProvider } from './character-info-provider';
import { CharacterScreenIcons } from './character-screen-icons';
import { characterScreenText } from './character-screen-texts';
import { ActiveBonusesCard } from './widgets/active-bonuses-card';
import { LoadoutHero } from './widgets/loadout-hero';
import { StatsCard } from './widgets/stats-card';

/**
 * Sits on the background around all three bodies, so it is found whether the screen shows the
 * character, an error or the spinner.
 */
export const CHARACTER_SCREEN_TEST_ID = 'character-screen';

/**
 * Turns a symbol path into the render function that `AppButton` takes as its icon; size and colour
 * are supplied by whoever calls that function, not fixed here.
 */
const icon =
  (path: string) =>
  ({ size, color }: { size: number; color: string }) => <AppIcon path={path} size={size} color={color} />;

/**
 * Takes no props: the language, router and marketplace switch come from context, so the card can
 * stand below the character's data without depending on it.
 */
function ActionsCard(): ReactNode {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const router = useRouter();
  // Watched rather than read once, so the Trading Post button can appear or vanish when the switch
  // settles while the page is open. Loading and error states keep it hidden.
  const marketplace = useWatch(marketplaceEnabledProvider);
  const text = (key: Parameters<typeof characterScreenText>[1]) => characterScreenText(l10n, key);
  const openProfile = () => {
    // Read at the moment of the tap, not during render, so a sign-in or sign-out since the last
    // render is taken into account.
    const uid = currentUidOrNull(container);
    // With a uid such as "u-7" the profile route receives it as its extra value; without one the
    // argument is left out altogether. `void` marks the result of the push as deliberately not
    // awaited.
    void (uid === undefined ? router.push(AppRoutes.profile) : router.push(AppRoutes.profile, uid));
  };
  return (
    <AppCard testId="character-actions">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <AppButton
          label={text('profile')}
          icon={icon(CharacterScreenIcons.person)}
          expand
          onPressed={openProfile}
          testId="character-profile"
        />
        <AppButton
          label={text('portrait')}
          variant="secondary"
          icon={icon(CharacterScreenIcons.camera)}
          expand
          onPressed={() => void showPortraitMoment(container, { channel: 'character_screen' })}
          testId="character-portrait"
        />
        {riteAnchor(
          <AppButton
            label={text('hallOfFinds')}
            variant="secondary"
            icon={icon(CharacterScreenIcons.trophy)}
            expand
            onPressed={() => void router.push(AppRoutes.trophyHall)}
            testId="character-hall-of-finds"
          />,
          RiteAnchors.hallOfFinds,
        )}
        <AppButton
          label={text('satchel')}
          variant="secondary"
          icon={icon(CharacterScreenIcons.backpack)}
          expand
          onPressed={() => void router.push(AppRoutes.satchel)}
          testId="character-satchel"
        />
        {marketplace.status === 'data' && marketplace.value === true && (
          <AppButton
            label={text('marketplace')}
            variant="secondary"
            icon={icon(CharacterScreenIcons.storefront)}
            expand
            onPressed={() => void router.push(AppRoutes.marketplace)}
            testId="character-marketplace"
          />
        )}
      </div>
    </AppCard>
  );
}

/**
 * Needs a character that is present, so the caller must have checked `state.info` first. The hero,
 * stats and bonuses all draw from that one object and therefore show the same read.
 */
function CharacterContent({
  info,
  onRefresh,
}: {
  info: CharacterInformation;
  /**
   * Returns the promise of the read, which lets the pull gesture follow it to its end.
   */
  onRefresh: () => Promise<void>;
}): ReactNode {
  // The padding adds the safe-area insets to fixed gaps: with no insets it is 56px above and 24px
  // below, and a 20px top inset makes the upper one 76px.
  return (
    <PullToRefresh onRefresh={onRefresh} testId="character-list">
      {/* The bar above has neither title nor arrow; the page runs on behind it. */}
      <div style={{ padding: 'calc(var(--safe-top, 0px) + 56px) 16px calc(var(--safe-bottom, 0px) + 24px)' }}>
        <LoadoutHero
          appearance={info.appearance}
          wornLayers={info.wornLayers}
          inventory={info.inventory}
          testId="character-hero"
        />
        <div style={{ height: 16 }} />
        <StatsCard info={info} testId="character-stats" />
        <div style={{ height: 24 }} />
        <ActiveBonusesCard perks={info.equippedPerks} testId="character-bonuses" />
        <ActionsCard />
      </div>
    </PullToRefresh>
  );
}

export function CharacterScreen(): ReactNode {
  const state = useWatch(characterInfoProvider);
  // The notifier is watched apart from the state because the effect below depends on it alone.
  const notifier = useWatch(characterInfoProvider.notifier);
  const router = useRouter();
  const l10n = useAppLocalizations();

  // The dependency list holds the notifier and not the state. Without that limit, the state
  // changes made by a read would run the effect again and start another read, without end. A
  // replaced notifier does start a fresh one.
  useEffect(() => {
    // After the first frame: a held character stays on screen while the fresh read runs.
    queueMicrotask(() => void notifier.refresh());
  }, [notifier]);

  // The order of the checks is the rule here. A held character wins, so a failed refresh never
  // takes it off the screen; an error comes next; the spinner is what remains. `isLoading` is not
  // consulted, so the initial state, with no read begun yet, shows the spinner too rather than an
  // empty page.
  let body: ReactNode;
  if (state.info) body = <CharacterContent info={state.info} onRefresh={() => notifier.refresh()} />;
  else if (state.error !== undefined)
    body = (
      <AppErrorWidget
        testId="character-error"
        message={state.error}
        retryLabel={characterScreenText(l10n, 'retry')}
        onRetry={() => void notifier.refresh()}
        secondaryLabel={characterScreenText(l10n, 'home')}
        onSecondary={() => router.go(AppRoutes.home)}
      />
    );
  else
    body = (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppLoadingIndicator
          size={40}
          label={characterScreenText(l10n, 'loading')}
          color={AppColors.amber}
          testId="character-loading"
        />
      </div>
    );

  // The inner box fills the background and is a flex column, which gives the spinner's growing
  // wrapper the full height to centre in.
  return (
    <AppBackground testId={CHARACTER_SCREEN_TEST_ID}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </AppBackground>
  );
}
