/**
 * `./farwend start`: the Auth emulator, the stand-in backend and the app's dev server,
 * until Ctrl-C, which stops all three. Every port is checked before anything starts, and
 * the game is announced only once each started process answers as itself.
 */
import { loadSettings } from '../config/settings.ts';
import { checkPorts } from './lib/port-check.ts';
import { startPortClaims } from './lib/port-claims.ts';
import { startTogether, type ManagedProcess } from './lib/processes.ts';
import { startAuthEmulatorProcess, startStandInProcess, startVite } from './lib/services.ts';

/**
 * Shared by the startup steps and stop(): startTogether receives this same array and the dev
 * server is pushed onto it later, so stop() has one list to work through.
 */
const started: ManagedProcess[] = [];
let stopping = false;

async function stop(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    if (started.length > 0) console.log('\nStopping…');
    // splice(0) empties the list while handing its items over. The stops are called newest first
    // but awaited together, so none waits for the one before it.
    await Promise.all(
      started
        .splice(0)
        .reverse()
        .map((p) => p.stop()),
    );
  }
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  const settings = loadSettings();
  const ports = await checkPorts(startPortClaims(settings));
  for (const note of ports.notes) console.log(`Note: ${note}.`);
  if (ports.problems.length > 0) {
    for (const problem of ports.problems) console.error(`Cannot start: ${problem}.`);
    await stop(1);
  }

  console.log('Starting the Auth emulator and the stand-in backend…');
  await startTogether(started, [
    startAuthEmulatorProcess(settings, true),
    startStandInProcess(settings, process.env.FARWEND_STAND_IN_SCENARIO, true),
  ]);
  const app = await startVite('dev', true);
  started.push(app.process);
  // A process may have ended while Vite was starting, before the exit listeners below exist, and
  // its exit event would then be missed. Both codes are null while a child runs; one killed by a
  // signal has only signalCode set.
  const gone = started.find((p) => p.child.exitCode !== null || p.child.signalCode !== null);
  if (gone) throw new Error(`${gone.name} stopped while the others started:\n${gone.output()}`);

  for (const p of started) {
    p.child.once('exit', (code) => {
      // stop() makes the children exit too; without this test each would be reported as an
      // unexpected end.
      if (stopping) return;
      console.error(`${p.name} stopped unexpectedly (exit ${code}).`);
      void stop(1);
    });
  }
  console.log(`\nFarwend is running. Open ${app.url}/ in a browser (Ctrl-C stops everything).`);
  console.log(
    `Backend stand-in: ${settings.apiBaseUrl} · download host: ${settings.downloadBaseUrl} · Auth emulator: ${settings.authEmulatorUrl}`,
  );
} catch (error) {
  console.error(`Could not start: ${(error as Error).message}`);
  await stop(1);
}
