import { audioEngineProvider } from '../providers/audio-settings-provider';
import { provider } from '../providers';
import { Logger } from '../telemetry/logger';
import type { SoundCue } from '../../audio/sound-cue';

/** What the kit asks of the sound engine: start a cue without waiting for it. */
export interface CuePlayer {
  playCue(cue: SoundCue): void;
}

const log = Logger.named('CuePlayer');

/**
 * The engine seen as a cue player. A tap or a snackbar must never fail because a sound
 * could not start, so a failed play is logged here and goes no further.
 */
export const cuePlayerProvider = provider<CuePlayer>(
  (ref) => {
    const engine = ref.watch(audioEngineProvider);
    const report = (error: unknown) => log.severe('Cue failed to play.', error);
    return {
      playCue(cue) {
        try {
          engine.playCue(cue).catch(report);
        } catch (error) {
          report(error);
        }
      },
    };
  },
  { name: 'cuePlayerProvider' },
);
