/**
 * The ports the local services listen on, each with the setting or file that moves it.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENV, type FarwendSettings } from '../../config/settings.ts';
import { APP_DEV_PORT, APP_HOST, APP_PREVIEW_PORT } from './app-servers.ts';
import type { PortClaim } from './port-check.ts';

export const FIREBASE_JSON = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'firebase.json');
const SETTINGS_FILE = 'config/dev-settings.json';

export function appPortClaim(mode: 'dev' | 'preview'): PortClaim {
  const key = mode === 'dev' ? 'server.port' : 'preview.port';
  const constant = mode === 'dev' ? 'APP_DEV_PORT' : 'APP_PREVIEW_PORT';
  return {
    host: APP_HOST,
    port: mode === 'dev' ? APP_DEV_PORT : APP_PREVIEW_PORT,
    owner: mode === 'dev' ? 'app dev server' : 'app preview server',
    change: `${key} in vite.config.ts and ${constant} in scripts/lib/app-servers.ts`,
  };
}

export function standInPortClaims(settings: FarwendSettings): PortClaim[] {
  const { host, apiPort, downloadPort } = settings.standIn;
  // The app finds the stand-in through the base URLs, so those move with the ports.
  return [
    {
      host,
      port: apiPort,
      owner: 'API',
      change: `standIn.apiPort and apiBaseUrl in ${SETTINGS_FILE} or set ${ENV.standInApiPort} and ${ENV.apiBaseUrl}`,
    },
    {
      host,
      port: downloadPort,
      owner: 'download host',
      change: `standIn.downloadPort and downloadBaseUrl in ${SETTINGS_FILE} or set ${ENV.standInDownloadPort} and ${ENV.downloadBaseUrl}`,
    },
  ];
}

/** What `firebase emulators:start --only auth` opens, with the UI off: the Auth emulator, its hub and its log stream. */
const EMULATOR_PORTS = [
  { key: 'auth', owner: 'Auth emulator', floating: false },
  // Unless firebase.json pins them, firebase-tools moves these to the next free port.
  { key: 'hub', owner: 'Auth emulator hub', floating: true },
  { key: 'logging', owner: 'Auth emulator logging', floating: true },
] as const;

export type EmulatorDefaults = Record<(typeof EMULATOR_PORTS)[number]['key'], number>;

/** firebase-tools' default ports (node_modules/firebase-tools/lib/emulator/constants.js). */
export const FIREBASE_DEFAULT_PORTS: EmulatorDefaults = { auth: 9099, hub: 4400, logging: 4500 };

/** firebase-tools' own default host when firebase.json names none. */
const EMULATOR_DEFAULT_HOST = 'localhost';

type JsonObject = Record<string, unknown>;
const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function readFirebaseJson(file: string = FIREBASE_JSON): JsonObject {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read ${file}: ${(error as Error).message}`);
  }
  if (!isObject(parsed)) throw new Error(`${file} must hold a JSON object.`);
  return parsed;
}

/**
 * The Auth emulator's ports: where the settings say the app and the stand-in find it, and
 * what firebase.json makes the emulator open (its "emulators" entries, else firebase-tools'
 * defaults; `defaults` replaces those in tests).
 */
export function authEmulatorPortClaims(
  settings: FarwendSettings,
  firebaseJson: JsonObject,
  defaults: EmulatorDefaults = FIREBASE_DEFAULT_PORTS,
): PortClaim[] {
  const claims: PortClaim[] = [];
  if (settings.authEmulatorUrl !== '') {
    const address = new URL(settings.authEmulatorUrl);
    claims.push({
      host: address.hostname.replace(/^\[(.*)\]$/, '$1'),
      port: Number(address.port || (address.protocol === 'https:' ? 443 : 80)),
      owner: 'Auth emulator',
      change: `emulators.auth.port in firebase.json and authEmulatorUrl in ${SETTINGS_FILE} (or set ${ENV.authEmulatorUrl})`,
    });
  }
  const emulators = isObject(firebaseJson.emulators) ? firebaseJson.emulators : {};
  for (const { key, owner, floating } of EMULATOR_PORTS) {
    const entry = isObject(emulators[key]) ? emulators[key] : {};
    const pinned = typeof entry.port === 'number' ? entry.port : undefined;
    claims.push({
      host: typeof entry.host === 'string' ? entry.host : EMULATOR_DEFAULT_HOST,
      port: pinned ?? defaults[key],
      owner,
      change: `emulators.${key}.port in firebase.json`,
      floating: floating && pinned === undefined,
    });
  }
  return claims;
}

/** Everything `./farwend start` listens on. */
export function startPortClaims(
  settings: FarwendSettings,
  firebaseJson: JsonObject = readFirebaseJson(),
): PortClaim[] {
  return [
    appPortClaim('dev'),
    ...standInPortClaims(settings),
    ...authEmulatorPortClaims(settings, firebaseJson),
  ];
}
