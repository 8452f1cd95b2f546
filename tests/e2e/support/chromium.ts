/** Finds the Chromium the browser suite and the benchmarks drive: FARWEND_CHROMIUM, else one on PATH. */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const isExecutable = (file: string) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  const configured = env.FARWEND_CHROMIUM;
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const file = join(dir, name);
      if (dir && isExecutable(file)) return file;
    }
  }
  return undefined;
}

export function requireChromium(): string {
  const found = findChromium();
  if (!found) {
    throw new Error(
      process.env.FARWEND_CHROMIUM
        ? `FARWEND_CHROMIUM=${process.env.FARWEND_CHROMIUM} is not an executable file.`
        : 'No Chromium found on PATH. Install one (Debian: apt-get install chromium) or set FARWEND_CHROMIUM to its path.',
    );
  }
  return found;
}

// Without the background-networking flags Chromium keeps dialling out, which a closed
// network refuses over and over; the suite needs none of it.
export const HEADLESS_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A fake camera, allowed without a prompt: the camera screens run their real pipeline.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: requireChromium(), headless: true, args: HEADLESS_FLAGS });
}
