/*
 * Checks that the cue player hands its cue to whatever engine the container supplies, and that
 * neither a throw nor a rejected promise from that engine reaches the caller. The player is read
 * from a new container each time, with the engine overridden by a one-method stub.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../providers';
import { audioEngineProvider } from '../providers/audio-settings-provider';
import { AppSounds } from '../../audio/app-sounds';
import type { AudioEngine } from '../../audio/audio-engine';
import { cuePlayerProvider } from './kit-providers';

function playerOver(playCue: () => Promise<void>) {
  const engine = { playCue } as unknown as AudioEngine;
  return new ProviderContainer({ overrides: [audioEngineProvider.overrideWithValue(engine)] }).read(
    cuePlayerProvider,
  );
}

describe('cuePlayerProvider', () => {
  it('passes the cue to the engine', () => {
    const played: unknown[] = [];
    const engine = { playCue: async (cue: unknown) => void played.push(cue) } as unknown as AudioEngine;
    const player = new ProviderContainer({ overrides: [audioEngineProvider.overrideWithValue(engine)] }).read(
      cuePlayerProvider,
    );
    player.playCue(AppSounds.tap);
    expect(played).toEqual([AppSounds.tap]);
  });

  it('keeps a failing engine from breaking the caller', async () => {
    expect(() =>
      playerOver(() => {
        // Thrown before any promise exists, so only the player's try/catch can stop it; the async
        // case below goes through `.catch` instead.
        throw new Error('sync');
      }).playCue(AppSounds.tap),
    ).not.toThrow();
    let rejected = false;
    playerOver(async () => {
      rejected = true;
      throw new Error('async');
    }).playCue(AppSounds.tap);
    await Promise.resolve();
    expect(rejected).toBe(true);
  });
});
