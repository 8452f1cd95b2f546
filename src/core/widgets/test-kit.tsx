import type { ReactElement, ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator, type RouteDef, type Router } from '../navigation';
import { ProviderContainer, ProviderScope, type Override } from '../providers';
import { AppLocalizationsScope } from '../../gen_l10n/localizations-context';
import { hapticsProvider } from '../../platform/haptics/haptics-provider';
import { FakeHaptics } from '../../platform/haptics/fake-haptics';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { MemoryPreferencesStore } from '../../platform/preferences/preferences-store';
import type { SoundCue } from '../../audio/sound-cue';
import { AppOverlayHost } from './app-overlay-host';
import { cuePlayerProvider, type CuePlayer } from './kit-providers';
import { reduceMotionProvider, ReduceMotionNotifier } from './motion-settings';

/** Records cues instead of playing them. */
export class RecordingCuePlayer implements CuePlayer {
  readonly played: SoundCue[] = [];
  playCue(cue: SoundCue): void {
    this.played.push(cue);
  }
}

/** A container with fake haptics and sound, for widget tests. */
export interface KitOptions {
  reduceMotion?: boolean;
  overrides?: Override[];
}

export function kitContainer(options: KitOptions = {}) {
  const haptics = new FakeHaptics();
  const cues = new RecordingCuePlayer();
  const container = new ProviderContainer({
    overrides: [
      hapticsProvider.overrideWithValue(haptics),
      cuePlayerProvider.overrideWithValue(cues),
      reduceMotionProvider.overrideWith(() => new ReduceMotionNotifier(options.reduceMotion ?? false)),
      ...(options.overrides ?? []),
    ],
  });
  return { container, haptics, cues };
}

export function renderKit(ui: ReactElement, options: KitOptions = {}) {
  const kit = kitContainer(options);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={kit.container}>{children}</ProviderScope>
  );
  return { ...kit, providers: kit.container, ...render(ui, { wrapper }) };
}

/** Lets the timers and promises already due run, inside React's act. */
export const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** Taps the element `times` times in one go, as a quick finger does before anything redraws. */
export function tap(testId: string, times = 1): void {
  const el = screen.getByTestId(testId);
  for (let i = 0; i < times; i++) {
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
  }
}

/** Stored preferences in memory, holding the chosen language when it is Romanian. */
export function languagePreference(language?: 'en' | 'ro'): Override {
  return preferencesProvider.overrideWithValue(
    new MemoryPreferencesStore(language === 'ro' ? { pref_language: 'ro' } : {}),
  );
}

/** A page that only shows which location it was reached at. */
export const landedRoute = (path: string): RouteDef => ({
  path,
  builder: () => <p data-testid="landed">{path}</p>,
});

/** Draws the router's pages as the app does: under the container and the localizations. */
export function renderRouter(container: ProviderContainer, router: Router) {
  return render(
    <ProviderScope container={container}>
      <AppLocalizationsScope>
        <AppNavigator router={router} />
      </AppLocalizationsScope>
    </ProviderScope>,
  );
}

/** The router's pages and the overlay host (dialogs, sheets, snack bars), as the app draws them. */
export function renderScreens(container: ProviderContainer, router: Router) {
  return render(
    <ProviderScope container={container}>
      <AppLocalizationsScope>
        <AppNavigator router={router} />
        <AppOverlayHost />
      </AppLocalizationsScope>
    </ProviderScope>,
  );
}
