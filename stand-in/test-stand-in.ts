import { afterAll, beforeAll } from 'vitest';
import { loadSettings } from '../config/settings.ts';
import { startStandIn, type RunningStandIn, type StandInOptions } from './server.ts';
import { fakeIdTokens } from './test-client.ts';

/**
 * A stand-in of the test file's own, in this process on free ports, started before the
 * file's tests and closed after them. The Auth emulator check is replaced by
 * `fakeIdTokens` unless `options` say otherwise; generate-jwt.test.ts runs the real one.
 * Its members are read once it has started (inside hooks and tests).
 */
export function standInForFile(options: Partial<StandInOptions> = {}): Omit<RunningStandIn, 'close'> {
  let running: RunningStandIn | undefined;
  beforeAll(async () => {
    running = await startStandIn({
      settings: loadSettings(),
      apiPort: 0,
      downloadPort: 0,
      idTokens: fakeIdTokens,
      ...options,
    });
  });
  afterAll(() => running?.close());
  const started = (): RunningStandIn => {
    if (!running) throw new Error('The stand-in is read before it has started');
    return running;
  };
  return {
    get apiUrl() {
      return started().apiUrl;
    },
    get downloadUrl() {
      return started().downloadUrl;
    },
    get services() {
      return started().services;
    },
  };
}
