/** Builds the stand-alone showcase into `outDir` (used by the browser benchmarks). */
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { assetManifestPlugin } from '../../config/asset-manifest.ts';
import { clientConfigOf, loadSettings } from '../../config/settings.ts';

const HERE = dirname(fileURLToPath(import.meta.url));

export async function buildShowcase(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: HERE,
    base: './',
    publicDir: join(HERE, '..', '..', 'public'),
    logLevel: 'warn',
    // The paper-doll pages read the asset list, and the creator's services the build's settings.
    plugins: [react(), assetManifestPlugin()],
    define: {
      __FARWEND_E2E__: 'true',
      __FARWEND_APP_CONFIG__: JSON.stringify(clientConfigOf(loadSettings())),
    },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}
