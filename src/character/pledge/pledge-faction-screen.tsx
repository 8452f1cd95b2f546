/**
 * "/pledge-faction": the new player swears to one of the two orders, once, and is welcomed
 * by its leader before taking a form. There is no way back from here: the page refuses the
 * back button, and leaves only through the ceremony or, when a standing oath cannot be
 * shown, for home.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { PopScope, useRouter } from '../../core/navigation';
import { useContainer, useWatch } from '../../core/providers';
import { AppRoutes } from '../../core/routing/app-routes';
import { AppTextStyles, textStyleCss } from '../../core/theme/app-text-styles';
import { AppBackground } from '../../core/widgets/app-background';
import { AppSnackbar } from '../../core/widgets/app-snackbar';
import { EmberBurst } from '../../core/widgets/ember-burst';
import { useTr } from '../../gen_l10n/localizations-context';
import type { Faction } from '../faction';
import { PledgeCeremony } from './pledge-ceremony';
import { PledgeChooser } from './pledge-chooser';
import { pledgeProvider } from './pledge-notifier';

export const PLEDGE_SCREEN_TEST_ID = 'pledge-faction-screen';

/** Whether the calling component is still shown: checked after every wait before acting. */
function useShown(): { readonly current: boolean } {
  // Starts false and turns true only in the effect below. Setting it there, not just as an initial
  // true, means an effect that is cleaned up and run again, as React's strict mode does in
  // development, ends on true instead of staying false for good.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

export function PledgeFactionScreen(): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const t = useTr();
  // This watch also keeps the auto-disposing provider alive while the page is up. When the page
  // goes, a pledge still waiting for its reply resolves as 'dropped'.
  const state = useWatch(pledgeProvider);
  const notifier = useWatch(pledgeProvider.notifier);
  const shown = useShown();
  // A ref rather than state, because it must read true within the same moment it is set. It is
  // never reset: both ways out of `begin` navigate away.
  const leaving = useRef(false);

  // Acts on two outcomes only. 'ceremony' has already changed the watched state, which redraws the
  // page, and 'ignored' and 'dropped' ask for nothing.
  const swear = useCallback(async () => {
    const outcome = await notifier.pledge();
    // Without this check a late reply could send the player home, or show an error, from a page
    // they no longer see.
    if (!shown.current) return;
    if (outcome.kind === 'home') router.go(AppRoutes.home);
    else if (outcome.kind === 'failed') AppSnackbar.show(container, outcome.message, { variant: 'error' });
  }, [container, notifier, router, shown]);

  const begin = useCallback(
    (faction: Faction, needsAppearance: boolean) => {
      if (leaving.current) return;
      leaving.current = true;
      // The creator receives the race of the order that was sworn, so a 409 that revealed another
      // order passes on that order's race and not the one of the chooser's selection.
      if (needsAppearance) router.go(AppRoutes.characterCreation, { race: faction.race.name });
      else router.go(AppRoutes.home);
    },
    [router],
  );

  // Held in a const so that the null check below still counts inside the `onBegin` closure.
  const pledged = state.pledged;
  // The embers cover the whole page with pointer events off, so the ceremony's button beneath them
  // still takes taps.
  return (
    <PopScope canPop={false}>
      <AppBackground testId={PLEDGE_SCREEN_TEST_ID}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <header
            style={{
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              minHeight: 56,
              padding: 'calc(var(--safe-top, 0px)) 16px 0',
            }}
          >
            <h1 data-testid="pledge-title" style={{ margin: 0, ...textStyleCss(AppTextStyles.titleLarge) }}>
              {t('Pledge Your Oath', 'Jură-ți legământul')}
            </h1>
          </header>
          <div
            style={{
              flex: '1 1 auto',
              minHeight: 0,
              overflowY: 'auto',
              padding: '8px 16px calc(var(--safe-bottom, 0px) + 24px)',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {pledged ? (
              <div style={{ margin: 'auto 0', width: '100%' }}>
                <PledgeCeremony
                  faction={pledged}
                  needsAppearance={state.needsAppearance}
                  onBegin={() => begin(pledged, state.needsAppearance)}
                />
              </div>
            ) : (
              <PledgeChooser
                selection={state.selection}
                busy={state.busy}
                onSelect={(faction) => notifier.select(faction)}
                onSwear={() => void swear()}
              />
            )}
          </div>
        </div>
        {pledged && (
          <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            <EmberBurst count={24} testId="pledge-embers" />
          </div>
        )}
      </AppBackground>
    </PopScope>
  );
}
