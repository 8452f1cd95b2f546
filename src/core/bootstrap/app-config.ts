/**
 * The build's compiled-in settings: backend address, download host, Firebase options and,
 * in development, the Auth emulator. vite.config.ts fills `__FARWEND_APP_CONFIG__` from
 * config/settings.ts (environment over config/dev-settings.json); only public values
 * reach the bundle.
 */

// Filled in by vite.config.ts `define`; absent under Vitest unless its config defines it too.
declare const __FARWEND_APP_CONFIG__: unknown;

export interface FirebaseOptionsConfig {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface AppConfig {
  readonly apiBaseUrl: string;
  readonly downloadBaseUrl: string;
  /** Where the hails' emote frames live, without a trailing slash: the download host's "/emotes" unless set. */
  readonly emoteBaseUrl: string;
  /** Set only for development and test builds; null in a release build. */
  readonly authEmulatorUrl: string | null;
  /** The product's web site, without a trailing slash: the terms and privacy pages live there. */
  readonly webSiteUrl: string;
  readonly firebase: FirebaseOptionsConfig;
  /** Origins besides the download host that server-named images may come from. */
  readonly imageHosts: readonly string[];
}

export class AppConfigError extends Error {
  override name = 'AppConfigError';
}

function text(source: Record<string, unknown>, key: string, where: string): string {
  const value = source[key];
  if (typeof value !== 'string' || value === '')
    throw new AppConfigError(`App setting ${where}${key} is missing.`);
  return value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The emote frames' base: its own setting when given, else the download host's folder. */
function emoteBaseOf(raw: Record<string, unknown>): string {
  const own = raw.emoteBaseUrl;
  if (own !== undefined && own !== null && typeof own !== 'string') {
    throw new AppConfigError('App setting emoteBaseUrl must be a text.');
  }
  const trimmed = (url: string) => url.replace(/\/+$/, '');
  if (typeof own === 'string' && own !== '') return trimmed(own);
  return `${trimmed(text(raw, 'downloadBaseUrl', ''))}/emotes`;
}

/** Checks a raw config value; a build with a broken config fails at start with the key named. */
export function readAppConfig(raw: unknown): AppConfig {
  if (!isRecord(raw)) throw new AppConfigError('App settings are missing from this build.');
  const fb = raw.firebase;
  if (!isRecord(fb)) throw new AppConfigError('App setting firebase is missing.');
  const emulator = raw.authEmulatorUrl;
  if (emulator !== null && emulator !== undefined && typeof emulator !== 'string') {
    throw new AppConfigError('App setting authEmulatorUrl must be a text or null.');
  }
  const imageHosts = raw.imageHosts ?? [];
  if (!Array.isArray(imageHosts) || !imageHosts.every((h) => typeof h === 'string')) {
    throw new AppConfigError('App setting imageHosts must be a list of texts.');
  }
  return Object.freeze({
    imageHosts: Object.freeze([...(imageHosts as string[])]),
    apiBaseUrl: text(raw, 'apiBaseUrl', ''),
    downloadBaseUrl: text(raw, 'downloadBaseUrl', ''),
    emoteBaseUrl: emoteBaseOf(raw),
    webSiteUrl: text(raw, 'webSiteUrl', ''),
    authEmulatorUrl: typeof emulator === 'string' && emulator !== '' ? emulator : null,
    firebase: Object.freeze({
      apiKey: text(fb, 'apiKey', 'firebase.'),
      appId: text(fb, 'appId', 'firebase.'),
      messagingSenderId: text(fb, 'messagingSenderId', 'firebase.'),
      projectId: text(fb, 'projectId', 'firebase.'),
      storageBucket: text(fb, 'storageBucket', 'firebase.'),
    }),
  });
}

let cached: AppConfig | undefined;

/** The build's settings; throws `AppConfigError` when the build carries none. */
export function appConfig(): AppConfig {
  cached ??= readAppConfig(
    typeof __FARWEND_APP_CONFIG__ === 'undefined' ? undefined : __FARWEND_APP_CONFIG__,
  );
  return cached;
}
