import { createRoot } from 'react-dom/client';
import { ProviderContainer, ProviderScope } from '../core/providers';
import { AppTheme, installAppTheme } from '../core/theme';
import { AudioEngine } from '../audio/audio-engine';
import { ShowcasePage } from './showcase-page';
import { ShowcaseBench } from './showcase-bench';
import { showcasePageOf, type ShowcaseRoute } from './showcase-routes';

declare global {
  interface Window {
    /** Present on the showcase only: set once the sound cues are loaded. */
    __kitReady?: boolean;
    /** Present on the showcase only: milliseconds from each tap-down to the engine starting its cue. */
    __kitTapToCue?: number[];
  }
}

/** The showcase pages and the hash that opens each. */
export function showcaseRoute(hash: string): ShowcaseRoute | undefined {
  if (hash === '#/showcase') return 'page';
  if (hash === '#/showcase/bench') return 'bench';
  if (hash === '#/showcase/idle') return 'idle';
  return showcasePageOf(hash)?.route;
}

/**
 * Renders the widget showcase into `root` when the address asks for it. Only the browser
 * suite's build calls this; it returns false when the address is not a showcase page.
 */
export function mountShowcase(root: HTMLElement, hash: string = location.hash): boolean {
  const route = showcaseRoute(hash);
  if (!route) return false;
  installAppTheme(AppTheme.dark);
  const engine = AudioEngine.instance;
  // The bench measures tap-down to the engine reporting the cue started (not the sound output).
  const latencies: number[] = [];
  window.__kitTapToCue = latencies;
  let lastDown: number | undefined;
  window.addEventListener('pointerdown', (e) => (lastDown = e.timeStamp), { capture: true });
  engine.onCueStarted((event) => {
    if (lastDown !== undefined) latencies.push(event.at - lastDown);
    lastDown = undefined;
  });
  void engine
    .initialize()
    .then(() => engine.preloadCues())
    .finally(() => (window.__kitReady = true));
  const other = showcasePageOf(hash);
  const container = new ProviderContainer({ overrides: other?.overrides() ?? [] });
  createRoot(root).render(
    <ProviderScope container={container}>
      {other ? other.page() : route === 'page' ? <ShowcasePage /> : <ShowcaseBench idle={route === 'idle'} />}
    </ProviderScope>,
  );
  return true;
}
