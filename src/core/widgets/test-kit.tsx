import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ProviderContainer, ProviderScope, type Override } from '../providers';
import { hapticsProvider } from '../../platform/haptics/haptics-provider';
import { FakeHaptics } from '../../platform/haptics/fake-haptics';
import type { SoundCue } from '../../audio/sound-cue';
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
