import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { clientConfigOf, loadSettings } from './config/settings.ts';

// The end-to-end build carries the widget showcase page; the player build does not.
const e2e = process.env.FARWEND_E2E === '1';

// Only the public part of the settings is compiled in; the stand-in's signing key stays out.
const appConfig = clientConfigOf(loadSettings());

export default defineConfig({
  plugins: [react()],
  define: {
    __FARWEND_E2E__: JSON.stringify(e2e),
    __FARWEND_APP_CONFIG__: JSON.stringify(appConfig),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: false },
});
