/*
 * Checks the sound table against the files on disk and against a second copy of its values written
 * out by hand. Asset paths are resolved under public/, then the size and first bytes of the file
 * are held against what its extension promises. The other tests pin paths, volumes, ducking flags
 * and list order, so a deliberate change to one of these in the table has to be made here too.
 */
import { openSync, readSync, closeSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppSounds, preloadCueList } from './app-sounds.ts';

const publicDir = resolve(__dirname, '../../public');

/**
 * Reads four bytes instead of a whole track and closes the descriptor even if the read throws. A
 * shorter file leaves zeros at the end of the buffer.
 */
function head(path: string): Buffer {
  const fd = openSync(path, 'r');
  try {
    const b = Buffer.alloc(4);
    readSync(fd, b, 0, 4, 0);
    return b;
  } finally {
    closeSync(fd);
  }
}

/** An Ogg page, an ID3 tag, or a bare MPEG audio frame. */
function looksLike(path: string, b: Buffer): boolean {
  if (path.endsWith('.ogg')) return b.toString('latin1', 0, 4) === 'OggS';
  // A bare frame opens with eleven set bits: 0xff, then a byte whose top three bits are set. 0xfb
  // passes, since 0xfb & 0xe0 is 0xe0; 0x7b gives 0x60 and fails.
  return b.toString('latin1', 0, 3) === 'ID3' || (b[0] === 0xff && ((b[1] ?? 0) & 0xe0) === 0xe0);
}

describe('AppSounds', () => {
  const cueAssets = [...new Set(preloadCueList.flatMap((c) => c.assets))];

  it.each([...cueAssets, ...AppSounds.menuTracks])('%s ships under public/ in its named format', (asset) => {
    const file = resolve(publicDir, asset);
    expect(statSync(file).size).toBeGreaterThan(1000);
    expect(looksLike(asset, head(file))).toBe(true);
  });

  const s = (name: string) => `assets/sounds/${name}`;
  it.each([
    ['tap', [s('tap_1.ogg'), s('tap_2.ogg'), s('tap_3.ogg')], 0.18, false],
    ['navSwitch', [s('nav_switch.ogg')], 0.3, false],
    ['questWin', [s('quest_win.mp3')], 0.7, false],
    ['levelUp', [s('level_up.mp3')], 0.85, true],
    ['fail', [s('fail.ogg')], 0.55, false],
    ['seal', [s('seal.ogg')], 0.8, true],
    ['welcome', [s('welcome.mp3')], 0.6, false],
    ['shutter', [s('shutter.ogg')], 0.65, false],
    ['confirm', [s('confirm.ogg')], 0.45, false],
    ['streak', [s('streak.ogg')], 0.6, false],
    ['coin', [s('coin.ogg')], 0.6, false],
    ['rareDrop', [s('rare_drop.mp3')], 0.8, true],
    ['failSoft', [s('fail.ogg')], 0.4, false],
    ['questWinSoft', [s('quest_win.mp3')], 0.62, false],
  ] as const)('%s plays %j at volume %d, ducking the music: %s', (name, assets, volume, ducks) => {
    const cue = AppSounds[name];
    expect([cue.assets, cue.volume, cue.ducksMusic, cue.duck]).toEqual([assets, volume, ducks, ducks]);
  });

  it('preloads the twelve main cues in table order', () => {
    const main = [
      'tap',
      'navSwitch',
      'questWin',
      'levelUp',
      'fail',
      'seal',
      'welcome',
      'shutter',
      'confirm',
      'streak',
      'coin',
      'rareDrop',
    ] as const;
    expect(preloadCueList).toEqual(main.map((name) => AppSounds[name]));
  });

  it('lists the eighteen menu tracks in track order', () => {
    expect(AppSounds.menuTracks).toEqual(
      Array.from({ length: 18 }, (_, i) => `assets/music/menu_epic_${i + 1}.mp3`),
    );
    // Compares identity: a getter that built a new array on each read would pass the check above
    // and fail here.
    expect(AppSounds.menuTracks).toBe(AppSounds.menuTracks);
  });

  it('keeps the quieter variants on the files of the preloaded cues', () => {
    expect(cueAssets).toEqual(
      expect.arrayContaining([...AppSounds.failSoft.assets, ...AppSounds.questWinSoft.assets]),
    );
    expect(preloadCueList).not.toContain(AppSounds.failSoft);
    expect(preloadCueList).not.toContain(AppSounds.questWinSoft);
  });
});
