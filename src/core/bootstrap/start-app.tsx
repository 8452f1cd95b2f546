import type { Root } from 'react-dom/client';
import {
  openPreferencesStore,
  sharedPreferencesStore,
} from '../../platform/preferences/capacitor-preferences-store';
import { sharedScreenMetrics } from '../../platform/screen/screen-metrics-provider';
import { initFirebase } from '../../platform/firebase/firebase-app';
import { availableCameras } from '../../platform/camera/camera-list';
import { ensureAppTheme } from './app-theme-sheet';
import { registerFontLicenses } from './font-licenses';
import { preloadSVGs, STARTUP_SVGS } from './preload-svgs';
import { loadPaperDollCatalog } from './catalog-startup';
import { StartupGuard } from './startup-guard';

/** Tasks that run together before anything else may start; each may fail on its own. */
function startupTasks(guard: StartupGuard): Promise<unknown>[] {
  return [
    // After the others have been set going: Firebase's set-up runs on the main thread.
    guard.step(
      'Firebase',
      Promise.resolve().then(() => initFirebase()),
      undefined,
    ),
    guard.step('screen size', () => sharedScreenMetrics().whenSizeKnown(), undefined),
    guard.step('icon preload', () => preloadSVGs(STARTUP_SVGS), undefined),
    loadPaperDollCatalog(),
  ];
}

/**
 * The code of the later steps, fetched and compiled while the earlier ones wait on the
 * device and the network. Nothing here runs a step: each is still taken in its turn.
 */
function laterSteps() {
  return {
    telemetry: import('../telemetry/start-telemetry'),
    auth: import('../../platform/firebase/firebase-auth'),
    audio: import('../../audio/audio-engine'),
    notifications: import('../notifications/local-notification-service'),
    view: import('./render-root'),
  };
}

/**
 * The faces the first page (the splash) writes in. Their files are fetched only once some
 * text asks for them, which would be when the first page is laid out; asked for now, they
 * arrive while start-up waits, and the first page is drawn in them from its first frame.
 */
const FIRST_PAGE_FACES: readonly [font: string, text: string][] = [
  ["700 16px 'Cinzel Decorative'", 'Farwend'],
  // Both subsets: the Romanian tagline needs the extended one.
  ['400 16px Inter', 'aăâîșț'],
];

function fetchFirstPageFaces(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const [font, text] of FIRST_PAGE_FACES) {
    // A face that fails to load leaves the fallback font in place, as it would at layout.
    document.fonts.load(font, text).catch(() => undefined);
  }
}

/**
 * Prepares the platform services the first frame needs, then renders the root view.
 * Runs once per process. Every awaited step is guarded: a step that fails is reported and
 * start-up goes on without it (each service that depends on one copes with its absence, as
 * it must when the device refuses it later), so the player always gets the app.
 * Gives the rendered root: tests unmount it; the app never does.
 */
export async function main(rootElement: HTMLElement): Promise<Root> {
  const later = laterSteps();
  // A step whose code failed to load fails when its turn comes, not before.
  for (const load of Object.values(later)) load.catch(() => undefined);
  // The theme's sheet carries the font faces the first page's are fetched from.
  ensureAppTheme();
  fetchFirstPageFaces();
  // Relative times ("in 3 minutes", short forms too) come from Intl.RelativeTimeFormat,
  // which carries Romanian itself: there are no messages to register.
  registerFontLicenses();
  // Neither the device store nor the camera list depends on the steps before its turn: both
  // are asked for now, so their answers arrive while those steps run, and are still waited
  // for in their turn (a failure surfaces there, not here).
  const opening = openPreferencesStore();
  const listing = availableCameras();
  opening.catch(() => undefined);
  listing.catch(() => undefined);
  const guard = new StartupGuard();
  await Promise.all(startupTasks(guard));
  // A store that cannot be opened is asked again by whoever reads it, and fails there.
  const preferences = await guard.step('preferences store', opening, sharedPreferencesStore());
  await guard.step(
    'telemetry',
    async () => {
      const [{ startTelemetry }, { firebaseAuthGateway }] = await Promise.all([later.telemetry, later.auth]);
      await startTelemetry(preferences, firebaseAuthGateway());
    },
    undefined,
  );
  // Crash reporting has had its turn: what failed before it is reported now.
  guard.startReporting();
  await guard.step(
    'audio',
    async () => {
      const audio = (await later.audio).AudioEngine.instance;
      await audio.initialize();
      // Cues load in the background; a tap before they arrive loads its own file.
      void audio.preloadCues();
    },
    undefined,
  );
  const cameras = await guard.step('camera list', listing, []);
  const notifications = new (await later.notifications).LocalNotificationService();
  await guard.step('notifications', () => notifications.initialize(), undefined);
  // Not waited for: a refusal only keeps notifications quiet, and the service says so when asked.
  notifications.requestPermission().catch(() => undefined);
  // Push messages that arrive while the app is not running are shown by the system, and a tap
  // on one reaches the app as its launching message: no handler is registered for them here.
  const { renderRoot } = await later.view;
  return renderRoot(rootElement, { cameras, notifications });
}
