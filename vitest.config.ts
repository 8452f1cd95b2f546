/*
 * Runs the unit tests under jsdom unless a file's own environment comment asks for Node, and fills
 * the build-time constants itself, with the browser-suite flag fixed at false whatever the
 * environment says.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { clientConfigOf, loadSettings } from './config/settings.ts';

export default defineConfig({
  plugins: [react()],
  define: {
    __FARWEND_E2E__: 'false',
    // The same public settings the app build compiles in.
    __FARWEND_APP_CONFIG__: JSON.stringify(clientConfigOf(loadSettings())),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'stand-in/**/*.test.ts', 'tests/unit/**/*.test.{ts,tsx}'],
    setupFiles: ['tests/setup/vitest-setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
    reporters: ['default'],
  },
});
