import { PaperDollCatalog } from '../../character/paper-doll/paper-doll-catalog';
import { Logger } from '../telemetry/logger';

const log = Logger.named('Startup');

/**
 * Start-up's wait for the paper-doll catalog. A manifest that cannot be read does not stop
 * the app: the catalog stays unloaded, and the next screen that draws a doll loads it again.
 */
export async function loadPaperDollCatalog(): Promise<void> {
  try {
    await PaperDollCatalog.ensureLoaded();
  } catch (error) {
    log.warning(`The paper-doll catalog could not be loaded at start-up: ${String(error)}`, error);
  }
}
