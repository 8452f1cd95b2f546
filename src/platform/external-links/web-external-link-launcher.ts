import type { ExternalLinkLauncher } from './external-link-launcher';

type Opener = (url: string, target: string) => WindowProxy | null;

/**
 * Browsers: a new tab. The tab is opened empty and cut off from this page before it loads
 * the link, so the linked page cannot reach back into the app; opening it with "noopener"
 * instead would hide whether a popup blocker refused it.
 */
export class WebExternalLinkLauncher implements ExternalLinkLauncher {
  constructor(private readonly openWindow: Opener = (url, target) => window.open(url, target)) {}

  async open(url: string): Promise<boolean> {
    const tab = this.openWindow('', '_blank');
    if (!tab) return false;
    tab.opener = null;
    tab.location.href = url;
    return true;
  }
}
