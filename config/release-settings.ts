/**
 * What a release build must not ship with: development addresses, the Auth emulator and
 * the demo Firebase project. Only what reaches the bundle is checked; the stand-in's own
 * settings never leave this machine.
 */
import { ENV, loadSettings, type FarwendSettings, type FirebaseOptionsSettings } from './settings.ts';

/** True for hosts that only ever reach the machine the app runs on, or no machine at all. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  // URL parsing has already turned 2130706433, 0x7f.1 and the like into dotted form.
  if (/^127\.\d+\.\d+\.\d+$/.test(host) || host === '0.0.0.0') return true;
  if (host === '::1' || host === '::') return true;
  // IPv4-mapped IPv6, which URL parsing writes in hex: ::ffff:7f00:1 is 127.0.0.1.
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (mapped?.[1] === undefined || mapped[2] === undefined) return false;
  const high = parseInt(mapped[1], 16);
  return high >> 8 === 127 || (high === 0 && parseInt(mapped[2], 16) === 0);
}

function addressProblems(value: string, envName: string, key: string): string[] {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return [`${envName} (${key}) is not an address: "${value}".`];
  }
  const problems: string[] = [];
  if (url.protocol !== 'https:')
    problems.push(`${envName} (${key}) must use https, not ${url.protocol.replace(/:$/, '')} ("${value}").`);
  if (isLoopbackHost(url.hostname)) {
    problems.push(`${envName} (${key}) points at a loopback host, which a phone cannot reach ("${value}").`);
  }
  return problems;
}

const FIREBASE_KEYS: ReadonlyArray<readonly [keyof FirebaseOptionsSettings, string]> = [
  ['apiKey', ENV.firebaseApiKey],
  ['appId', ENV.firebaseAppId],
  ['messagingSenderId', ENV.firebaseMessagingSenderId],
  ['projectId', ENV.firebaseProjectId],
  ['storageBucket', ENV.firebaseStorageBucket],
];

/** The development defaults' Firebase options: the demo project the emulator runs. */
export function demoFirebaseOptions(): FirebaseOptionsSettings {
  return loadSettings({}).firebase;
}

/**
 * Every reason `settings` cannot go into a release build, each naming the environment
 * variable to set; empty when they can. `demo` holds the development defaults' Firebase
 * options, which must all have been replaced.
 */
export function checkReleaseSettings(
  settings: FarwendSettings,
  demo: FirebaseOptionsSettings = demoFirebaseOptions(),
): string[] {
  const problems = [
    ...addressProblems(settings.apiBaseUrl, ENV.apiBaseUrl, 'apiBaseUrl'),
    ...addressProblems(settings.downloadBaseUrl, ENV.downloadBaseUrl, 'downloadBaseUrl'),
    ...addressProblems(settings.webSiteUrl, ENV.webSiteUrl, 'webSiteUrl'),
    ...settings.imageHosts.flatMap((host) => addressProblems(host, ENV.imageHosts, 'imageHosts')),
  ];
  if (settings.authEmulatorUrl !== '') {
    problems.push(
      `${ENV.authEmulatorUrl} (authEmulatorUrl) must be set to an empty value: the app would sign players in against the Auth emulator at ${settings.authEmulatorUrl}.`,
    );
  }
  for (const [key, envName] of FIREBASE_KEYS) {
    const value = settings.firebase[key];
    // "demo-" project ids exist only in the emulator; the real project never has one.
    const isDemo = value === demo[key] || (key === 'projectId' && value.startsWith('demo-'));
    if (isDemo)
      problems.push(`${envName} (firebase.${key}) still holds the demo project's value "${value}".`);
  }
  return problems;
}

/** The message a refused release build ends with. */
export function releaseRefusal(problems: readonly string[]): string {
  return [
    'This release build is refused: its settings are still the development ones.',
    ...problems.map((p) => `  - ${p}`),
    'Set the variables above in the environment (README, "Release builds").',
  ].join('\n');
}
