/**
 * `./farwend test`: type check, lint, unit and component tests, then the browser suite.
 * Every step runs even when an earlier one failed, so one run shows every problem; the
 * exit code is non-zero when any failed. The last line sums the tests up as
 * "total: N passed, N failed" (a failed type check or lint counts as one failure).
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT } from './lib/services.ts';

const RESULTS = join(REPO_ROOT, 'test-results');
const VITEST_JSON = join(RESULTS, 'vitest.json');
const E2E_SUMMARY = join(RESULTS, 'e2e', 'summary.json');
const bin = (name: string) => join(REPO_ROOT, 'node_modules', '.bin', name);

function run(title: string, command: string, args: string[]): Promise<boolean> {
  console.log(`\n=== ${title}: ${[command.replace(`${REPO_ROOT}/`, ''), ...args].join(' ')}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: REPO_ROOT, stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', (error) => {
      console.error(`${title}: ${error.message}`);
      resolve(false);
    });
    child.once('exit', (code) => resolve(code === 0));
  });
}

function readCounts(
  file: string,
  passedKey: string,
  failedKey: string,
): { passed: number; failed: number } | undefined {
  try {
    const json = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    const passed = json[passedKey];
    const failed = json[failedKey];
    if (typeof passed === 'number' && typeof failed === 'number') return { passed, failed };
  } catch {
    // No report: the runner crashed before writing one.
  }
  return undefined;
}

mkdirSync(RESULTS, { recursive: true });
rmSync(VITEST_JSON, { force: true });
rmSync(E2E_SUMMARY, { force: true });

const typecheck = await run('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
const lint = await run('lint', bin('eslint'), ['.']);
const unit = await run('unit', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${VITEST_JSON}`,
]);
const e2e = await run('e2e', process.execPath, ['--import', 'tsx', join('tests', 'e2e', 'run.ts')]);

const unitCounts = readCounts(VITEST_JSON, 'numPassedTests', 'numFailedTests') ?? { passed: 0, failed: 1 };
const e2eCounts = readCounts(E2E_SUMMARY, 'passed', 'failed') ?? { passed: 0, failed: 1 };
// A step that failed without failing a test (a crash, a failed build) still counts.
const unitFailed = unit ? unitCounts.failed : Math.max(1, unitCounts.failed);
const e2eFailed = e2e ? e2eCounts.failed : Math.max(1, e2eCounts.failed);

const mark = (ok: boolean) => (ok ? 'ok' : 'FAILED');
console.log('\n=== summary');
console.log(`typecheck: ${mark(typecheck)}`);
console.log(`lint: ${mark(lint)}`);
console.log(`unit: ${mark(unit)} (${unitCounts.passed} passed, ${unitFailed} failed)`);
console.log(`e2e: ${mark(e2e)} (${e2eCounts.passed} passed, ${e2eFailed} failed)`);
const passed = unitCounts.passed + e2eCounts.passed;
const failed = unitFailed + e2eFailed + (typecheck ? 0 : 1) + (lint ? 0 : 1);
console.log(`total: ${passed} passed, ${failed} failed`);
process.exitCode = typecheck && lint && unit && e2e && failed === 0 ? 0 : 1;
