// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings, type FarwendSettings } from '../../config/settings.ts';
import { probePort } from '../../scripts/lib/port-check.ts';
import { withoutColours, type ManagedProcess } from '../../scripts/lib/processes.ts';
import {
  announces,
  startAuthEmulatorProcess,
  startStandInProcess,
  standInAddress,
} from '../../scripts/lib/services.ts';
import { INSTANCE_HEADER } from '../../stand-in/middleware/instance-header.ts';

const servers: Server[] = [];
const processes: ManagedProcess[] = [];
// `splice(0)` empties each list while handing over its contents, so a later test does not stop the
// same things again. Processes go first, then the servers.
afterEach(async () => {
  await Promise.all(processes.splice(0).map((p) => p.stop()));
  await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

/** Another program on a port: answers every request with 200 and some JSON. */
async function squatter(port = 0): Promise<number> {
  // Answering 200 to any path makes this server look ready to a plain status check; only the
  // missing instance header gives it away.
  const server = createServer((_req, res) =>
    res.writeHead(200, { 'content-type': 'application/json' }).end('{}'),
  );
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  // Added only once it is listening, and as the last entry, which is what `freePort` relies on.
  servers.push(server);
  return (server.address() as AddressInfo).port;
}

/**
 * Learns a port number by binding it, then releases it. `pop` takes back the server that
 * `squatter` has just added, so `afterEach` does not close it a second time.
 */
async function freePort(): Promise<number> {
  const port = await squatter();
  await new Promise((resolve) => servers.pop()!.close(resolve));
  return port;
}

async function standInSettings(download?: number) {
  const api = await freePort();
  download ??= await freePort();
  return loadSettings({
    ...process.env,
    FARWEND_STAND_IN_API_PORT: String(api),
    FARWEND_STAND_IN_DOWNLOAD_PORT: String(download),
    FARWEND_API_BASE_URL: `http://127.0.0.1:${api}`,
    FARWEND_DOWNLOAD_BASE_URL: `http://127.0.0.1:${download}`,
  });
}

/**
 * A port found free can be taken again before the child listens on it (any loopback client
 * of a parallel test gets its local port from the same range): that race is the test's own,
 * so it picks other ports and tries again.
 */
async function startOnFreePorts(): Promise<{ settings: FarwendSettings; standIn: ManagedProcess }> {
  // The loop has no condition and ends by returning or throwing. A port clash on attempt 1 or 2
  // picks new ports; a clash on attempt 3, or any other error, is passed on.
  for (let attempt = 1; ; attempt++) {
    const settings = await standInSettings();
    try {
      // The await has to be inside the try, or a failed start would skip the catch and its retry.
      return { settings, standIn: await startStandInProcess(settings) };
    } catch (error) {
      if (attempt >= 3 || !/EADDRINUSE/.test(String(error))) throw error;
    }
  }
}

describe('starting the stand-in', () => {
  it('comes back once the stand-in it launched answers on both ports', async () => {
    const { settings, standIn } = await startOnFreePorts();
    // Registered before the assertions, so a failing one still gets the process stopped.
    processes.push(standIn);
    for (const url of [
      `${standInAddress(settings, 'download')}/latest.json`,
      `${standInAddress(settings, 'api')}/__control/scenarios`,
    ]) {
      const reply = await fetch(url);
      expect(reply.status).toBe(200);
      expect(reply.headers.get(INSTANCE_HEADER)).toMatch(/^[0-9a-f-]{36}$/);
    }
  }, 40_000);

  it('does not take another program on its port for the stand-in, and leaves nothing running', async () => {
    const settings = await standInSettings(await squatter());
    await expect(startStandInProcess(settings)).rejects.toThrow(
      new RegExp(
        `:${settings.standIn.downloadPort}/latest\\.json answers, but not as the stand-in started here.*another program`,
      ),
    );
    expect(await probePort('127.0.0.1', settings.standIn.apiPort)).toBe('free');
  }, 40_000);
});

describe('starting the Auth emulator', () => {
  it('refuses, naming the settings, when its port is taken, before launching anything', async () => {
    const port = await squatter();
    const settings = loadSettings({ ...process.env, FARWEND_AUTH_EMULATOR_URL: `http://127.0.0.1:${port}` });
    const started = Date.now();
    await expect(startAuthEmulatorProcess(settings)).rejects.toThrow(
      `port ${port} (Auth emulator) is in use: change emulators.auth.port in firebase.json and authEmulatorUrl`,
    );
    // The port check alone is quick; a refusal that came only after launching the emulator would
    // be likely to overrun this limit.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe("Vite's ready line", () => {
  // 51730 begins with 5173, so the pattern must not stop at a prefix. In the coloured row, escape
  // codes sit between the colon and the port, so the address can be matched only after they are
  // removed.
  it.each([
    ['  ➜  Local:   http://127.0.0.1:5173/', true],
    [
      '  \u001b[32m➜\u001b[39m  \u001b[1mLocal\u001b[22m:   \u001b[36mhttp://127.0.0.1:\u001b[1m5173\u001b[22m/\u001b[39m',
      true,
    ],
    ['  ➜  Local:   http://127.0.0.1:51730/', false],
    ['  ➜  Network: http://127.0.0.1:5173/', false],
    ['Port 5173 is in use, trying another one...', false],
  ])('%j announces http://127.0.0.1:5173: %s', (line, ready) => {
    expect(announces('http://127.0.0.1:5173').test(withoutColours(line))).toBe(ready);
  });
});
