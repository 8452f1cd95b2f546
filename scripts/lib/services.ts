/**
 * Starting the local services: the Firebase Auth emulator, the stand-in backend and the
 * app's Vite servers. Shared by `./farwend start`, the browser suite and the tests.
 *
 * Each start makes sure what answers is the process it started, not another program that
 * happens to hold the port: the stand-in echoes an id handed to it, the emulator's port must
 * be free before it starts, and Vite must say it listens on the address.
 */
import { randomUUID } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENV, loadSettings, type FarwendSettings } from '../../config/settings.ts';
import { INSTANCE_HEADER } from '../../stand-in/middleware/instance-header.ts';
import { appUrl } from './app-servers.ts';
import { authEmulatorPortClaims, readFirebaseJson } from './port-claims.ts';
import { requireFreePorts } from './port-check.ts';
import { startProcess, waitForOutput, waitForUrl, type ManagedProcess } from './processes.ts';

export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const bin = (name: string) => join(REPO_ROOT, 'node_modules', '.bin', name);

/** The environment the emulator needs to start with no network: no update or MOTD checks blocking it. */
function offlineEnv(): NodeJS.ProcessEnv {
  return { ...process.env, NO_UPDATE_NOTIFIER: '1' };
}

/** Whether a reply is the Auth emulator's own answer to "GET /". */
export async function isAuthEmulatorReply(reply: Response): Promise<boolean> {
  if (!reply.ok) return false;
  const body: unknown = await reply.json().catch(() => null);
  if (typeof body !== 'object' || body === null || !('authEmulator' in body)) return false;
  const about: unknown = body.authEmulator;
  return typeof about === 'object' && about !== null && 'ready' in about && about.ready === true;
}

export async function startAuthEmulatorProcess(
  settings: FarwendSettings = loadSettings(),
  echo = false,
): Promise<ManagedProcess> {
  // With its port free beforehand, an emulator answering there while our child lives is ours.
  const auth = authEmulatorPortClaims(settings, readFirebaseJson()).filter((c) => !c.floating);
  await requireFreePorts(auth);
  const emulator = startProcess(
    'auth-emulator',
    bin('firebase'),
    ['emulators:start', '--only', 'auth', '--project', settings.firebase.projectId],
    { cwd: REPO_ROOT, env: offlineEnv(), echo },
  );
  try {
    await waitForUrl(`${settings.authEmulatorUrl}/`, emulator, 90_000, async (reply) =>
      (await isAuthEmulatorReply(reply))
        ? undefined
        : `status ${reply.status}, not the emulator's status reply`,
    );
  } catch (error) {
    await emulator.stop();
    throw error;
  }
  return emulator;
}

/** Where the stand-in listens (its own host and ports, which the base URLs normally point at). */
export function standInAddress(settings: FarwendSettings, which: 'api' | 'download'): string {
  const { host, apiPort, downloadPort } = settings.standIn;
  const reachable =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${reachable}:${which === 'api' ? apiPort : downloadPort}`;
}

export async function startStandInProcess(
  settings: FarwendSettings = loadSettings(),
  scenario?: string,
  echo = false,
): Promise<ManagedProcess> {
  const instance = randomUUID();
  const args = [join(REPO_ROOT, 'stand-in', 'main.ts'), ...(scenario ? ['--scenario', scenario] : [])];
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    FARWEND_STAND_IN_INSTANCE: instance,
    // The child listens where these settings say, even when the caller changed them.
    [ENV.standInHost]: settings.standIn.host,
    [ENV.standInApiPort]: String(settings.standIn.apiPort),
    [ENV.standInDownloadPort]: String(settings.standIn.downloadPort),
    [ENV.downloadBaseUrl]: settings.downloadBaseUrl,
    [ENV.authEmulatorUrl]: settings.authEmulatorUrl,
  };
  const standIn = startProcess('stand-in', bin('tsx'), args, { cwd: REPO_ROOT, env, echo });
  const foreign = (reply: Response) => {
    const id = reply.headers.get(INSTANCE_HEADER);
    return id === instance ? undefined : `${INSTANCE_HEADER}: ${id ?? 'absent'}`;
  };
  try {
    await waitForUrl(`${standInAddress(settings, 'download')}/latest.json`, standIn, 30_000, foreign);
    await waitForUrl(`${standInAddress(settings, 'api')}/__control/scenarios`, standIn, 30_000, foreign);
  } catch (error) {
    await standIn.stop();
    throw error;
  }
  return standIn;
}

/** The dev server (port 5173) or the preview of a build (port 4173), as vite.config.ts pins them. */
export async function startVite(
  mode: 'dev' | 'preview',
  echo = false,
  env: NodeJS.ProcessEnv = process.env,
  extraArgs: string[] = [],
): Promise<{ process: ManagedProcess; url: string }> {
  const url = appUrl(mode);
  const args = [...(mode === 'dev' ? [] : ['preview']), ...extraArgs];
  const vite = startProcess(`vite-${mode}`, bin('vite'), args, { cwd: REPO_ROOT, env, echo });
  try {
    // strictPort: Vite prints its address only once it holds the port itself.
    await waitForOutput(vite, announces(url), 60_000);
    await waitForUrl(`${url}/`, vite, 60_000, (reply) => (reply.ok ? undefined : `status ${reply.status}`));
  } catch (error) {
    await vite.stop();
    throw error;
  }
  return { process: vite, url };
}

/** Vite's "Local: http://127.0.0.1:5173/" line for `url`. */
export function announces(url: string): RegExp {
  return new RegExp(`Local:\\s+${url.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}/`);
}
