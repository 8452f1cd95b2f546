import { SoundCue } from './sound-cue.ts';

/** A menu music track: where it lives and the title the credits show for it. */
export interface MusicTrack {
  readonly asset: string;
  readonly title: string;
}

const sound = (name: string): string => `assets/sounds/${name}`;

const FAIL_ASSET = sound('fail.ogg');
const QUEST_WIN_ASSET = sound('quest_win.mp3');

/** Credited titles of the menu tracks, in track order (track n is "menu_epic_<n>.mp3"). */
const MENU_TRACK_TITLES = [
  'Oath at First Light',
  'The Long Road North',
  'Embers of the Keep',
  'Banners over Farwend',
  "The Cartographer's Dream",
  'Hearthfire Halls',
  'Where the Ravens Gather',
  'Tidings from the Marches',
  'A Relic Beneath the Moss',
  'The Quiet Before the Charge',
  'Stone and Starlight',
  "The Wanderer's Pact",
  'Bells of the Old Citadel',
  'Across the Amber Fields',
  "The Shieldmaiden's Vigil",
  'Lanterns in the Mist',
  'Crown of the Highlands',
  'Homeward, Ever Farther',
] as const;

let menuTrackPaths: readonly string[] | undefined;

/** The named cues every feature plays through the audio engine, and the menu music. */
export const AppSounds = {
  tap: new SoundCue([sound('tap_1.ogg'), sound('tap_2.ogg'), sound('tap_3.ogg')], 0.18),
  navSwitch: new SoundCue([sound('nav_switch.ogg')], 0.3),
  questWin: new SoundCue([QUEST_WIN_ASSET], 0.7),
  levelUp: new SoundCue([sound('level_up.mp3')], 0.85, true),
  fail: new SoundCue([FAIL_ASSET], 0.55),
  seal: new SoundCue([sound('seal.ogg')], 0.8, true),
  welcome: new SoundCue([sound('welcome.mp3')], 0.6),
  shutter: new SoundCue([sound('shutter.ogg')], 0.65),
  confirm: new SoundCue([sound('confirm.ogg')], 0.45),
  streak: new SoundCue([sound('streak.ogg')], 0.6),
  coin: new SoundCue([sound('coin.ogg')], 0.6),
  rareDrop: new SoundCue([sound('rare_drop.mp3')], 0.8, true),

  /** The fail sound, quieter: error snackbars and most photo upload failures. */
  failSoft: new SoundCue([FAIL_ASSET], 0.4),
  /** The quest-win sound, a little quieter: walk quest completions. */
  questWinSoft: new SoundCue([QUEST_WIN_ASSET], 0.62),

  /** The menu tracks with their credited titles, in track order. */
  menuTrackRecords: MENU_TRACK_TITLES.map((title, i): MusicTrack =>
    Object.freeze({ asset: `assets/music/menu_epic_${i + 1}.mp3`, title }),
  ) as readonly MusicTrack[],

  /** The asset paths of the menu tracks in track order, worked out once on first use. */
  get menuTracks(): readonly string[] {
    menuTrackPaths ??= Object.freeze(AppSounds.menuTrackRecords.map((t) => t.asset));
    return menuTrackPaths;
  },
};

/**
 * The cues loaded at start-up, in loading order. The two quieter variants are absent on
 * purpose: they play the same files, so they reuse these sources.
 */
export const preloadCueList: readonly SoundCue[] = Object.freeze([
  AppSounds.tap,
  AppSounds.navSwitch,
  AppSounds.questWin,
  AppSounds.levelUp,
  AppSounds.fail,
  AppSounds.seal,
  AppSounds.welcome,
  AppSounds.shutter,
  AppSounds.confirm,
  AppSounds.streak,
  AppSounds.coin,
  AppSounds.rareDrop,
]);
