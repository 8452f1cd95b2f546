/**
 * Opening links outside the app: terms and privacy pages, licences, the update download.
 * Links may come from the server, so only web addresses are opened; anything else (a
 * "javascript:" or "intent:" link, a file, an app scheme) is refused as a link that failed.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { ProviderContainer } from '../providers';
import { useContainer } from '../providers';
import { Logger } from '../telemetry/logger';
import { AppSnackbar } from '../widgets/app-snackbar';
import type { ExternalLinkLauncher } from '../../platform/external-links/external-link-launcher';
import {
  deviceExternalLinkLauncher,
  externalLinkLauncherProvider,
} from '../../platform/external-links/external-link-launcher-provider';

export const LAUNCH_FAILED_MESSAGE = "Couldn't open that — try again shortly.";

const OPENABLE_SCHEMES = new Set(['http:', 'https:']);

const log = Logger.named('ExternalLinks');

/** The link as an address we are willing to hand to another application, or null. */
export function openableLink(uri: string | URL): URL | null {
  let url: URL;
  try {
    url = new URL(String(uri));
  } catch {
    return null;
  }
  return OPENABLE_SCHEMES.has(url.protocol) && url.hostname !== '' ? url : null;
}

/** Asks the platform to open the link outside the app; false on refusal or any error. Never throws. */
export async function tryLaunchExternal(
  uri: string | URL,
  launcher: ExternalLinkLauncher = deviceExternalLinkLauncher(),
): Promise<boolean> {
  const url = openableLink(uri);
  if (!url) {
    log.warning('Refused to open a link that is not a web address.');
    return false;
  }
  try {
    return (await launcher.open(url.href)) === true;
  } catch {
    return false;
  }
}

/** Where a launch was asked from: the container and whether that view is still shown. */
export interface LaunchContext {
  readonly container: ProviderContainer;
  readonly isMounted: () => boolean;
}

/**
 * Opens the link outside the app; when that fails and the asking view is still shown, says
 * so in the error snackbar. Returns whether the link was opened.
 */
export async function launchExternal(
  from: ProviderContainer | LaunchContext,
  uri: string | URL,
  failMessage: string = LAUNCH_FAILED_MESSAGE,
): Promise<boolean> {
  const context: LaunchContext = 'isMounted' in from ? from : { container: from, isMounted: () => true };
  const container = context.container;
  let launcher: ExternalLinkLauncher;
  try {
    launcher = container.read(externalLinkLauncherProvider);
  } catch {
    launcher = deviceExternalLinkLauncher();
  }
  const opened = await tryLaunchExternal(uri, launcher);
  if (!opened && context.isMounted() && !container.isDisposed) {
    AppSnackbar.show(container, failMessage, { variant: 'error' });
  }
  return opened;
}

/** `launchExternal` bound to the calling component: no snackbar once it has gone. */
export function useLaunchExternal(): (uri: string | URL, failMessage?: string) => Promise<boolean> {
  const container = useContainer();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (uri, failMessage) => launchExternal({ container, isMounted: () => mounted.current }, uri, failMessage),
    [container],
  );
}
