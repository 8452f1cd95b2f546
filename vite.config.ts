import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The end-to-end build carries the widget showcase page; the player build does not.
const e2e = process.env.FARWEND_E2E === '1';

export default defineConfig({
  plugins: [react()],
  define: {
    __FARWEND_E2E__: JSON.stringify(e2e),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: false },
});
