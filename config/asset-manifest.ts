/**
 * The asset manifest: the list of every file under public/assets/, as "assets/…" paths,
 * served beside index.html. The app reads it to learn which paper-doll layers ship, since
 * a browser cannot list a folder. It is written from the files themselves, so adding an
 * image is all it takes for the app to see it.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The client reads the same name (src/character/paper-doll/asset-manifest-client.ts). */
export const ASSET_MANIFEST_FILE = 'asset-manifest.json';

const ASSETS = 'assets';

/** Every file under `publicDir`/assets, as forward-slash paths from `publicDir`, sorted. */
export function listAssets(publicDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string, prefix: string) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = `${prefix}/${entry.name}`;
      if (entry.isDirectory()) walk(join(dir, entry.name), path);
      else if (entry.isFile()) found.push(path);
    }
  };
  walk(join(publicDir, ASSETS), ASSETS);
  return found.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export const assetManifestJson = (publicDir: string): string => JSON.stringify(listAssets(publicDir));

/** Serves the manifest in development (read afresh per request) and writes it at build. */
export function assetManifestPlugin(): Plugin {
  let publicDir = '';
  let base = '/';
  return {
    name: 'farwend-asset-manifest',
    configResolved(config) {
      publicDir = config.publicDir;
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (path !== `${base}${ASSET_MANIFEST_FILE}`) return next();
        res.setHeader('Content-Type', 'application/json');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(assetManifestJson(publicDir));
      });
    },
    generateBundle() {
      if (!publicDir) return;
      this.emitFile({ type: 'asset', fileName: ASSET_MANIFEST_FILE, source: assetManifestJson(publicDir) });
    },
  };
}
