/**
 * Settings of the build, the stand-in backend and the test tooling.
 *
 * config/dev-settings.json holds the development defaults; every value can be
 * replaced from the environment (the variable names are listed in ENV below), which
 * is how a release build or CI points the app elsewhere. Node-side only: the app
 * itself sees just the public part (`clientConfigOf`) through vite.config.ts.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface FirebaseOptionsSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface StandInSettings {
  host: string;
  apiPort: number;
  downloadPort: number;
  /** Signs the app tokens the stand-in issues. A secret: never shipped to the app. */
  appTokenSigningKey: string;
}

export interface FarwendSettings {
  apiBaseUrl: string;
  downloadBaseUrl: string;
  /** Empty means "no emulator": the app then talks to the real Firebase Auth. */
  authEmulatorUrl: string;
  /** The product's web site: its "/terms" and "/privacy" pages, links in share texts. */
  webSiteUrl: string;
  firebase: FirebaseOptionsSettings;
  /** Origins (scheme://host[:port]) besides the download host the app may show images from. */
  imageHosts: string[];
  standIn: StandInSettings;
}

/** What the app bundle may carry: no signing keys. */
export interface ClientConfig {
  apiBaseUrl: string;
  downloadBaseUrl: string;
  authEmulatorUrl: string | null;
  webSiteUrl: string;
  firebase: FirebaseOptionsSettings;
  imageHosts: string[];
}

export const ENV = {
  apiBaseUrl: 'FARWEND_API_BASE_URL',
  downloadBaseUrl: 'FARWEND_DOWNLOAD_BASE_URL',
  authEmulatorUrl: 'FARWEND_AUTH_EMULATOR_URL',
  webSiteUrl: 'FARWEND_WEB_SITE_URL',
  appTokenSigningKey: 'FARWEND_APP_TOKEN_KEY',
  standInHost: 'FARWEND_STAND_IN_HOST',
  standInApiPort: 'FARWEND_STAND_IN_API_PORT',
  standInDownloadPort: 'FARWEND_STAND_IN_DOWNLOAD_PORT',
  firebaseApiKey: 'FARWEND_FIREBASE_API_KEY',
  firebaseAppId: 'FARWEND_FIREBASE_APP_ID',
  firebaseMessagingSenderId: 'FARWEND_FIREBASE_MESSAGING_SENDER_ID',
  firebaseProjectId: 'FARWEND_FIREBASE_PROJECT_ID',
  firebaseStorageBucket: 'FARWEND_FIREBASE_STORAGE_BUCKET',
  imageHosts: 'FARWEND_IMAGE_HOSTS',
} as const;

export const DEFAULT_SETTINGS_FILE = join(dirname(fileURLToPath(import.meta.url)), 'dev-settings.json');

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Readonly<Record<string, string | undefined>>;
type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pick(env: Env, envName: string, fileValue: unknown, where: string): string {
  const fromEnv = env[envName];
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv.trim();
  if (typeof fileValue === 'string') return fileValue;
  throw new SettingsError(`Setting ${where} is missing: set ${envName} or add it to the settings file.`);
}

function url(value: string, envName: string, allowEmpty = false): string {
  if (allowEmpty && value === '') return value;
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new SettingsError(`${envName} must be an http(s) address, got "${value}".`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new SettingsError(`${envName} must be an http(s) address, got "${value}".`);
  }
  // Callers join paths onto these; a trailing slash would double them.
  return value.replace(/\/+$/, '');
}

/** The origin `value` names, or undefined when it is not a bare http(s) origin. */
function originOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  // A path, query or credentials would read as part of the allowance and be ignored by it.
  const bare =
    parsed.username === '' && parsed.password === '' && parsed.pathname === '/' && !/[?#]/.test(text);
  return bare ? parsed.origin : undefined;
}

/** Comma- or space-separated origins from the environment (empty: none), else the file's list, else none. */
function origins(env: Env, envName: string, fileValue: unknown, where: string): string[] {
  const fromEnv = env[envName];
  let raw: unknown[];
  if (fromEnv !== undefined) raw = fromEnv.split(/[\s,]+/).filter((part) => part !== '');
  else if (fileValue === undefined) raw = [];
  else if (Array.isArray(fileValue)) raw = fileValue;
  else throw new SettingsError(`Setting ${where} (${envName}) must be a list of origins.`);
  return raw.map((value) => {
    const origin = originOf(value);
    if (origin === undefined) {
      throw new SettingsError(
        `${envName} (${where}) must list http(s) origins such as https://images.example.com, got "${String(value)}".`,
      );
    }
    return origin;
  });
}

function port(env: Env, envName: string, fileValue: unknown, where: string): number {
  const fromEnv = env[envName];
  const raw: unknown = fromEnv !== undefined && fromEnv !== '' ? Number(fromEnv.trim()) : fileValue;
  if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < 1 || raw > 65535) {
    throw new SettingsError(`Setting ${where} (${envName}) must be a port number 1-65535.`);
  }
  return raw;
}

/** Reads the settings file and applies the environment's overrides; throws `SettingsError` with the culprit named. */
export function loadSettings(env: Env = process.env, file: string = DEFAULT_SETTINGS_FILE): FarwendSettings {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new SettingsError(`Cannot read the settings file ${file}: ${(error as Error).message}`);
  }
  if (!isObject(parsed)) throw new SettingsError(`The settings file ${file} must hold a JSON object.`);
  const fb = isObject(parsed.firebase) ? parsed.firebase : {};
  const si = isObject(parsed.standIn) ? parsed.standIn : {};

  const appTokenSigningKey = pick(
    env,
    ENV.appTokenSigningKey,
    si.appTokenSigningKey,
    'standIn.appTokenSigningKey',
  );
  // HS256 with a short key is guessable; refuse rather than sign weak tokens.
  if (appTokenSigningKey.length < 32) {
    throw new SettingsError(`${ENV.appTokenSigningKey} must be at least 32 characters long.`);
  }

  return {
    apiBaseUrl: url(pick(env, ENV.apiBaseUrl, parsed.apiBaseUrl, 'apiBaseUrl'), ENV.apiBaseUrl),
    downloadBaseUrl: url(
      pick(env, ENV.downloadBaseUrl, parsed.downloadBaseUrl, 'downloadBaseUrl'),
      ENV.downloadBaseUrl,
    ),
    authEmulatorUrl: url(
      env[ENV.authEmulatorUrl] !== undefined
        ? env[ENV.authEmulatorUrl]!.trim()
        : pick(env, ENV.authEmulatorUrl, parsed.authEmulatorUrl, 'authEmulatorUrl'),
      ENV.authEmulatorUrl,
      true,
    ),
    webSiteUrl: url(pick(env, ENV.webSiteUrl, parsed.webSiteUrl, 'webSiteUrl'), ENV.webSiteUrl),
    firebase: {
      apiKey: pick(env, ENV.firebaseApiKey, fb.apiKey, 'firebase.apiKey'),
      appId: pick(env, ENV.firebaseAppId, fb.appId, 'firebase.appId'),
      messagingSenderId: pick(
        env,
        ENV.firebaseMessagingSenderId,
        fb.messagingSenderId,
        'firebase.messagingSenderId',
      ),
      projectId: pick(env, ENV.firebaseProjectId, fb.projectId, 'firebase.projectId'),
      storageBucket: pick(env, ENV.firebaseStorageBucket, fb.storageBucket, 'firebase.storageBucket'),
    },
    imageHosts: origins(env, ENV.imageHosts, parsed.imageHosts, 'imageHosts'),
    standIn: {
      host: pick(env, ENV.standInHost, si.host, 'standIn.host'),
      apiPort: port(env, ENV.standInApiPort, si.apiPort, 'standIn.apiPort'),
      downloadPort: port(env, ENV.standInDownloadPort, si.downloadPort, 'standIn.downloadPort'),
      appTokenSigningKey,
    },
  };
}

export function clientConfigOf(settings: FarwendSettings): ClientConfig {
  return {
    apiBaseUrl: settings.apiBaseUrl,
    downloadBaseUrl: settings.downloadBaseUrl,
    authEmulatorUrl: settings.authEmulatorUrl === '' ? null : settings.authEmulatorUrl,
    webSiteUrl: settings.webSiteUrl,
    firebase: { ...settings.firebase },
    imageHosts: [...settings.imageHosts],
  };
}
