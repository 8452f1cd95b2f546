import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { assetManifestPlugin } from './config/asset-manifest.ts';
import { contentSecurityPolicyPlugin } from './config/content-security-policy.ts';
import { ossLicencesPlugin } from './config/oss-licences.ts';
import { checkReleaseSettings, releaseRefusal } from './config/release-settings.ts';
import { startupCompileHints, startupPreloads } from './config/startup-chunks.ts';
import { clientConfigOf, loadSettings } from './config/settings.ts';

// The end-to-end build carries the widget showcase page; the player build does not.
const e2e = process.env.FARWEND_E2E === '1';

/** `vite build --mode release`: the build that ships, which must not carry development settings. */
const RELEASE_MODE = 'release';

const settings = loadSettings();

// Only the public part of the settings is compiled in; the stand-in's signing key stays out.
const appConfig = clientConfigOf(settings);

/**
 * Start-up runs in two parts: the entry (its first steps, with React's core and Firebase's
 * app) and the root view, which start-up imports while those steps wait. Each part's large
 * libraries get chunks of their own, so the browser parses them side by side with the app's
 * code rather than in one file after another: `$initial` keeps the first two groups to
 * what the entry imports statically; React's renderer loads with the root view.
 */
const initialChunks = {
  groups: [
    {
      name: 'react',
      test: /[\\/]node_modules[\\/]react[\\/]/,
      priority: 3,
      tags: ['$initial' as const],
    },
    {
      name: 'firebase',
      test: /[\\/]node_modules[\\/](@firebase|firebase|idb)[\\/]/,
      priority: 1,
      tags: ['$initial' as const],
    },
    {
      name: 'react-dom',
      test: /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/,
      priority: 2,
    },
  ],
};

export default defineConfig(({ command, mode }) => {
  if (command === 'build' && mode === RELEASE_MODE) {
    if (e2e) throw new Error("A release build cannot carry the browser suite's pages: unset FARWEND_E2E.");
    const problems = checkReleaseSettings(settings);
    if (problems.length > 0) throw new Error(releaseRefusal(problems));
  }
  return {
    plugins: [
      react(),
      startupPreloads(),
      startupCompileHints(),
      assetManifestPlugin(),
      contentSecurityPolicyPlugin(appConfig),
      ossLicencesPlugin(),
    ],
    define: {
      __FARWEND_E2E__: JSON.stringify(e2e),
      __FARWEND_APP_CONFIG__: JSON.stringify(appConfig),
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: { output: { codeSplitting: initialChunks } },
    },
  };
});
