/**
 * Where the app's own Vite servers listen. vite.config.ts pins these (server.port and
 * preview.port, with strictPort); tests/unit/port-check.test.ts fails when the two drift.
 */
export const APP_HOST = '127.0.0.1';
export const APP_DEV_PORT = 5173;
export const APP_PREVIEW_PORT = 4173;

export const appUrl = (mode: 'dev' | 'preview'): string =>
  `http://${APP_HOST}:${mode === 'dev' ? APP_DEV_PORT : APP_PREVIEW_PORT}`;

/** The origins a browser reports for the app's pages: the pinned host and its `localhost` spelling. */
export function appOrigins(): string[] {
  return [APP_DEV_PORT, APP_PREVIEW_PORT].flatMap((port) => [
    `http://${APP_HOST}:${port}`,
    `http://localhost:${port}`,
  ]);
}
