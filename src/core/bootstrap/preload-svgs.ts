import { Logger } from '../telemetry/logger';
import { assetUrlOf } from '../assets/asset-url';

const log = Logger.named('preloadSVGs');

export type SvgLoader = (path: string) => Promise<void>;

export { STARTUP_SVGS } from './startup-svgs';

/** Fetches an SVG asset of the app's own so the page's image loads find it in the cache. */
export const fetchSvg: SvgLoader = async (path) => {
  const response = await fetch(assetUrlOf(path));
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  await response.arrayBuffer();
};

/**
 * Loads each path in list order, the next one once the previous has loaded. An icon that
 * cannot be read is only a warning: the image that shows it loads it again later.
 */
export async function preloadSVGs(paths: readonly string[], load: SvgLoader = fetchSvg): Promise<void> {
  for (const path of paths) {
    try {
      await load(path);
    } catch (error) {
      log.warning(`The icon ${path} could not be preloaded: ${String(error)}`);
    }
  }
}
