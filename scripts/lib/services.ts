/**
 * Starting the local services: the Firebase Auth emulator, the stand-in backend and the
 * app's Vite servers. Shared by `./farwend start`, the browser suite and the tests.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSettings, type FarwendSettings } from '../../config/settings.ts';
import { startProcess, waitForUrl, type ManagedProcess } from './processes.ts';

export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const bin = (name: string) => join(REPO_ROOT, 'node_modules', '.bin', name);

/** The environment the emulator needs to start with no network: no update or MOTD checks blocking it. */
function offlineEnv(): NodeJS.ProcessEnv {
  return { ...process.env, NO_UPDATE_NOTIFIER: '1' };
}

export async function startAuthEmulatorProcess(
  settings: FarwendSettings = loadSettings(),
  echo = false,
): Promise<ManagedProcess> {
  const emulator = startProcess(
    'auth-emulator',
    bin('firebase'),
    ['emulators:start', '--only', 'auth', '--project', settings.firebase.projectId],
    { cwd: REPO_ROOT, env: offlineEnv(), echo },
  );
  try {
    await waitForUrl(`${settings.authEmulatorUrl}/`, emulator, 90_000);
  } catch (error) {
    await emulator.stop();
    throw error;
  }
  return emulator;
}

export async function startStandInProcess(
  settings: FarwendSettings = loadSettings(),
  scenario?: string,
  echo = false,
): Promise<ManagedProcess> {
  const args = [join(REPO_ROOT, 'stand-in', 'main.ts'), ...(scenario ? ['--scenario', scenario] : [])];
  const standIn = startProcess('stand-in', bin('tsx'), args, { cwd: REPO_ROOT, echo });
  try {
    await waitForUrl(`${settings.downloadBaseUrl}/latest.json`, standIn, 30_000);
    await waitForUrl(`${settings.apiBaseUrl}/__control/scenarios`, standIn, 30_000);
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
  const url = mode === 'dev' ? 'http://127.0.0.1:5173' : 'http://127.0.0.1:4173';
  const args = [...(mode === 'dev' ? [] : ['preview']), ...extraArgs];
  const vite = startProcess(`vite-${mode}`, bin('vite'), args, { cwd: REPO_ROOT, env, echo });
  try {
    await waitForUrl(`${url}/`, vite, 60_000);
  } catch (error) {
    await vite.stop();
    throw error;
  }
  return { process: vite, url };
}
