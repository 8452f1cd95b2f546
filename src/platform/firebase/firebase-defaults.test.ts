/*
 * Checks where Firebase looks for injected settings, with a cookie planted before each test. One
 * test shows the cookie takes effect when the global is absent, and the next that an empty global
 * stops the look-up before the cookie is read. The last reads the source files beside this one and
 * checks their import order as text.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { getDefaultEmulatorHost, getDefaults } from '@firebase/util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// What a page's cookie could hand Firebase: another Auth host and another project.
const INJECTED = btoa(JSON.stringify({ emulatorHosts: { auth: 'elsewhere.example:9099' }, config: { apiKey: 'x' } }));

describe("Firebase's injected defaults", () => {
  beforeEach(() => {
    document.cookie = `__FIREBASE_DEFAULTS__=${INJECTED}`;
  });
  afterEach(() => {
    // An expiry date in the past is how a page deletes a cookie.
    document.cookie = '__FIREBASE_DEFAULTS__=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
    vi.restoreAllMocks();
  });

  it('are taken from a cookie when nothing is in place first', () => {
    // The global is taken away only for this look-up and put back in `finally`, so a failed
    // expectation cannot affect later tests.
    const ours = globalThis.__FIREBASE_DEFAULTS__;
    delete globalThis.__FIREBASE_DEFAULTS__;
    try {
      expect(getDefaultEmulatorHost('auth')).toBe('elsewhere.example:9099');
    } finally {
      globalThis.__FIREBASE_DEFAULTS__ = ours;
    }
  });

  it('are empty once ours are in place, and the cookie is never read', async () => {
    // A module already loaded would not run its assignment again, so the module cache is cleared
    // before the import.
    vi.resetModules();
    await import('./firebase-defaults');
    // `cookie` is an accessor on the prototype, so the spy goes there. It starts after the import
    // and so counts only the look-ups below.
    const cookie = vi.spyOn(Document.prototype, 'cookie', 'get');
    expect(getDefaultEmulatorHost('auth')).toBeUndefined();
    expect(getDefaults()?.config).toBeUndefined();
    expect(cookie).not.toHaveBeenCalled();
  });

  it('are put in place by every module that calls Firebase, before it imports Firebase', () => {
    const dir = import.meta.dirname;
    const callers = readdirSync(dir)
      .filter((f) => /\.tsx?$/.test(f) && !f.includes('.test.'))
      .map((f) => [f, readFileSync(join(dir, f), 'utf8')] as const)
      // A module that only takes Firebase's types loads none of its code.
      .filter(([, text]) => /^import (?!type )[^;]*from '(firebase|@firebase)\//m.test(text));
    // With an empty list the loop below would check nothing and still pass.
    expect(callers.length).toBeGreaterThan(0);
    for (const [file, text] of callers) {
      // Finds the first import statement at the start of a line, so comments above it do not
      // matter.
      const firstImport = /^import [^;]*;/m.exec(text)?.[0];
      expect(firstImport, file).toBe("import './firebase-defaults';");
    }
  });
});
