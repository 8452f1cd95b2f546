import { createRoot } from 'react-dom/client';
import { ProviderContainer, ProviderScope } from '../providers';
import { openPreferencesStore } from '../../platform/preferences/capacitor-preferences-store';
import { sharedScreenMetrics } from '../../platform/screen/screen-metrics-provider';
import { registerFontLicenses } from './font-licenses';
import { MyApp } from './my-app';
import { startupOverrides } from './startup-overrides';

/**
 * Tasks that run together before anything else may start. Firebase initialisation,
 * the SVG preload and the paper-doll catalog join the screen size here as they land.
 */
function startupTasks(): Promise<unknown>[] {
  return [sharedScreenMetrics().whenSizeKnown()];
}

/**
 * Prepares the platform services the first frame needs, then renders the root view.
 * Runs once per process.
 */
export async function main(rootElement: HTMLElement): Promise<void> {
  // Relative times ("in 3 minutes", short forms too) come from Intl.RelativeTimeFormat,
  // which carries Romanian itself: there are no messages to register.
  registerFontLicenses();
  await Promise.all(startupTasks());
  await openPreferencesStore();
  const container = new ProviderContainer({ overrides: startupOverrides() });
  createRoot(rootElement).render(
    <ProviderScope container={container}>
      <MyApp />
    </ProviderScope>,
  );
}
