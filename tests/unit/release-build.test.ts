// @vitest-environment node
/** Real `vite build --mode release` runs: refused on development settings, built on live ones. */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { RELEASE_ENV } from './release-env.ts';

const ROOT = join(import.meta.dirname, '..', '..');
const VITE = join(ROOT, 'node_modules', '.bin', 'vite');
const outDirs: string[] = [];

// Directories are listed before their build starts, so those of refused or failed builds are
// removed too.
afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

/** The environment without any of the developer's own FARWEND_ settings, plus `extra`. */
function envWith(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  // Copies into a new object, leaving this worker's own environment as it was. A developer's
  // FARWEND_E2E=1, for example, would otherwise make the live build below fail.
  for (const [key, value] of Object.entries(process.env)) if (!key.startsWith('FARWEND_')) env[key] = value;
  return { ...env, ...extra };
}

/**
 * Resolves whatever the exit code, since a refused build is an expected result here; it rejects
 * only when the process reports an error such as failing to launch. The code is null if a signal
 * ended the build.
 */
function releaseBuild(
  extra: Record<string, string>,
): Promise<{ code: number | null; output: string; outDir: string }> {
  // The directory lies outside the project root, where Vite does not empty the output directory
  // unless told to, hence `--emptyOutDir` below.
  const outDir = mkdtempSync(join(tmpdir(), 'farwend-release-'));
  outDirs.push(outDir);
  return new Promise((resolve, reject) => {
    const child = spawn(
      VITE,
      ['build', '--mode', 'release', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: ROOT, env: envWith(extra), stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, output, outDir }));
  });
}

/**
 * Joins the JavaScript of the whole `assets` directory, so the checks do not depend on which chunk
 * a setting was compiled into.
 */
const bundleText = (outDir: string): string =>
  readdirSync(join(outDir, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(outDir, 'assets', name), 'utf8'))
    .join('\n');

describe('vite build --mode release', () => {
  it('refuses the development settings, naming each one to set', async () => {
    // With no extras and the developer's variables removed, the build falls back on the
    // development defaults.
    const { code, output, outDir } = await releaseBuild({});
    expect(code).not.toBe(0);
    expect(output).toContain('This release build is refused');
    for (const name of [
      'FARWEND_API_BASE_URL (apiBaseUrl) must use https',
      'FARWEND_DOWNLOAD_BASE_URL (downloadBaseUrl) points at a loopback host',
      'FARWEND_AUTH_EMULATOR_URL (authEmulatorUrl)',
      'FARWEND_FIREBASE_PROJECT_ID (firebase.projectId)',
      'FARWEND_FIREBASE_API_KEY (firebase.apiKey)',
    ]) {
      expect(output).toContain(name);
    }
    // The config throws before bundling begins, so the directory made for this run must still lack
    // a page.
    expect(existsSync(join(outDir, 'index.html'))).toBe(false);
  }, 60_000);

  it('refuses to carry the browser suite pages', async () => {
    // The other settings are live ones, which leaves the suite switch as the only reason to
    // refuse.
    const { code, output } = await releaseBuild({ ...RELEASE_ENV, FARWEND_E2E: '1' });
    expect(code).not.toBe(0);
    expect(output).toContain('unset FARWEND_E2E');
  }, 60_000);

  it('builds with live settings from the environment, which reach the bundle and the page policy', async () => {
    const { code, output, outDir } = await releaseBuild(RELEASE_ENV);
    // Passing the output as the message shows Vite's own error when the exit code is not 0.
    expect(code, output).toBe(0);
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // A missing policy becomes an empty string, so the next assertion fails with a readable
    // difference instead of a TypeError.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    // The semicolon is part of the expected text: it ends the directive, so an extra host after
    // the last one, such as an emulator address, would fail the test.
    expect(policy).toContain(
      "connect-src 'self' https://api.farwend.example https://download.farwend.example https://identitytoolkit.googleapis.com https://securetoken.googleapis.com;",
    );
    expect(html).not.toContain('127.0.0.1');
    const bundle = bundleText(outDir);
    expect(bundle).toContain('https://api.farwend.example');
    expect(bundle).toContain('farwend-live');
    expect(bundle).not.toContain('demo-farwend');
    expect(bundle).not.toContain('127.0.0.1:9099');
  }, 60_000);
});
