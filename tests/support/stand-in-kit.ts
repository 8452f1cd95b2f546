/**
 * Hooks for test files that run the stand-in in their own process, lease the Auth emulator
 * or sign in through a Firebase app of their own. Call them while the file (or a describe)
 * is collected: each starts its piece before the tests and ends it after them, and gives a
 * handle whose fields are filled in once its `beforeAll` has run. Pieces end in the reverse
 * order of their calls, so call them in the order they depend on one another.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { loadSettings } from '../../config/settings.ts';
import { startStandIn, type RunningStandIn, type StandInOptions } from '../../stand-in/server.ts';
import { control } from '../../stand-in/test-client.ts';
import { FirebaseAuthGateway } from '../../src/platform/firebase/firebase-auth.ts';
import { clearAuthAccounts, startAuthEmulator, stopAuthEmulator, type AuthEmulator } from './emulators.ts';

export const testSettings = loadSettings();

// Starting the emulator cold takes far longer than any test.
const START_TIMEOUT_MS = 120_000;
const HOOK_TIMEOUT_MS = 30_000;

/**
 * The Auth emulator, held for this file (see `startAuthEmulator`). Its accounts are cleared
 * before each test, or only once before all of them with `clear: 'once'`.
 */
export function leaseAuthEmulator(options: { clear?: 'each' | 'once' } = {}): AuthEmulator {
  const emulator = {} as AuthEmulator;
  beforeAll(async () => {
    Object.assign(emulator, await startAuthEmulator(testSettings));
    if (options.clear === 'once') await clearAuthAccounts(emulator);
  }, START_TIMEOUT_MS);
  afterAll(() => stopAuthEmulator(), HOOK_TIMEOUT_MS);
  if (options.clear !== 'once') beforeEach(() => clearAuthAccounts(emulator), HOOK_TIMEOUT_MS);
  return emulator;
}

export interface StandInHookOptions extends Omit<StandInOptions, 'settings' | 'apiPort' | 'downloadPort'> {
  /** Each test starts from this scenario, with no faults switched on (and the stand-in starts in it). */
  resetTo?: string;
}

/** The stand-in in this process on free ports, for this file or describe. */
export function inProcessStandIn(options: StandInHookOptions = {}): RunningStandIn {
  const { resetTo, ...rest } = options;
  const standIn = {} as RunningStandIn;
  beforeAll(async () => {
    const running = await startStandIn({
      settings: testSettings,
      apiPort: 0,
      downloadPort: 0,
      scenario: resetTo,
      ...rest,
    });
    Object.assign(standIn, running);
  }, START_TIMEOUT_MS);
  afterAll(() => standIn.close?.(), HOOK_TIMEOUT_MS);
  if (resetTo !== undefined) {
    beforeEach(() => control(standIn.apiUrl, '/reset', { scenario: resetTo }), HOOK_TIMEOUT_MS);
  }
  return standIn;
}

interface JsdomPage {
  window: { XMLHttpRequest: typeof XMLHttpRequest; close(): void };
}

/**
 * Lends this Node file the XMLHttpRequest of a jsdom page at the app's origin: real loopback
 * HTTP with CORS, as the app in a browser meets it. The file itself stays under Node, as the
 * in-process stand-in needs (its token signing refuses a jsdom realm's byte arrays).
 */
export function borrowBrowserXhr(origin = 'http://localhost:5173/'): void {
  let page: JsdomPage | undefined;
  let previous: typeof XMLHttpRequest | undefined;
  beforeAll(async () => {
    // @ts-expect-error -- jsdom ships no type declarations and only its XMLHttpRequest is used
    const { JSDOM } = (await import('jsdom')) as {
      JSDOM: new (html: string, options: { url: string }) => JsdomPage;
    };
    page = new JSDOM('', { url: origin });
    previous = globalThis.XMLHttpRequest;
    globalThis.XMLHttpRequest = page.window.XMLHttpRequest;
  });
  afterAll(() => {
    if (!page) return;
    globalThis.XMLHttpRequest = previous as typeof XMLHttpRequest;
    page.window.close();
  });
}

/** A Firebase app of this file's own, under `name` so it never meets another file's. */
export function testFirebaseApp(name: string): { app: FirebaseApp } {
  return firebaseApp(name, () => ({}));
}

/** `testFirebaseApp` with the app's gateway on the leased emulator. */
export function testAuthGateway(
  name: string,
  emulator: AuthEmulator,
): { app: FirebaseApp; gateway: FirebaseAuthGateway } {
  return firebaseApp(name, (app) => ({ gateway: new FirebaseAuthGateway(app, emulator.url) }));
}

function firebaseApp<T extends object>(
  name: string,
  extras: (app: FirebaseApp) => T,
): { app: FirebaseApp } & T {
  const handle = {} as { app: FirebaseApp } & T;
  beforeAll(() => {
    const app = initializeApp({ ...testSettings.firebase }, name);
    Object.assign(handle, { app }, extras(app));
  });
  afterAll(async () => {
    if (handle.app) await deleteApp(handle.app);
  }, HOOK_TIMEOUT_MS);
  return handle;
}
