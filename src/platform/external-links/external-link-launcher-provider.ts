/*
 * Chooses the link launcher for the platform and offers it through an overridable provider. The
 * first call decides and later calls return the same object.
 */
import { Capacitor } from '@capacitor/core';
import { provider } from '../../core/providers';
import type { ExternalLinkLauncher } from './external-link-launcher';
import { NativeExternalLinkLauncher } from './native-external-link-launcher';
import { WebExternalLinkLauncher } from './web-external-link-launcher';

/**
 * Empty until first use, so importing this module neither asks Capacitor nor builds a launcher.
 */
let shared: ExternalLinkLauncher | undefined;

/** The platform's launcher, one per process. */
export function deviceExternalLinkLauncher(): ExternalLinkLauncher {
  return (shared ??= Capacitor.isNativePlatform()
    ? new NativeExternalLinkLauncher()
    : new WebExternalLinkLauncher());
}

/** Tests override it with `FakeExternalLinkLauncher`. */
export const externalLinkLauncherProvider = provider<ExternalLinkLauncher>(
  () => deviceExternalLinkLauncher(),
  {
    name: 'externalLinkLauncherProvider',
  },
);
