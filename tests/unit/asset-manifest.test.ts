/** The asset manifest, from real files: listed, served by the dev server and written by a build. */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, createServer, type Rolldown } from 'vite';
import { ASSET_MANIFEST_FILE, assetManifestPlugin, listAssets } from '../../config/asset-manifest.ts';
import { ASSET_MANIFEST_FILE as CLIENT_FILE } from '../../src/character/paper-doll/asset-manifest-client.ts';
import appConfig from '../../vite.config.ts';

/**
 * Sets up a small throwaway Vite project in the temp folder and holds the plugin's listing, build
 * output and dev server reply against one expected array. The tests share that folder, so the one
 * that adds a file also deletes it. The last test leaves the folder alone and looks at the app's
 * own Vite config.
 */
let root: string;
/**
 * Reads `root` when called, so it works only once `beforeAll` has made the folder. The content is
 * a dummy, as the manifest holds paths alone.
 */
const put = (path: string) => {
  const file = join(root, 'public', path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, 'x');
};

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'farwend-manifest-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
  // Lies in public/ but outside assets/, so it must not turn up in the list.
  put('favicon.svg');
  put('assets/svgs/logo.svg');
  put('assets/character/layers2/hair/Basic.Hood[NoPaint].png');
  put('assets/character/layers2/body/human/Basic.Human.png');
  put('assets/character/layers2/body/human/Deep/Set.B.png');
  put('assets/Zeta.txt');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Capitals sort before small letters by code unit: `Zeta.txt` comes ahead of `character`, where a
 * locale-aware sort would put it last.
 */
const EXPECTED = [
  'assets/Zeta.txt',
  'assets/character/layers2/body/human/Basic.Human.png',
  'assets/character/layers2/body/human/Deep/Set.B.png',
  'assets/character/layers2/hair/Basic.Hood[NoPaint].png',
  'assets/svgs/logo.svg',
];

describe('the asset manifest', () => {
  it('lists every file under assets/ with forward slashes, in code-unit order, and nothing beside it', () => {
    expect(listAssets(join(root, 'public'))).toEqual(EXPECTED);
    // A folder that does not exist counts as empty and does not throw.
    expect(listAssets(join(root, 'missing'))).toEqual([]);
  });

  it('is written by a build under the name the app reads', async () => {
    const result = await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [assetManifestPlugin()],
      build: { write: false },
    });
    // Vite may return one result or an array of them; `write: false` keeps the files in memory, so
    // they are read from here and not from disk.
    const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
    // Searches by the client's constant, not the plugin's, so the test fails if the two names
    // drift apart.
    const manifest = output.output.find((item) => item.fileName === CLIENT_FILE);
    expect(manifest?.type).toBe('asset');
    expect(JSON.parse(String(manifest?.type === 'asset' ? manifest.source : ''))).toEqual(EXPECTED);
  });

  it('is served by the dev server as it is on disk at the time of the request', async () => {
    const server = await createServer({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [assetManifestPlugin()],
      server: { port: 0, host: '127.0.0.1', ws: false },
    });
    await server.listen();
    try {
      const address = server.httpServer?.address();
      // Port 0 lets the system choose, so the real port is known only after `listen()`.
      const port = typeof address === 'object' && address ? address.port : 0;
      // The query string checks that the plugin still recognises the path when something follows
      // it.
      const url = `http://127.0.0.1:${port}/${ASSET_MANIFEST_FILE}?t=1`;
      const first = await fetch(url);
      expect(first.headers.get('content-type')).toContain('application/json');
      expect(await first.json()).toEqual(EXPECTED);
      // Added after the first reply, so a list cached at startup would fail the second fetch.
      // `new.svg` sorts after `logo.svg`, which is why it can simply be appended to the expected
      // list.
      put('assets/svgs/new.svg');
      expect(await (await fetch(url)).json()).toEqual([...EXPECTED, 'assets/svgs/new.svg']);
    } finally {
      await server.close();
      rmSync(join(root, 'public/assets/svgs/new.svg'));
    }
  });

  it("is one of the app build's plugins, the browser suite's build included", async () => {
    const config =
      typeof appConfig === 'function' ? await appConfig({ command: 'build', mode: 'production' }) : appConfig;
    // Plugin entries may be nested arrays or falsy values, hence the flattening and the checks
    // before `name` is read.
    const names = (config.plugins ?? [])
      .flat()
      .map((p) => (p && typeof p === 'object' && 'name' in p ? p.name : ''));
    expect(names).toContain('farwend-asset-manifest');
  });
});
