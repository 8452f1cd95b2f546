/**
 * Rebuilds every sound and music file of the app from code: `npm run generate:audio`.
 * Needs the Debian packages lame and vorbis-tools. Pass "cues" or "music" to build one half,
 * and "--keep-wav <dir>" to keep the uncompressed renders for listening.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AppSounds } from '../src/audio/app-sounds.ts';
import { renderTrack } from './audio/compose.ts';
import * as cues from './audio/cues.ts';
import { encode, requireTools, writeWav } from './audio/encode.ts';
import { TRACK_PLANS } from './audio/tracks.ts';

/**
 * Turns sample buffers into encoded assets under public, one at a time. After the tool and
 * track-count checks, main passes each render to emit, which writes a WAV into a working
 * directory, encodes it to its public path and adds the file size to a shared total. Cues come
 * from a table keyed by asset path, music from plans paired with the app's track records. An error
 * stops the run, and assets already encoded stay in place.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');
const MUSIC_SAMPLE_RATE = 32000;

/**
 * Entries are functions, so a music-only run renders no cue.
 */
const CUE_RENDERS: Record<string, () => Float32Array> = {
  'assets/sounds/tap_1.ogg': () => cues.tap(0),
  'assets/sounds/tap_2.ogg': () => cues.tap(1),
  'assets/sounds/tap_3.ogg': () => cues.tap(2),
  'assets/sounds/nav_switch.ogg': cues.navSwitch,
  'assets/sounds/quest_win.mp3': cues.questWin,
  'assets/sounds/level_up.mp3': cues.levelUp,
  'assets/sounds/fail.ogg': cues.fail,
  'assets/sounds/seal.ogg': cues.seal,
  'assets/sounds/welcome.mp3': cues.welcome,
  'assets/sounds/shutter.ogg': cues.shutter,
  'assets/sounds/confirm.ogg': cues.confirm,
  'assets/sounds/streak.ogg': cues.streak,
  'assets/sounds/coin.ogg': cues.coin,
  'assets/sounds/rare_drop.mp3': cues.rareDrop,
};

function main(): void {
  const args = process.argv.slice(2);
  const keepAt = args.indexOf('--keep-wav');
  // With the flag given last this is undefined, and the run falls back to a temporary directory.
  const keepDir = keepAt >= 0 ? args[keepAt + 1] : undefined;
  const only = args.find((a) => a === 'cues' || a === 'music');
  requireTools();

  // Plans and records are paired by index alone, so unequal counts must stop the run before
  // anything is rendered.
  if (TRACK_PLANS.length !== AppSounds.menuTrackRecords.length) {
    throw new Error(
      `There are ${TRACK_PLANS.length} track plans for ${AppSounds.menuTrackRecords.length} menu tracks.`,
    );
  }
  const work = keepDir ? resolve(keepDir) : mkdtempSync(join(tmpdir(), 'farwend-audio-'));
  mkdirSync(work, { recursive: true });
  let total = 0;
  const emit = (asset: string, data: Float32Array, sampleRate: number, title?: string) => {
    // Flattens the path into one file name: assets/sounds/tap_1.ogg becomes
    // assets_sounds_tap_1.wav.
    const wav = join(work, asset.replaceAll('/', '_').replace(/\.\w+$/, '.wav'));
    const out = join(publicDir, asset);
    mkdirSync(dirname(out), { recursive: true });
    writeWav(wav, data, sampleRate);
    // Only music passes a title, so its presence also selects the lower MP3 bitrate, 48 instead of
    // 96.
    encode(wav, out, { mp3Kbps: title ? 48 : 96, oggQuality: 3, ...(title ? { title } : {}) });
    const size = statSync(out).size;
    total += size;
    console.log(`${asset}  ${(data.length / sampleRate).toFixed(2)} s  ${(size / 1024).toFixed(1)} KiB`);
  };

  try {
    if (only !== 'music') {
      // Gathers every asset the app's sounds name, so one without a render fails before any cue is
      // written.
      const named = new Set(
        Object.values(AppSounds).flatMap((v) =>
          v && typeof v === 'object' && 'assets' in v ? v.assets : [],
        ),
      );
      for (const asset of named)
        if (!(asset in CUE_RENDERS)) throw new Error(`No sound is designed for ${asset}.`);
      for (const [asset, render] of Object.entries(CUE_RENDERS)) emit(asset, render(), cues.CUE_SAMPLE_RATE);
    }
    if (only !== 'cues') {
      AppSounds.menuTrackRecords.forEach((track, i) => {
        emit(
          track.asset,
          renderTrack(TRACK_PLANS[i] as (typeof TRACK_PLANS)[number], MUSIC_SAMPLE_RATE),
          MUSIC_SAMPLE_RATE,
          track.title,
        );
      });
    }
  } finally {
    // Runs after a failure too, but never deletes a directory the caller chose.
    if (!keepDir) rmSync(work, { recursive: true, force: true });
  }
  console.log(`total ${(total / 1024 / 1024).toFixed(2)} MiB`);
}

main();
