import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { ProviderContainer, ProviderScope } from '../providers';
import { openPreferencesStore } from '../../platform/preferences/capacitor-preferences-store';
import { sharedScreenMetrics } from '../../platform/screen/screen-metrics-provider';
import { initFirebase } from '../../platform/firebase/firebase-app';
import { firebaseAuthGateway } from '../../platform/firebase/firebase-auth';
import { AudioEngine } from '../../audio/audio-engine';
import { availableCameras } from '../../platform/camera/camera-list';
import { startTelemetry } from '../telemetry/start-telemetry';
import { reportFrameworkError } from '../crash/framework-error-hook';
import { registerFontLicenses } from './font-licenses';
import { preloadSVGs, STARTUP_SVGS } from './preload-svgs';
import { loadPaperDollCatalog } from './catalog-startup';
import { routerProvider } from '../routing/router-provider';
import { MyApp } from './my-app';
import { startupOverrides } from './startup-overrides';

/** Tasks that run together before anything else may start. */
function startupTasks(): Promise<unknown>[] {
  return [
    Promise.resolve().then(() => initFirebase()),
    sharedScreenMetrics().whenSizeKnown(),
    preloadSVGs(STARTUP_SVGS),
    loadPaperDollCatalog(),
  ];
}

/**
 * Prepares the platform services the first frame needs, then renders the root view.
 * Runs once per process. Only the icon preload and the paper-doll catalog may fail quietly
 * (both are loaded again where they are needed); any other failing step stops start-up loudly.
 * Gives the rendered root: tests unmount it; the app never does.
 */
export async function main(rootElement: HTMLElement): Promise<Root> {
  // Relative times ("in 3 minutes", short forms too) come from Intl.RelativeTimeFormat,
  // which carries Romanian itself: there are no messages to register.
  registerFontLicenses();
  await Promise.all(startupTasks());
  const preferences = await openPreferencesStore();
  await startTelemetry(preferences, firebaseAuthGateway());
  const audio = AudioEngine.instance;
  await audio.initialize();
  // Cues load in the background; a tap before they arrive loads its own file.
  void audio.preloadCues();
  const cameras = await availableCameras();
  const container = new ProviderContainer({ overrides: startupOverrides({ cameras }) });
  const router = container.read(routerProvider);
  const root = createRoot(rootElement, {
    onUncaughtError: reportFrameworkError,
    onCaughtError: reportFrameworkError,
  });
  // Rendered here and now rather than in a later scheduler task: by this point the cue
  // preload's file loads are queued as tasks too, and the first page would wait behind them.
  flushSync(() =>
    root.render(
      <ProviderScope container={container}>
        <MyApp router={router} />
      </ProviderScope>,
    ),
  );
  return root;
}
