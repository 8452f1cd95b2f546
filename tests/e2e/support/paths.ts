/** Where the browser suite keeps what it leaves behind. */
import { join } from 'node:path';
import { REPO_ROOT } from '../../../scripts/lib/services.ts';

export const SCREENSHOT_DIR = join(REPO_ROOT, 'test-results', 'e2e');
