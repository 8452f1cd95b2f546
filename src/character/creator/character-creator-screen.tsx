/**
 * "/character-creation": the player dresses their paper doll and, the first time, names it.
 * The race comes from the saved look or the order, never from a choice here.
 */
import { PageBackButton, pageTitleStyle } from '../../core/widgets/page-back-button';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { AppSounds } from '../../audio/app-sounds';
import { PopScope, useRouter, type Router } from '../../core/navigation';
import { useContainer, useWatch } from '../../core/providers';
import { AppRoutes } from '../../core/routing/app-routes';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppBackground } from '../../core/widgets/app-background';
import { AppCard } from '../../core/widgets/app-card';
import { AppErrorWidget } from '../../core/widgets/app-error-widget';
import { AppLoadingIndicator } from '../../core/widgets/app-loading-indicator';
import { AppSnackbar } from '../../core/widgets/app-snackbar';
import { cuePlayerProvider } from '../../core/widgets/kit-providers';
import { useMounted } from '../../core/widgets/use-mounted';
import type { Race } from '../appearance';
import type { LoadOutcome } from './character-creator-notifier';
import { characterCreatorProvider } from './character-creator-provider';
import type { NameError } from './character-creator-state';
import { CreatorControls } from './creator-controls';
import { toAppearance } from './creator-look';
import { CreatorPreview } from './creator-preview';
import type { CreatorText } from './creator-texts';
import { useCreatorText } from './use-creator-text';

/**
 * Both values together choose the creator instance, so a change in either one opens a different
 * creator with its own state.
 */
export interface CharacterCreatorScreenProps {
  readonly recreate: boolean;
  readonly race: Race | null;
}

/**
 * Words the refusal for the field. A taken name brings its own message from the server, while the
 * other two kinds are looked up in the player's language; null means no error is shown.
 */
function nameErrorText(error: NameError | null, text: (key: CreatorText) => string): string | null {
  if (error === null) return null;
  if (error.kind === 'taken') return error.message;
  return text(error.kind === 'missing' ? 'nameMissing' : 'nameInvalid');
}

/**
 * A screen opened directly has nothing beneath it to pop to, so going home is the way out in that
 * case.
 */
const leaveFromBack = (router: Router) => {
  if (router.canPop()) router.pop();
  else router.go(AppRoutes.home);
};

/**
 * Loads on mount, then renders by phase: loading, catalogFailed or editing. The notifier owns the
 * look and the requests and reports outcomes; navigation, sounds and snackbars happen only here.
 */
export function CharacterCreatorScreen({ recreate, race }: CharacterCreatorScreenProps): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const mounted = useMounted();
  const { text } = useCreatorText();
  // The family keys its creators by text, for example "true|" for a recreate without a race, so
  // equal params reach the same creator. The memo keeps the params object steady between renders.
  const creatorProvider = characterCreatorProvider(useMemo(() => ({ recreate, race }), [recreate, race]));
  const state = useWatch(creatorProvider);
  // The notifier is watched apart from its state because it is what the effect and the callbacks
  // depend on.
  const creator = useWatch(creatorProvider.notifier);

  // Used after both the first load and a retry. Only 'pledge' needs an action here, since the
  // other results show through the phase.
  const follow = useCallback(
    (outcome: LoadOutcome) => {
      // The load may finish after the player has left, and navigating then would pull them away
      // from another page.
      if (outcome === 'pledge' && mounted.current) router.go(AppRoutes.pledgeFaction);
    },
    [mounted, router],
  );

  // Starts the load again whenever a dependency changes, so follow has to keep its identity
  // between renders. An inline function here would call start on each render.
  useEffect(() => {
    void creator.start().then(follow);
  }, [creator, follow]);

  // Sends the look and turns the outcome into what the player hears, sees and where they go. It
  // holds no guard against double taps; that rests with the notifier and the disabled button.
  const save = useCallback(async () => {
    const outcome = await creator.save();
    // The request takes time and the screen may be gone by its end. The sound, the message and the
    // navigation are then all skipped.
    if (!mounted.current) return;
    switch (outcome.kind) {
      case 'saved': {
        container.read(cuePlayerProvider).playCue(AppSounds.seal);
        // The snackbar is silenced because the seal cue has just been played and its own chime
        // would sound over it.
        AppSnackbar.show(container, text('saved'), { variant: 'success', sound: false });
        // A first creation or a recreate ends at home. An ordinary change goes back where it came
        // from, so a player who opened the creator from /character lands there again.
        if (outcome.firstCreation || recreate) router.go(AppRoutes.home);
        else leaveFromBack(router);
        return;
      }
      case 'pledge':
        router.go(AppRoutes.pledgeFaction);
        return;
      case 'failed':
        AppSnackbar.show(container, outcome.message, { variant: 'error' });
        return;
      // Nothing to announce: the player remains in the creator, and anything to correct is shown
      // from the state, such as nameError.
      case 'stay':
        return;
    }
  }, [container, creator, mounted, recreate, router, text]);

  // This and the next check must come after all the hooks, since React needs the same hooks to run
  // in each render.
  if (state.phase === 'loading') {
    return (
      <AppBackground testId="character-creator-loading">
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppLoadingIndicator size={40} color={AppColors.amber} label={text('preparing')} />
        </div>
      </AppBackground>
    );
  }

  if (state.phase === 'catalogFailed') {
    return (
      <AppBackground testId="character-creator-failed">
        <AppErrorWidget
          message={text('catalogFailed')}
          retryLabel={text('retry')}
          onRetry={() => void creator.retry().then(follow)}
          testId="creator-catalog-error"
        />
      </AppBackground>
    );
  }

  // One flag closes both ways out of a first creation: the back button is not drawn and PopScope
  // refuses the pop.
  const first = state.firstCreation;
  // Preview and controls share the height left under the header 5 to 6, so 660 pixels would split
  // into 300 and 360. The minHeight of 0 lets each shrink below its content, which the controls
  // need in order to scroll inside their card.
  return (
    <AppBackground testId="character-creator">
      <PopScope canPop={!first}>
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            boxSizing: 'border-box',
            padding: 'calc(var(--safe-top, 0px) + 8px) 12px calc(var(--safe-bottom, 0px) + 12px)',
          }}
        >
          <header style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 40, flex: 'none' }}>
            {!first && (
              <PageBackButton
                onTap={() => leaveFromBack(router)}
                testId="creator-back"
                label={text('back')}
              />
            )}
            <h1 data-testid="creator-title" style={pageTitleStyle}>
              {text(first ? 'titleFirst' : 'titleChange')}
            </h1>
          </header>
          {recreate && (
            <AppCard insets={12} testId="recreate-banner" style={{ flex: 'none' }}>
              <p
                style={{
                  margin: 0,
                  textAlign: 'center',
                  fontFamily: fontStacks.Inter,
                  fontSize: 13,
                  color: AppColors.textPrimary,
                }}
              >
                {text('recreateBanner')}
              </p>
            </AppCard>
          )}
          <div style={{ flex: '5 1 0', minHeight: 0 }}>
            <CreatorPreview appearance={toAppearance(state.look)} />
          </div>
          <div style={{ flex: '6 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <CreatorControls
              state={state}
              creator={creator}
              nameError={nameErrorText(state.nameError, text)}
              onSave={() => void save()}
            />
          </div>
        </div>
      </PopScope>
    </AppBackground>
  );
}
