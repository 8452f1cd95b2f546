/** Where the art generators write, and how each tells being run from being imported by a test. */
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A path below the app's public folder. */
export const publicPath = (...segments: string[]): string => join(REPO_ROOT, 'public', ...segments);

/** Whether the module at `moduleUrl` is the script node was started with. */
export function isRunAsScript(moduleUrl: string): boolean {
  const script = process.argv[1];
  return script !== undefined && script !== '' && moduleUrl === pathToFileURL(script).href;
}
