import { Browser } from '@capacitor/browser';
import type { ExternalLinkLauncher } from './external-link-launcher';

/** The phone: the system browser over the app. */
export class NativeExternalLinkLauncher implements ExternalLinkLauncher {
  async open(url: string): Promise<boolean> {
    await Browser.open({ url });
    return true;
  }
}
