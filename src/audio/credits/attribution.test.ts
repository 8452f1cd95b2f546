/*
 * Checks the credits list against the tracks that ship and against the fixed entries that follow
 * the music. The music entry takes its titles from the same records the test compares with, so the
 * literal 18 is what notices a track being added or dropped.
 */
import { describe, expect, it } from 'vitest';
import { AppSounds } from '../app-sounds.ts';
import { Attribution } from './attribution.ts';

describe('Attribution', () => {
  it('opens with the menu music, crediting exactly the tracks that ship, in track order', () => {
    const [music] = Attribution.all;
    expect(music).toEqual(Attribution.music);
    expect(music?.works).toHaveLength(18);
    expect(music?.works).toEqual(AppSounds.menuTrackRecords.map((t) => t.title));
    expect(AppSounds.menuTrackRecords.map((t) => t.asset)).toEqual(AppSounds.menuTracks);
    // The list comparison above would still pass if two tracks shared a title; the set does not.
    expect(new Set(music?.works).size).toBe(18);
  });

  it('credits the sounds, the three fonts and the icons after it', () => {
    expect(Attribution.all.slice(1).map((e) => [e.license, e.works])).toEqual([
      ['CC-BY 4.0', ['Farwend interface and celebration sounds']],
      ['SIL OFL 1.1', ['Cinzel', 'Cinzel Decorative', 'Inter']],
      ['Apache 2.0', ['Material Symbols']],
    ]);
  });

  it('gives every entry an author, a source and a secure licence link', () => {
    for (const e of Attribution.all) {
      expect(e.author.trim()).not.toBe('');
      expect(e.source.trim()).not.toBe('');
      expect(new URL(e.licenseUrl).protocol).toBe('https:');
    }
  });

  it('builds a fresh list on each read that callers cannot change', () => {
    const first = Attribution.all;
    // `toBe` compares identity, and the getter spreads into a new array on each read.
    expect(Attribution.all).not.toBe(first);
    expect(Object.isFrozen(first[0]?.works)).toBe(true);
  });
});
