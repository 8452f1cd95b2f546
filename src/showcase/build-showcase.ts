/** Builds the stand-alone showcase into `outDir` (used by the frame-time benchmark). */
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const HERE = dirname(fileURLToPath(import.meta.url));

export async function buildShowcase(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: HERE,
    base: './',
    publicDir: join(HERE, '..', '..', 'public'),
    logLevel: 'warn',
    plugins: [react()],
    define: { __FARWEND_E2E__: 'true' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}
