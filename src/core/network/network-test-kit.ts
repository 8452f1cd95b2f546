/**
 * Test helpers for the backend client: a client over an msw-served base address with a
 * memory store, a fixed uid and instant retry waits, plus a capture of log records.
 */
import { MemoryPreferencesStore, type PreferenceSeed } from '../../platform/preferences/preferences-store';
import { Level, Logger, type LogRecord } from '../telemetry/logger';
import { ApiClient, type ApiClientOptions } from './api-client';

export const TEST_BASE = 'http://api.test';

export interface TestClient {
  client: ApiClient;
  preferences: MemoryPreferencesStore;
  sleeps: number[];
  uid: { value: string | undefined };
}

export function testClient(
  options: ApiClientOptions & { seed?: PreferenceSeed; uid?: string | null } = {},
): TestClient {
  const preferences = new MemoryPreferencesStore(options.seed ?? {});
  const sleeps: number[] = [];
  const uid = { value: options.uid === null ? undefined : (options.uid ?? 'u1') };
  const client = new ApiClient({
    baseUrl: TEST_BASE,
    preferences,
    uidSource: () => uid.value,
    random: () => 0,
    sleep: async (ms) => void sleeps.push(ms),
    ...options,
  });
  return { client, preferences, sleeps, uid };
}

/** Collects every log record at every level until `stop`. */
export function captureLogs(): { records: LogRecord[]; stop: () => void } {
  const records: LogRecord[] = [];
  const previous = Logger.root.level;
  Logger.root.level = Level.ALL;
  const sub = Logger.root.onRecord.listen((r) => records.push(r));
  return {
    records,
    stop: () => {
      sub.cancel();
      Logger.root.level = previous;
    },
  };
}
