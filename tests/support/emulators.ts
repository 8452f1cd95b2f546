/**
 * Local services for tests that need the real thing: the Firebase Auth emulator and the
 * stand-in backend. Each start waits until the port answers; each stop ends the whole
 * process group.
 *
 * Test files run in parallel worker processes, and the emulator is one shared service
 * whose accounts any file may clear. So a file holds the emulator as a lease: from
 * `startAuthEmulator()` to `stopAuthEmulator()` no other worker uses it, and the next
 * lease starts it afresh. An emulator that was already running before the lease
 * (`./farwend start`, say) is used and left running.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSettings, type FarwendSettings } from '../../config/settings.ts';
import { answers, type ManagedProcess } from '../../scripts/lib/processes.ts';
import { startAuthEmulatorProcess, startStandInProcess } from '../../scripts/lib/services.ts';

export interface AuthEmulator {
  url: string;
  projectId: string;
  apiKey: string;
}

const LEASE_WAIT_MS = 110_000;

let emulator: ManagedProcess | undefined;
let leaseDir: string | undefined;
let holders = 0;

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function acquireLease(dir: string): Promise<void> {
  const deadline = Date.now() + LEASE_WAIT_MS;
  const ownerFile = join(dir, 'owner');
  for (;;) {
    try {
      mkdirSync(dir);
      writeFileSync(ownerFile, String(process.pid));
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    let owner = 0;
    try {
      owner = Number(readFileSync(ownerFile, 'utf8'));
    } catch {
      // Being created this instant; look again.
    }
    // A holder that died without releasing must not block everyone after it.
    if (owner > 0 && !isAlive(owner)) {
      rmSync(dir, { recursive: true, force: true });
      continue;
    }
    if (Date.now() > deadline)
      throw new Error(`The Auth emulator is still held by process ${owner || '?'} (lease ${dir}).`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

function releaseLease(): void {
  if (leaseDir) rmSync(leaseDir, { recursive: true, force: true });
  leaseDir = undefined;
}

process.once('exit', releaseLease);

export async function startAuthEmulator(settings: FarwendSettings = loadSettings()): Promise<AuthEmulator> {
  const handle = {
    url: settings.authEmulatorUrl,
    projectId: settings.firebase.projectId,
    apiKey: settings.firebase.apiKey,
  };
  holders += 1;
  if (holders > 1) return handle;
  const port = new URL(settings.authEmulatorUrl).port || '80';
  leaseDir = join(tmpdir(), `farwend-auth-emulator-${port}.lease`);
  try {
    await acquireLease(leaseDir);
    if (!(await answers(`${settings.authEmulatorUrl}/`))) emulator = await startAuthEmulatorProcess(settings);
  } catch (error) {
    holders = 0;
    releaseLease();
    throw error;
  }
  return handle;
}

/** Ends this worker's lease: stops the emulator it started and lets the next worker have it. */
export async function stopAuthEmulator(): Promise<void> {
  if (holders === 0) return;
  holders -= 1;
  if (holders > 0) return;
  const running = emulator;
  emulator = undefined;
  try {
    await running?.stop();
  } finally {
    releaseLease();
  }
}

/** Deletes every account in the emulator's project (safe while this worker holds the lease). */
export async function clearAuthAccounts(auth: AuthEmulator): Promise<void> {
  const reply = await fetch(`${auth.url}/emulator/v1/projects/${auth.projectId}/accounts`, {
    method: 'DELETE',
  });
  if (!reply.ok) throw new Error(`Clearing the Auth emulator's accounts failed: ${reply.status}`);
}

/** Signs a new e-mail account up with the emulator's REST API; gives its uid and ID token. */
export async function createAuthUser(
  auth: AuthEmulator,
  email: string,
  password = 'secret-password-1',
): Promise<{ uid: string; idToken: string }> {
  const reply = await fetch(
    `${auth.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${auth.apiKey}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await reply.json()) as { localId?: string; idToken?: string; error?: { message?: string } };
  if (!reply.ok || !body.localId || !body.idToken) {
    throw new Error(`Sign-up at the Auth emulator failed: ${body.error?.message ?? reply.status}`);
  }
  return { uid: body.localId, idToken: body.idToken };
}

export interface StandInProcess {
  apiUrl: string;
  downloadUrl: string;
  stop(): Promise<void>;
}

/** Runs the stand-in as its own process on the settings' ports (as the app sees it). */
export async function startStandIn(
  settings: FarwendSettings = loadSettings(),
  scenario?: string,
): Promise<StandInProcess> {
  const process_ = await startStandInProcess(settings, scenario);
  return { apiUrl: settings.apiBaseUrl, downloadUrl: settings.downloadBaseUrl, stop: () => process_.stop() };
}
