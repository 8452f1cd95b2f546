/**
 * Test helpers for the backend client: a client over an msw-served base address with
 * memory preferences and secret stores, a fixed uid and instant retry waits, the msw server's lifecycle, the
 * failure of a call that must fail, and a capture of log records.
 */
import { http, HttpResponse } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { MemoryPreferencesStore, type PreferenceSeed } from '../../platform/preferences/preferences-store';
import { MemorySecretStore } from '../../platform/secure-store/memory-secret-store';
import { Level, Logger, type LogRecord } from '../telemetry/logger';
import { ApiClient, type ApiClientOptions } from './api-client';
import { JWT_TOKEN_KEY } from './auth-header-interceptor';
import { HttpFailure } from './http-failure';

export const TEST_BASE = 'http://api.test';

type UnhandledRequest = NonNullable<Parameters<SetupServer['listen']>[0]>['onUnhandledRequest'];

/**
 * An msw server for the file that calls it: listening for all its tests, its handlers
 * reset after each. Requests nobody handles fail the test unless told otherwise.
 */
export function startMswServer(onUnhandledRequest: UnhandledRequest = 'error'): SetupServer {
  const server = setupServer();
  // A request the client gave up on (a time-out) is still answered by its handler later; each
  // test waits for its requests to settle, so no answer lands after the page's globals are gone.
  let inFlight = 0;
  server.events.on('request:start', () => void (inFlight += 1));
  server.events.on('request:end', () => void (inFlight -= 1));
  beforeAll(() => server.listen({ onUnhandledRequest }));
  afterEach(async () => {
    const giveUp = Date.now() + 5_000;
    while (inFlight > 0 && Date.now() < giveUp) await new Promise((r) => setTimeout(r, 10));
    // A handler that never answers is waited for once, not again after every later test.
    inFlight = 0;
    // The answer's own events follow the handler's end by a turn.
    await new Promise((r) => setTimeout(r, 0));
    server.resetHandlers();
  });
  afterAll(() => server.close());
  return server;
}

/**
 * A handler's answer for a call the test cancels: it comes only once `signal` has aborted,
 * so the call is still open when it is cancelled and nothing is left in flight afterwards.
 */
export function answerOnceAborted(signal: AbortSignal): Promise<Response> {
  return new Promise((resolve) =>
    signal.addEventListener('abort', () => setTimeout(() => resolve(new HttpResponse(null)), 5), { once: true }),
  );
}

/** The client failure of a call that must fail; any other outcome fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  throw new Error('the call did not fail');
}

export interface TestClient {
  client: ApiClient;
  preferences: MemoryPreferencesStore;
  secrets: MemorySecretStore;
  sleeps: number[];
  uid: { value: string | undefined };
}

export interface TestClientOptions extends Omit<ApiClientOptions, 'preferences' | 'secrets'> {
  /** Stores to share with another client of the same device; fresh ones when absent. */
  preferences?: MemoryPreferencesStore;
  secrets?: MemorySecretStore;
  /** Fills the fresh preferences. */
  seed?: PreferenceSeed;
  /** The app token of the fresh secret store. */
  token?: string;
  uid?: string | null;
}

export function testClient(options: TestClientOptions = {}): TestClient {
  if (options.seed && JWT_TOKEN_KEY in options.seed) {
    throw new Error('The app token lives in the secret store: seed it with `token`');
  }
  if ((options.preferences && options.seed) || (options.secrets && options.token !== undefined)) {
    throw new Error('Only fresh stores are seeded: fill shared ones yourself');
  }
  const preferences = options.preferences ?? new MemoryPreferencesStore(options.seed ?? {});
  const secrets =
    options.secrets ??
    new MemorySecretStore(options.token === undefined ? {} : { [JWT_TOKEN_KEY]: options.token });
  const sleeps: number[] = [];
  const uid = { value: options.uid === null ? undefined : (options.uid ?? 'u1') };
  const client = new ApiClient({
    baseUrl: TEST_BASE,
    uidSource: () => uid.value,
    random: () => 0,
    sleep: async (ms) => void sleeps.push(ms),
    ...options,
    preferences,
    secrets,
  });
  return { client, preferences, secrets, sleeps, uid };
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

/** The warnings one logger wrote into a capture, in order. */
export function warningsFrom(logs: { records: LogRecord[] }, loggerName: string): string[] {
  return logs.records
    .filter((r) => r.level === Level.WARNING && r.loggerName === loggerName)
    .map((r) => r.message);
}

/** What a request sent, as a recording handler saw it. */
export interface RecordedRequest {
  method: string;
  path: string;
  search: string;
  body: string;
}

/** Answers every path of the test base with the JSON `text` and notes what each request sent. */
export function recordRequests(server: SetupServer, text: string): RecordedRequest[] {
  const seen: RecordedRequest[] = [];
  server.use(
    http.all(`${TEST_BASE}/*`, async ({ request }) => {
      const address = new URL(request.url);
      seen.push({
        method: request.method,
        path: address.pathname,
        search: address.search,
        body: await request.text(),
      });
      return new HttpResponse(text, { headers: { 'content-type': 'application/json' } });
    }),
  );
  return seen;
}
