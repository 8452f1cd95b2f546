import { describe, expect, it } from 'vitest';
import { AppSounds } from './app-sounds.ts';
import { AudioPlaylist } from './audio-playlist.ts';
import type { RandomSource } from './random-source.ts';

/** A small seeded generator, so failures replay. */
function seeded(seed: number): RandomSource {
  let s = seed >>> 0;
  return {
    nextInt: (bound) => {
      s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
      return Math.floor((s / 2 ** 32) * bound);
    },
  };
}

const take = (p: AudioPlaylist, n: number) => Array.from({ length: n }, () => p.next());

describe('AudioPlaylist', () => {
  it('hands out every track once per pass and never repeats a track across passes', () => {
    for (let seed = 1; seed <= 50; seed++) {
      const p = new AudioPlaylist(AppSounds.menuTracks, seeded(seed));
      const played = take(p, 18 * 6);
      for (let pass = 0; pass < 6; pass++) {
        expect(new Set(played.slice(pass * 18, pass * 18 + 18)).size).toBe(18);
      }
      for (let i = 1; i < played.length; i++) expect(played[i]).not.toBe(played[i - 1]);
    }
  });

  /** Hands out the given draws in order. */
  const scripted = (draws: number[]): RandomSource => ({
    nextInt: (bound) => {
      const d = draws.shift();
      if (d === undefined || d >= bound) throw new Error(`unexpected draw below ${bound}`);
      return d;
    },
  });

  it.each([
    // First pass keeps a, b, c; the second shuffle gives c, b, a, opening with the track that
    // just ended, so its head is swapped with the element at position j + 1.
    [0, ['b', 'c', 'a']],
    [1, ['a', 'b', 'c']],
  ])('swaps a new pass’s head away from the last track (j = %i)', (j, secondPass) => {
    const p = new AudioPlaylist(['a', 'b', 'c'], scripted([2, 1, 0, 1, j]));
    expect(take(p, 3)).toEqual(['a', 'b', 'c']);
    expect(take(p, 3)).toEqual(secondPass);
  });

  it('plays a single track on every call', () => {
    const p = new AudioPlaylist(['only.mp3']);
    expect(take(p, 5)).toEqual(Array(5).fill('only.mp3'));
  });

  it('refuses an empty track list', () => {
    expect(() => new AudioPlaylist([])).toThrow(RangeError);
  });
});
