// @vitest-environment node
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../../config/settings.ts';
import { APP_DEV_PORT, APP_HOST, APP_PREVIEW_PORT } from '../../scripts/lib/app-servers.ts';
import { checkPorts } from '../../scripts/lib/port-check.ts';
import { authEmulatorPortClaims, standInPortClaims } from '../../scripts/lib/port-claims.ts';
import { ALLOWED_ORIGINS } from '../../stand-in/middleware/cors.ts';
import viteConfig from '../../vite.config.ts';

/**
 * Servers that the current test keeps open. Each must be closed before the next test, or its port
 * would stay taken and an unfinished server could keep the process alive.
 */
const held: Server[] = [];
afterEach(async () => {
  // splice(0) clears the list as it reads it, and wrapping close in a promise makes the hook wait
  // until each server has really let go.
  await Promise.all(held.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

/** Holds a port the way another program would; gives its number. */
async function hold(host = '127.0.0.1'): Promise<number> {
  const server = createServer();
  // Port 0 asks the system for any free port. The number is known only once the server is
  // listening, so address() is read after this wait.
  await new Promise<void>((resolve) => server.listen({ host, port: 0 }, resolve));
  held.push(server);
  return (server.address() as AddressInfo).port;
}

async function freePort(): Promise<number> {
  const port = await hold();
  // pop takes the server that hold has just pushed, so calls must not overlap. The port is free on
  // return but not reserved.
  await new Promise((resolve) => held.pop()!.close(resolve));
  return port;
}

/**
 * The test's values are spread last and so win over variables already set in the environment.
 */
const settingsWith = (env: Record<string, string>) => loadSettings({ ...process.env, ...env });

describe('port check', () => {
  // Loopback, all IPv4 addresses and the IPv6 wildcard: a program may hold the port on any of
  // these, and the check must notice each.
  it.each([['127.0.0.1'], ['0.0.0.0'], ['::']])(
    'names a stand-in port held on %s and the settings that move it, and only that one',
    async (host) => {
      const api = await hold(host);
      const settings = settingsWith({
        FARWEND_STAND_IN_API_PORT: String(api),
        FARWEND_STAND_IN_DOWNLOAD_PORT: String(await freePort()),
      });
      const report = await checkPorts(standInPortClaims(settings));
      expect(report.problems).toEqual([
        `port ${api} (API) is in use: change standIn.apiPort and apiBaseUrl in config/dev-settings.json or set FARWEND_STAND_IN_API_PORT and FARWEND_API_BASE_URL`,
      ]);
      expect(report.notes).toEqual([]);
    },
  );

  it('reports a host this machine cannot listen on rather than calling the port free', async () => {
    // This address belongs to a block reserved for documentation, so no ordinary machine owns it
    // and listening there fails with EADDRNOTAVAIL.
    const settings = settingsWith({ FARWEND_STAND_IN_HOST: '203.0.113.9' });
    const { problems } = await checkPorts(standInPortClaims(settings));
    expect(problems).toHaveLength(2);
    expect(problems[0]).toMatch(
      /cannot be used on 203\.0\.113\.9 \(EADDRNOTAVAIL\): change standIn\.apiPort/,
    );
  });

  it('checks the emulator ports firebase.json pins and only notes the ones firebase-tools moves by itself', async () => {
    const auth = await hold();
    const hub = await hold();
    const logging = await hold();
    // auth and hub are pinned here but logging is not, and that difference decides which busy port
    // is a problem and which is just a note.
    const firebaseJson = {
      emulators: { auth: { port: auth, host: '127.0.0.1' }, hub: { port: hub, host: '127.0.0.1' } },
    };
    const settings = settingsWith({ FARWEND_AUTH_EMULATOR_URL: `http://127.0.0.1:${auth}` });
    // The last argument gives default ports. The pinned entries override 9099 and 4400, so whether
    // those two are busy does not affect the result; logging has no entry and uses its default.
    const claims = authEmulatorPortClaims(settings, firebaseJson, { auth: 9099, hub: 4400, logging });
    const report = await checkPorts(claims);
    // The settings' address and firebase.json's auth entry are one port, reported once.
    expect(report.problems).toEqual([
      `port ${auth} (Auth emulator) is in use: change emulators.auth.port in firebase.json and authEmulatorUrl in config/dev-settings.json (or set FARWEND_AUTH_EMULATOR_URL)`,
      `port ${hub} (Auth emulator hub) is in use: change emulators.hub.port in firebase.json`,
    ]);
    expect(report.notes).toEqual([
      `port ${logging} (Auth emulator logging) is in use; it will take the next free port (to pin it, set emulators.logging.port in firebase.json)`,
    ]);
  });

  it('knows the app ports vite.config.ts pins, and lets exactly those pages call the stand-in', async () => {
    // A Vite config may be a function, a promise or a plain object. The function is called as the
    // dev server would call it, and await accepts the other two.
    const config =
      typeof viteConfig === 'function'
        ? await viteConfig({ command: 'serve', mode: 'development', isSsrBuild: false, isPreview: false })
        : await viteConfig;
    expect(config).toMatchObject({
      server: { host: APP_HOST, port: APP_DEV_PORT, strictPort: true },
      preview: { host: APP_HOST, port: APP_PREVIEW_PORT, strictPort: true },
    });
    expect([...ALLOWED_ORIGINS].sort()).toEqual(
      [
        `http://127.0.0.1:${APP_DEV_PORT}`,
        `http://localhost:${APP_DEV_PORT}`,
        `http://127.0.0.1:${APP_PREVIEW_PORT}`,
        `http://localhost:${APP_PREVIEW_PORT}`,
      ].sort(),
    );
  });
});
