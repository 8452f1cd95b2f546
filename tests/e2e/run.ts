/**
 * The browser suite: starts the Auth emulator and the stand-in, builds the app for the
 * suite (FARWEND_E2E=1) and serves it with `vite preview`, runs every tests/e2e/*.e2e.ts
 * with node's test runner in one real Chromium at a time, and stops everything again,
 * whatever happens. Ends with a plain "N passed, N failed" line.
 *
 *   node --import tsx tests/e2e/run.ts [filter]   # filter: part of a file name, or several joined by commas
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadSettings } from '../../config/settings.ts';
import { checkPorts } from '../../scripts/lib/port-check.ts';
import { appPortClaim, standInPortClaims } from '../../scripts/lib/port-claims.ts';
import { answers, startTogether, type ManagedProcess } from '../../scripts/lib/processes.ts';
import {
  REPO_ROOT,
  startAuthEmulatorProcess,
  startStandInProcess,
  startVite,
} from '../../scripts/lib/services.ts';
import { SCREENSHOT_DIR } from './support/paths.ts';
import { requireChromium } from './support/chromium.ts';

const E2E_DIR = join(REPO_ROOT, 'tests', 'e2e');
const BUILD_DIR = join(REPO_ROOT, 'test-results', 'e2e-build');
const TAP_FILE = join(SCREENSHOT_DIR, 'report.tap');

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: REPO_ROOT, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function countFromTap(): { passed: number; failed: number } {
  let text = '';
  try {
    text = readFileSync(TAP_FILE, 'utf8');
  } catch {
    return { passed: 0, failed: 0 };
  }
  const count = (label: string) => Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  return { passed: count('pass'), failed: count('fail') + count('cancelled') };
}

async function main(): Promise<number> {
  const filters = (process.argv[2] ?? '').split(',').filter((part) => part !== '');
  const files = readdirSync(E2E_DIR)
    .filter(
      (f) => f.endsWith('.e2e.ts') && (filters.length === 0 || filters.some((part) => f.includes(part))),
    )
    .sort()
    .map((f) => join(E2E_DIR, f));
  if (files.length === 0) {
    console.error('e2e: no test files matched.');
    return 1;
  }

  const chromium = requireChromium();
  const settings = loadSettings();
  rmSync(SCREENSHOT_DIR, { recursive: true, force: true });
  mkdirSync(SCREENSHOT_DIR, { recursive: true });

  const started: ManagedProcess[] = [];
  const stopAll = async () => {
    const all = started.splice(0).reverse();
    await Promise.all(all.map((p) => p.stop()));
  };
  const onSignal = () => {
    void stopAll().then(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  let failedToStart = false;
  let exitCode = 1;
  try {
    const env = { ...process.env, FARWEND_E2E: '1' };
    console.log('e2e: building the app');
    const built = await run(
      join(REPO_ROOT, 'node_modules', '.bin', 'vite'),
      ['build', '--logLevel', 'warn', '--outDir', BUILD_DIR, '--emptyOutDir'],
      env,
    );
    if (built !== 0) throw new Error('the app build failed');

    console.log('e2e: starting the Auth emulator, the stand-in and the preview server');
    const { problems } = await checkPorts([...standInPortClaims(settings), appPortClaim('preview')]);
    if (problems.length > 0) throw new Error(`${problems.join('; ')} (is ./farwend start running?)`);
    // An emulator that is already up (a developer's own) serves the suite as well.
    const reuseEmulator = await answers(`${settings.authEmulatorUrl}/`);
    await startTogether(started, [
      reuseEmulator ? undefined : startAuthEmulatorProcess(settings),
      startStandInProcess(settings),
    ]);
    const preview = await startVite('preview', false, env, ['--outDir', BUILD_DIR]);
    started.push(preview.process);

    exitCode = await run(
      process.execPath,
      [
        '--test',
        '--test-concurrency=1',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${TAP_FILE}`,
        ...files,
      ],
      // Each test file runs in its own node process; NODE_OPTIONS carries the TypeScript loader to them.
      {
        ...process.env,
        FARWEND_E2E_APP_URL: preview.url,
        FARWEND_CHROMIUM: chromium,
        NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import tsx`.trim(),
      },
    );
  } catch (error) {
    failedToStart = true;
    console.error(`e2e: ${(error as Error).message}`);
  } finally {
    await stopAll();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }

  const { passed, failed } = countFromTap();
  const failedTotal =
    failed + (failedToStart ? 1 : 0) + (exitCode !== 0 && failed === 0 && !failedToStart ? 1 : 0);
  writeFileSync(join(SCREENSHOT_DIR, 'summary.json'), JSON.stringify({ passed, failed: failedTotal }));
  console.log(`${passed} passed, ${failedTotal} failed`);
  return failedTotal === 0 && passed > 0 ? 0 : 1;
}

process.exitCode = await main();
